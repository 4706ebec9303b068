import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/common/lib/networkState';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** A strip across the top of the app while the device has no network; it takes no touches. */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      testID="offline-banner"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#424242', paddingBottom: 6, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
