import type { KeyboardHeightSource } from './KeyboardHeight';

/** The parts of the window the keyboard height is read from. */
export interface KeyboardViewportHost {
  readonly innerHeight: number;
  readonly visualViewport?: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null;
}

/**
 * The keyboard height as the visual viewport shows it: what the keyboard covers of the layout viewport's
 * bottom. Without a visual viewport the height is always 0.
 */
export class BrowserKeyboardHeight implements KeyboardHeightSource {
  readonly #host: KeyboardViewportHost;

  constructor(host: KeyboardViewportHost = window) {
    this.#host = host;
  }

  current(): number {
    const viewport = this.#host.visualViewport;
    if (viewport == null) return 0;
    const covered = this.#host.innerHeight - viewport.height - viewport.offsetTop;
    return Number.isFinite(covered) && covered > 0 ? covered : 0;
  }

  subscribe(listener: (height: number) => void): () => void {
    const viewport = this.#host.visualViewport;
    if (viewport == null) return () => undefined;
    const onChange = (): void => {
      listener(this.current());
    };
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  }
}
