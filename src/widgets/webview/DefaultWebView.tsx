import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/common/Icon';
import { usePageFinish } from '@/common/navigation';
import { NonScaleText } from '@/common/NonScaleText';

import { barProgress } from '@/platform/webView/address';
import { EmbeddedWebView } from '@/platform/webView';

const BAR_COLOR = '#2196F3';

/** The in-app browser page: title bar, red loading bar, and the web view on `url`. */
export function DefaultWebView({ url, title }: { url: string; title?: string }) {
  const finish = usePageFinish();
  const [progress, setProgress] = useState(0);

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => finish()}
            style={styles.back}
          >
            <Icon name="back" color="#fff" />
          </Pressable>
          {title ? (
            <NonScaleText numberOfLines={1} style={styles.title}>
              {title}
            </NonScaleText>
          ) : null}
        </View>
        <View style={styles.track}>
          <View
            testID="webview-progress"
            style={[styles.fill, { width: `${barProgress(progress) * 100}%` }]}
          />
        </View>
      </SafeAreaView>
      <EmbeddedWebView url={url} title={title} onProgress={setProgress} style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: BAR_COLOR },
  titleRow: { height: 56, justifyContent: 'center', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { maxWidth: '70%', color: '#fff', fontSize: 20, fontWeight: '500' },
  track: { height: 3, backgroundColor: 'transparent' },
  fill: { height: 3, backgroundColor: 'red' },
  body: { flex: 1 },
});
