import { bridgeName, withBridgeShim } from './bridgeShim';
import type { CaptchaFrame, CaptchaFrameFactory, CaptchaFrameOptions } from './CaptchaFrame';

interface BridgeEnvelope {
  readonly channel: string;
  readonly message?: unknown;
  readonly key?: unknown;
}

function isBridgeEnvelope(data: unknown): data is BridgeEnvelope {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === bridgeName;
}

/**
 * The browser's web view: a sandboxed frame (scripts only: no same origin, no forms, no pop-ups, no
 * navigation of the app) whose document is the page itself. Only messages whose source is this frame's
 * window are taken; the frame gives no navigation callbacks, so a second load counts as an error.
 */
class BrowserCaptchaFrame implements CaptchaFrame {
  readonly #frame: HTMLIFrameElement;
  readonly #options: CaptchaFrameOptions;
  #loads = 0;
  #removed = false;

  constructor(options: CaptchaFrameOptions) {
    this.#options = options;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = bridgeName;
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    frame.style.background = options.backgroundColor;
    this.#frame = frame;
    window.addEventListener('message', this.#onWindowMessage);
  }

  attach(host: HTMLElement): void {
    if (this.#removed || this.#frame.parentElement === host) return;
    host.appendChild(this.#frame);
  }

  loadHtml(html: string, baseUrl: string): Promise<void> {
    return new Promise((resolve) => {
      this.#frame.addEventListener('load', () => {
        this.#loads += 1;
        if (this.#loads === 1) {
          resolve();
        } else if (!this.#removed) {
          this.#options.onMainFrameError('the frame loaded another document');
        }
      });
      this.#frame.addEventListener('error', () => {
        if (!this.#removed) this.#options.onMainFrameError('the frame failed to load');
      });
      this.#frame.srcdoc = withBridgeShim(html, baseUrl, location.origin);
      // A frame that is not in a document never loads: the page's watchdog covers that case.
      resolve();
    });
  }

  setBackgroundColor(color: string): void {
    this.#frame.style.background = color;
  }

  setTheme(theme: Readonly<Record<string, string>>): Promise<void> {
    this.#post({ channel: bridgeName, command: 'setTheme', theme: { ...theme } });
    return Promise.resolve();
  }

  disposePage(): Promise<void> {
    this.#post({ channel: bridgeName, command: 'dispose' });
    return Promise.resolve();
  }

  removeChannel(): void {
    if (this.#removed) return;
    this.#removed = true;
    window.removeEventListener('message', this.#onWindowMessage);
    this.#frame.remove();
  }

  #post(command: Readonly<Record<string, unknown>>): void {
    // The frame's origin is opaque, so no origin can be named; the commands carry nothing secret.
    this.#frame.contentWindow?.postMessage(command, '*');
  }

  readonly #onWindowMessage = (event: MessageEvent): void => {
    if (this.#removed) return;
    if (event.source === null || event.source !== this.#frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isBridgeEnvelope(data)) return;
    if (data.key === 'Escape') this.#options.onEscapeKey?.();
    else if (typeof data.message === 'string') this.#options.onMessage(data.message);
  };
}

export class BrowserCaptchaFrameFactory implements CaptchaFrameFactory {
  create(options: CaptchaFrameOptions): CaptchaFrame {
    return new BrowserCaptchaFrame(options);
  }
}
