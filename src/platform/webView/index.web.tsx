import { StyleSheet, View } from 'react-native';

import { pageOrigin } from '@/platform/pageOrigin';

import { frameSandbox } from './address';
import type { WebViewService } from './types';
import { useWebPageAddress } from './useWebPageAddress';

const FRAME_STYLE = { border: 'none', display: 'block', width: '100%', height: '100%' } as const;

/** The bare web view, without a title bar: a sandboxed frame that reports 1 once it has loaded. */
export const EmbeddedWebView: WebViewService['EmbeddedWebView'] = ({
  url,
  onProgress,
  title,
  style,
}) => {
  const address = useWebPageAddress(url);

  return (
    <View style={[styles.frame, style]}>
      {address !== null ? (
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
