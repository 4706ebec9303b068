import { StyleSheet, View } from 'react-native';

import { createStore, useStore } from '../lib/store';
import { NoticePage } from './NoticePage';

export const CONSENT_NEEDED = '需要同意隐私政策后才能使用本应用';

/** What "重新选择" does while the page shows; null while it does not. */
const chooseAgain = createStore<(() => void) | null>(null);

/**
 * Where "不同意" cannot end the app (a browser tab), this page stands for the app that was left:
 * above the shell, which stays unconsented behind it, until "重新选择" runs `askAgain`.
 */
export function showConsentRefused(askAgain: () => void): void {
  chooseAgain.set(askAgain);
}

/** Mounted above the shell; dialogs and the loading overlay stay above it. */
export function ConsentRefusedHost() {
  const askAgain = useStore(chooseAgain);
  if (!askAgain) return null;
  return (
    <View accessibilityViewIsModal style={[StyleSheet.absoluteFill, styles.layer]}>
      <NoticePage
        message={CONSENT_NEEDED}
        action="重新选择"
        onAction={() => {
          chooseAgain.set(null);
          askAgain();
        }}
      />
    </View>
  );
}

// under the dialogs' layers
const styles = StyleSheet.create({ layer: { zIndex: 900 } });
