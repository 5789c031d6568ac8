import type { FontLoads } from './FontLoads';

/** The document's font set: "loadingdone" fires when the faces it was loading have arrived. */
export class BrowserFontLoads implements FontLoads {
  subscribe(listener: () => void): () => void {
    const fonts = document.fonts;
    const onDone = () => {
      listener();
    };
    fonts.addEventListener('loadingdone', onDone);
    return () => {
      fonts.removeEventListener('loadingdone', onDone);
    };
  }
}
