/** Starts the app again from scratch. */
export interface PageReload {
  reload(): void;
}
