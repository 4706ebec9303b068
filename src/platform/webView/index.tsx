import { useEffect } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { log } from '@/common/log';

import { isWebPage, withScheme } from './address';
import { nativeWebViewProps } from './nativeWebViewProps';
import type { WebViewService } from './types';

/** The bare web view, without a title bar. */
export const EmbeddedWebView: WebViewService['EmbeddedWebView'] = ({
  url,
  onProgress,
  title,
  style,
}) => {
  const address = withScheme(url);
  const loadable = isWebPage(address);

  useEffect(() => {
    if (!loadable) log('web view: not a web page address');
  }, [loadable]);

  if (!loadable) return <View style={style} />;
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
