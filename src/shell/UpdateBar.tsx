import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { useAnyDialogOpen } from '@/common/ui/dialogs';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { applyUpdate, isUpdateWaiting, onUpdateWaiting } from '@/platform/serviceWorker';

export const UPDATE_TEXT = '发现新版本';
export const REFRESH_TEXT = '刷新';

// clear of the shell's tab bar, which is this high
const ABOVE_TAB_BAR = 56 + 12;

/**
 * Offers the build waiting in the service worker. It never lies over a dialog, and waits for the
 * last one to close: a reload would throw away what the shopper is answering.
 */
export function UpdateBar() {
  const waiting = useSyncExternalStore(onUpdateWaiting, isUpdateWaiting, isUpdateWaiting);
  const dialogOpen = useAnyDialogOpen();
  const insets = useSafeAreaInsets();
  if (!waiting || dialogOpen) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[styles.layer, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
      testID="update-bar"
    >
      <View style={styles.bar}>
        <NonScaleText style={[Constants.styleWhite1, styles.text]}>{UPDATE_TEXT}</NonScaleText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_TEXT}
          onPress={applyUpdate}
          hitSlop={8}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <NonScaleText style={[Constants.styleBlue1, styles.label]}>{REFRESH_TEXT}</NonScaleText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // under the dialogs (1000) and the loading overlay (2000)
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 900 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Palette.blue,
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { flex: 1 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
