export type {
  WebNavigationDecision,
  WebNavigationRequest,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
} from './WebView';
export { MemoryWebView, MemoryWebViewFactory } from './memoryWebView';
export type { MemoryWebPage } from './memoryWebView';
