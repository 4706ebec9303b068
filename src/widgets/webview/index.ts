export { DefaultWebView } from './DefaultWebView';
