import type { SystemOverlayStyle, SystemUi } from './SystemUi';

/** A browser draws its own bars; a page cannot restyle them, so the request changes nothing. */
export class BrowserSystemUi implements SystemUi {
  setOverlayStyle(_style: SystemOverlayStyle): void {
    // Nothing to do in a browser.
  }
}
