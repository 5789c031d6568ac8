import type { SystemOverlayStyle, SystemUi } from './SystemUi';

/** A browser draws its own bars; a page cannot restyle them. The language is the document's. */
export class BrowserSystemUi implements SystemUi {
  setOverlayStyle(_style: SystemOverlayStyle): void {
    // Nothing to do in a browser.
  }

  setLanguage(tag: string): void {
    document.documentElement.lang = tag;
  }
}
