import type { CaptchaFrame, CaptchaFrameFactory, CaptchaFrameOptions } from './CaptchaFrame';

/** One frame of the fake: what the app did with it, and the page's side for the test to play. */
export class MemoryCaptchaFrame implements CaptchaFrame {
  html: string | null = null;
  baseUrl: string | null = null;
  backgroundColor: string;
  host: unknown = null;
  readonly themes: Readonly<Record<string, string>>[] = [];
  disposed = false;
  removed = false;
  /** When set, the next `loadHtml` fails with it. */
  loadFailure: Error | null = null;

  constructor(readonly options: CaptchaFrameOptions) {
    this.backgroundColor = options.backgroundColor;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  loadHtml(html: string, baseUrl: string): Promise<void> {
    if (this.loadFailure !== null) return Promise.reject(this.loadFailure);
    this.html = html;
    this.baseUrl = baseUrl;
    return Promise.resolve();
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setTheme(theme: Readonly<Record<string, string>>): Promise<void> {
    this.themes.push(theme);
    return Promise.resolve();
  }

  disposePage(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  removeChannel(): void {
    this.removed = true;
  }

  /** The page posts a text on its bridge; nothing arrives once the channel is gone. */
  post(text: string): void {
    if (!this.removed) this.options.onMessage(text);
  }

  /** The page posts a message object as JSON. */
  postJson(message: Readonly<Record<string, unknown>>): void {
    this.post(JSON.stringify(message));
  }

  /** The user pressed Escape inside the page. */
  pressEscape(): void {
    if (!this.removed) this.options.onEscapeKey?.();
  }

  failMainFrame(description = 'load failed'): void {
    if (!this.removed) this.options.onMainFrameError(description);
  }
}

/** Makes memory frames and keeps them in order, so a test reaches the frame of each attempt. */
export class MemoryCaptchaFrameFactory implements CaptchaFrameFactory {
  readonly frames: MemoryCaptchaFrame[] = [];
  /** When set, `create` fails with it. */
  createFailure: Error | null = null;

  create(options: CaptchaFrameOptions): CaptchaFrame {
    if (this.createFailure !== null) throw this.createFailure;
    const frame = new MemoryCaptchaFrame(options);
    this.frames.push(frame);
    return frame;
  }

  get last(): MemoryCaptchaFrame {
    const frame = this.frames[this.frames.length - 1];
    if (frame === undefined) throw new Error('no captcha frame was made');
    return frame;
  }
}
