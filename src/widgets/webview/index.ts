export { DefaultWebView, DefaultWebViewPage } from './DefaultWebView';
export { EmbeddedWebView } from './EmbeddedWebView';
export type { EmbeddedWebViewProps } from './types';
