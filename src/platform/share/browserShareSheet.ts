import type { ShareOutcome, ShareSheet } from './ShareSheet';

/** The Web Share API, where the browser has it (most desktop browsers do not). */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const web: Partial<Pick<Navigator, 'share' | 'canShare'>> = navigator;
    if (web.share === undefined) return 'unavailable';
    if (web.canShare !== undefined && !web.canShare.call(navigator, { text })) return 'unavailable';
    try {
      await web.share.call(navigator, { text });
      return 'shared';
    } catch (error) {
      // An "AbortError" is the user closing the sheet; anything else means the sheet could not be used.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}
