/** What the page of a captcha frame is told and what it reports, for one load. */
export interface CaptchaFrameOptions {
  /** The frame's own background (a CSS colour) while the page has not drawn yet. */
  readonly backgroundColor: string;
  /** A text the page posted on its bridge ("TarnelBridge.postMessage"). */
  readonly onMessage: (text: string) => void;
  /** The page failed to load, or its frame loaded another document than the one given. */
  readonly onMainFrameError: (description: string) => void;
  /** Escape was pressed inside the page, whose keys never reach the app's own handling. */
  readonly onEscapeKey?: () => void;
}

/**
 * A web view that shows one HTML page and talks to it through the page's bridge object only: messages from
 * the page come to `onMessage`; calls into the page are commands the page's shim runs.
 */
export interface CaptchaFrame {
  /** Shows the frame inside `host` (an element the view owns); a second call moves it. */
  attach(host: HTMLElement): void;
  /** Loads the HTML as the frame's document, with relative addresses resolved against `baseUrl`. */
  loadHtml(html: string, baseUrl: string): Promise<void>;
  setBackgroundColor(color: string): void;
  /** Asks the page to take these colours ("window.tarnelSetTheme"). */
  setTheme(theme: Readonly<Record<string, string>>): Promise<void>;
  /** Asks the page to release what it runs ("window.tarnelDispose"), then stops its loading. */
  disposePage(): Promise<void>;
  /** Stops listening to the page and takes the frame away. */
  removeChannel(): void;
}

export interface CaptchaFrameFactory {
  create(options: CaptchaFrameOptions): CaptchaFrame;
}
