import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { requireLogin } from './loginGate';

interface AuthorizedElevatedButtonProps {
  children: ReactNode;
  /** The button's name where its content is a picture. */
  accessibilityLabel?: string;
  action: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A raised button for signed-in users; a visitor gets the login page and presses again after. */
export function AuthorizedElevatedButton({
  children,
  action,
  style,
  testID,
  accessibilityLabel,
}: AuthorizedElevatedButtonProps) {
  const onPress = async () => {
    if ('signedIn' in (await requireLogin())) action();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.elevated, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

interface AuthorizedTextButtonProps {
  children: ReactNode;
  /** The button's name where its content is a picture. */
  accessibilityLabel?: string;
  action: () => void;
  /** Runs instead of `action` when a visitor signs in on the login page this button opened. */
  afterLoginAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat button around any content, for signed-in users. */
export function AuthorizedTextButton({
  children,
  action,
  afterLoginAction,
  style,
  testID,
  accessibilityLabel,
}: AuthorizedTextButtonProps) {
  const onPress = async () => {
    const gate = await requireLogin();
    if ('signedIn' in gate) action();
    else if (gate.loggedInNow) afterLoginAction?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  elevated: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
});
