import type { WebViewController } from '../../platform/webView';

/** What the in-app web page renders from. */
export interface InAppWebModel {
  readonly heading: string;
  readonly controller: WebViewController | null;
  readonly failed: boolean;
  /** From 0 to 1. */
  readonly progress: number;
  settingsChanged(backgroundColor: number): void;
  goBackOrClosePage(): Promise<void>;
  showWebPageMenu(): Promise<void>;
  reloadInAppWebPage(): Promise<void>;
}
