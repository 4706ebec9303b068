import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { pageOrigin } from '@/platform/pageOrigin';

import { frameSandbox, isWebPage, withScheme } from './address';
import type { WebViewService } from './types';

const FRAME_STYLE = { border: 'none', display: 'block', width: '100%', height: '100%' } as const;

/** The bare web view, without a title bar: a sandboxed frame that reports 1 once it has loaded. */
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

  return (
    <View style={[styles.frame, style]}>
      {loadable ? (
        <iframe
          key={address}
          src={address}
          title={title}
          sandbox={frameSandbox(address, pageOrigin())}
          referrerPolicy="no-referrer"
          style={FRAME_STYLE}
          onLoad={() => onProgress?.(1)}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
