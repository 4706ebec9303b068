import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebViewProps {
  /** The page to show; "//host/path" is loaded over https. */
  url: string;
  /** Loading progress from 0 to 1, as the view reports it. */
  onProgress?: (progress: number) => void;
  /** Accessible name of the page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewService {
  /** The bare web view, without a title bar. */
  EmbeddedWebView(props: EmbeddedWebViewProps): ReactNode;
}
