/** What the denied dialog shows; the UI layer draws it. */
export interface PermissionDeniedDialogContent {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /** The barrier behind the dialog. */
  readonly barrierColor: string;
}

/**
 * Shows a two-action dialog and resolves true when the user confirmed. The UI layer registers one, since
 * dialogs live above the foundation.
 */
export type PermissionDialogPresenter = (content: PermissionDeniedDialogContent) => Promise<boolean>;
