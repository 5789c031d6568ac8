import type { ConfirmDialog } from './ConfirmDialog';

/** The browser's own confirm box; the app's dialogs take its place as they arrive. */
export class BrowserConfirmDialog implements ConfirmDialog {
  confirm(title: string, message: string): Promise<boolean> {
    return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  }
}
