/** A navigation the page (or the app) is about to make. */
export interface WebNavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type WebNavigationDecision = 'navigate' | 'prevent';

/** A load that failed: of the page itself (main frame) or of one of its images, scripts… */
export interface WebResourceError {
  readonly description: string;
  readonly isForMainFrame: boolean;
}

/** What the web view tells its owner while pages load. */
export interface WebViewCallbacks {
  /** Asked before a navigation; "prevent" keeps the current page. */
  onNavigationRequest(request: WebNavigationRequest): WebNavigationDecision;
  onPageStarted(url: string): void;
  /** From 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string | null): void;
  onWebResourceError(error: WebResourceError): void;
}

/**
 * One web view: a surface showing web pages with JavaScript, history and navigation callbacks. The
 * queries answer null where the platform cannot tell (a browser frame of another origin hides its
 * title and address).
 */
export interface WebViewController {
  setCallbacks(callbacks: WebViewCallbacks): void;
  /** An ARGB colour shown behind the page. */
  setBackgroundColor(argb: number): Promise<void>;
  setJavaScriptEnabled(enabled: boolean): Promise<void>;
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  title(): Promise<string | null>;
  currentUrl(): Promise<string | null>;
  /** Shows the web view inside the host element; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops loading and lets go of the surface; the controller is unusable afterwards. */
  dispose(): void;
}

export interface WebViewFactory {
  create(): WebViewController;
}
