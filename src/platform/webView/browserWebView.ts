import type { WebViewCallbacks, WebViewController, WebViewFactory } from './WebView';

// Scripts, forms and pop-ups work; the framed page may not navigate the app itself.
const sandboxFlags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * A web view over an iframe. A browser shows a page of another origin but hides its title, its address
 * after it navigated, its history and its progress, and tells nothing of a failed load or of a site that
 * refuses to be framed: this view reports progress only as started and finished, answers null where it
 * cannot read, and has no history of its own to go back through. The browser's own back button walks the
 * frame's pages before it reaches the app, which is what the page wants of its back gesture. Loads it makes
 * itself replace the frame's page, so they add nothing to that history. A page of the app's own origin runs
 * without its origin (no access to the app's storage).
 */
export class BrowserWebView implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  #callbacks: WebViewCallbacks | null = null;
  // The address of the page shown when this view loaded it, until the page navigates itself.
  #knownUrl: string | null = null;
  // The URL this view asked the frame to load and whose load event has not come yet.
  #requested: string | null = null;
  #loaded = false;
  #disposed = false;

  constructor() {
    this.#frame = document.createElement('iframe');
    this.#frame.title = 'web page';
    this.#frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    this.#frame.referrerPolicy = 'strict-origin-when-cross-origin';
    this.#frame.addEventListener('load', this.#onLoad);
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.#callbacks = callbacks;
  }

  setBackgroundColor(argb: number): Promise<void> {
    this.#frame.style.background = cssColor(argb);
    return Promise.resolve();
  }

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    this.#applySandbox(enabled, this.#requested ?? this.#knownUrl);
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    this.#navigate(url);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.#readableUrl() ?? this.#knownUrl ?? this.#requested;
    if (url !== null) this.#navigate(url);
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }

  goBack(): Promise<void> {
    return Promise.resolve();
  }

  title(): Promise<string | null> {
    try {
      return Promise.resolve(this.#frame.contentDocument?.title ?? null);
    } catch {
      return Promise.resolve(null);
    }
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.#readableUrl() ?? this.#knownUrl);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.#frame);
    return () => {
      if (this.#frame.parentNode === host) host.removeChild(this.#frame);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#frame.src = 'about:blank';
    this.#frame.remove();
  }

  #navigate(url: string): void {
    if (this.#disposed) return;
    if (this.#callbacks?.onNavigationRequest({ url, isMainFrame: true }) === 'prevent') return;
    this.#requested = url;
    this.#applySandbox(true, url);
    this.#callbacks?.onPageStarted(url);
    this.#callbacks?.onProgress(0);
    // Replacing keeps the frame's loads out of the app's own session history.
    const window = this.#frame.contentWindow;
    if (this.#frame.isConnected && window !== null && this.#loaded) {
      try {
        window.location.replace(url);
        return;
      } catch {
        // Falls through to the attribute.
      }
    }
    this.#frame.src = url;
  }

  #applySandbox(scripts: boolean, url: string | null): void {
    const flags = sandboxFlags.filter((flag) => scripts || flag !== 'allow-scripts');
    if (url !== null && !sameOriginAsApp(url)) flags.push('allow-same-origin');
    this.#frame.setAttribute('sandbox', flags.join(' '));
  }

  readonly #onLoad = (): void => {
    if (this.#disposed) return;
    const readable = this.#readableUrl();
    if (readable === 'about:blank' && this.#requested === null) return;
    const requested = this.#requested;
    this.#requested = null;
    this.#loaded = true;
    const url = readable ?? requested;
    if (requested === null) {
      // A navigation inside the frame: the page started and finished before anything could be told.
      this.#callbacks?.onPageStarted(url ?? '');
    }
    this.#knownUrl = url;
    this.#callbacks?.onUrlChange(url);
    this.#callbacks?.onProgress(100);
    this.#callbacks?.onPageFinished(url ?? '');
  };

  #readableUrl(): string | null {
    try {
      const href = this.#frame.contentWindow?.location.href;
      return href === undefined || href === '' ? null : href;
    } catch {
      return null;
    }
  }
}

export const browserWebViewFactory: WebViewFactory = {
  create: () => new BrowserWebView(),
};
