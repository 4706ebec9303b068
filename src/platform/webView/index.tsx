import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativeWebViewProps } from './nativeWebViewProps';
import type { WebViewService } from './types';
import { useWebPageAddress } from './useWebPageAddress';

/** The bare web view, without a title bar. */
export const EmbeddedWebView: WebViewService['EmbeddedWebView'] = ({
  url,
  onProgress,
  title,
  style,
}) => {
  const address = useWebPageAddress(url);

  if (address === null) return <View style={style} />;
  return (
    <WebView
      {...nativeWebViewProps}
      source={{ uri: address }}
      accessibilityLabel={title}
      style={style}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress)}
    />
  );
};
