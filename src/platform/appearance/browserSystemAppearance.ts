/*
 * Reads and watches a single media query list per instance; where `matchMedia` does not exist, the
 * appearance stays light and subscribing does nothing.
 */
import type { Brightness, SystemAppearance } from './SystemAppearance';

const darkQuery = '(prefers-color-scheme: dark)';

/** The `prefers-color-scheme` media query. */
export class BrowserSystemAppearance implements SystemAppearance {
  readonly #query: MediaQueryList | null = typeof matchMedia === 'function' ? matchMedia(darkQuery) : null;

  brightness(): Brightness {
    return this.#query?.matches === true ? 'dark' : 'light';
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    const query = this.#query;
    if (query === null) return () => undefined;
    const onChange = (): void => {
      // Goes through `brightness()`, so a listener receives the same value a direct read would
      // give.
      listener(this.brightness());
    };
    query.addEventListener('change', onChange);
    return () => {
      query.removeEventListener('change', onChange);
    };
  }
}
