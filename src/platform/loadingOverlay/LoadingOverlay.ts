/** The app-wide loading overlay; the host view renders it while `visible` is true (observable). */
export interface LoadingOverlay {
  readonly visible: boolean;
  /** Shows the overlay; nothing when already shown. */
  show(): void;
  /** Hides the overlay; nothing when not shown. */
  hide(): void;
}
