import type {
  WebNavigationDecision,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
} from './WebView';

/** One page the fake web view can show: its title, and whether loading it fails. */
export interface MemoryWebPage {
  readonly title?: string;
}

/**
 * A web view in memory with a history stack. Loads start at once; a test finishes them
 * (`finishLoading`), follows links inside the page (`followLink`), redirects, and fails the page or one
 * of its resources, as a real page would through the callbacks.
 */
export class MemoryWebView implements WebViewController {
  readonly history: string[] = [];
  readonly loads: string[] = [];
  readonly backgroundColors: number[] = [];
  javaScriptEnabled = false;
  disposed = false;
  reloads = 0;
  /** Makes the next call of these operations fail. */
  failNext: 'loadUrl' | 'reload' | 'setBackgroundColor' | 'canGoBack' | 'goBack' | null = null;
  #callbacks: WebViewCallbacks | null = null;
  #pending: string | null = null;
  #attached: HTMLElement | null = null;

  constructor(private readonly pages: Readonly<Record<string, MemoryWebPage>> = {}) {}

  get callbacks(): WebViewCallbacks {
    if (this.#callbacks === null) throw new Error('No callbacks set');
    return this.#callbacks;
  }

  get attachedTo(): HTMLElement | null {
    return this.#attached;
  }

  /** The URL on screen, or the one loading. */
  get shownUrl(): string | null {
    return this.#pending ?? this.history[this.history.length - 1] ?? null;
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.#callbacks = callbacks;
  }

  setBackgroundColor(argb: number): Promise<void> {
    if (this.#takeFailure('setBackgroundColor')) return Promise.reject(new Error('background refused'));
    this.backgroundColors.push(argb);
    return Promise.resolve();
  }

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    this.javaScriptEnabled = enabled;
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    if (this.#takeFailure('loadUrl')) return Promise.reject(new Error('load refused'));
    this.loads.push(url);
    this.#start(url);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    if (this.#takeFailure('reload')) return Promise.reject(new Error('reload refused'));
    this.reloads++;
    const url = this.history.pop() ?? this.#pending;
    if (url !== null) this.#start(url);
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    if (this.#takeFailure('canGoBack')) return Promise.reject(new Error('history unreadable'));
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.#takeFailure('goBack')) return Promise.reject(new Error('back refused'));
    if (this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const url = this.history.pop() as string;
    this.#start(url);
    this.finishLoading();
    return Promise.resolve();
  }

  title(): Promise<string | null> {
    const url = this.shownUrl;
    return Promise.resolve(url === null ? null : (this.pages[url]?.title ?? null));
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.shownUrl);
  }

  attach(host: HTMLElement): () => void {
    this.#attached = host;
    return () => {
      if (this.#attached === host) this.#attached = null;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- what a page does ----

  /** The page that is loading reports its progress. */
  progress(percent: number): void {
    this.callbacks.onProgress(percent);
  }

  /** The loading page has finished and joins the history. */
  finishLoading(): void {
    const url = this.#pending;
    if (url === null) return;
    this.#pending = null;
    this.history.push(url);
    this.callbacks.onProgress(100);
    this.callbacks.onPageFinished(url);
  }

  /** A link inside the page: asked first, then loaded and finished. Gives whether it was followed. */
  followLink(url: string): boolean {
    if (this.#ask(url) === 'prevent') return false;
    this.#start(url);
    this.finishLoading();
    return true;
  }

  /** The page moves its address without a new load (a script changing the URL). */
  changeUrl(url: string): void {
    const last = this.history.length - 1;
    if (last >= 0) this.history[last] = url;
    this.callbacks.onUrlChange(url);
  }

  fail(error: WebResourceError): void {
    this.callbacks.onWebResourceError(error);
  }

  #ask(url: string): WebNavigationDecision {
    return this.callbacks.onNavigationRequest({ url, isMainFrame: true });
  }

  #start(url: string): void {
    this.#pending = url;
    this.callbacks.onPageStarted(url);
    this.callbacks.onUrlChange(url);
  }

  #takeFailure(operation: MemoryWebView['failNext']): boolean {
    if (this.failNext !== operation) return false;
    this.failNext = null;
    return true;
  }
}

/** Hands out fake web views, keeping each for the test to drive. */
export class MemoryWebViewFactory implements WebViewFactory {
  readonly created: MemoryWebView[] = [];
  /** Makes the next `create` fail, as a platform without a web view would. */
  failNextCreate = false;

  constructor(private readonly pages: Readonly<Record<string, MemoryWebPage>> = {}) {}

  get last(): MemoryWebView {
    const view = this.created[this.created.length - 1];
    if (view === undefined) throw new Error('No web view was created');
    return view;
  }

  create(): MemoryWebView {
    if (this.failNextCreate) {
      this.failNextCreate = false;
      throw new Error('No web view on this platform');
    }
    const view = new MemoryWebView(this.pages);
    this.created.push(view);
    return view;
  }
}
