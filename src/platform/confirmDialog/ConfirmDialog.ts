/** A plain two-choice question the platform asks itself. */
export interface ConfirmDialog {
  /** True when the user confirmed. */
  confirm(title: string, message: string): Promise<boolean>;
}
