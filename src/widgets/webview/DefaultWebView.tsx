import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageFinish } from '@/common/navigation/navigation';
import { TitleBar } from '@/common/ui/TitleBar';
import { EmbeddedWebView } from '@/platform/webView';
import { barProgress } from '@/platform/webView/address';

/** The in-app browser page: title bar, red loading bar, and the web view on `url`. */
export function DefaultWebView({ url, title }: { url: string; title?: string }) {
  const finish = usePageFinish();
  const [progress, setProgress] = useState(0);

  return (
    <View style={styles.page}>
      <TitleBar
        title={title}
        onBack={() => finish()}
        below={
          <View style={styles.track}>
            <View
              testID="webview-progress"
              style={[styles.fill, { width: `${barProgress(progress) * 100}%` }]}
            />
          </View>
        }
      />
      <EmbeddedWebView url={url} title={title} onProgress={setProgress} style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  track: { height: 3, backgroundColor: 'transparent' },
  fill: { height: 3, backgroundColor: 'red' },
  body: { flex: 1 },
});
