import type { WebViewController } from '../../platform/webView';

/** What the in-app web page shows and does. */
export interface InAppWebModel {
  /** The title bar's text. */
  readonly heading: string;
  /** The web view, once made. */
  readonly controller: Pick<WebViewController, 'attach'> | null;
  /** Loading progress from 0 to 1. */
  readonly progress: number;
  readonly failed: boolean;
  /** The page's colour, on first show and on every theme change. */
  settingsChanged(backgroundColor: number): void;
  goBackOrClosePage(): Promise<void>;
  showWebPageMenu(): Promise<void>;
  reloadInAppWebPage(): Promise<void>;
}
