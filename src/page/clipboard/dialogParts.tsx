import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';

/** The white box of both clipboard dialogs; its content sits at the bottom. */
export function DialogBox({
  height,
  testID,
  children,
}: {
  height: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View accessibilityRole="alert" testID={testID} style={[styles.box, { height }]}>
      {children}
    </View>
  );
}

export function DialogTitle({ text }: { text: string }) {
  return <NonScaleText style={styles.title}>{text}</NonScaleText>;
}

/** "忽略" on grey at the left, the dialog's own action on red at the right. */
export function DialogButtons({
  confirmLabel,
  onIgnore,
  onConfirm,
}: {
  confirmLabel: string;
  onIgnore: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        onPress={onIgnore}
        style={[styles.button, styles.ignore]}
      >
        <NonScaleText style={styles.buttonText}>忽略</NonScaleText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, styles.confirm]}
      >
        <NonScaleText style={styles.buttonText} numberOfLines={1}>
          {confirmLabel}
        </NonScaleText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    borderRadius: 5,
    backgroundColor: Palette.white,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  title: { color: Palette.red, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  ignore: { backgroundColor: Palette.grey, borderBottomLeftRadius: 10 },
  confirm: { backgroundColor: Palette.red, borderBottomRightRadius: 10 },
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 15 },
});
