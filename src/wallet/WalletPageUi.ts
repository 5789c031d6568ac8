/** What a wallet page asks of the screen, built once by its route binding. */
export interface WalletPageUi {
  toast(text: string): void;
  runWithLoadingOverlay<T>(work: () => Promise<T>): Promise<T>;
  /** Closes this page with its result. */
  close(result?: unknown): void;
}
