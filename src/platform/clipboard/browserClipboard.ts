/*
 * Passes text to and from the browser's clipboard; a refused write rejects to the caller, while a
 * refused read becomes null.
 */
import type { ClipboardFacility } from './ClipboardFacility';

/** The asynchronous Clipboard API. */
export class BrowserClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}
