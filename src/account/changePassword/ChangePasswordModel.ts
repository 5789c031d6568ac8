/** What the password change dialog shows and does. */
export interface ChangePasswordModel {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
  /** Translation keys of what is wrong with the new password and its confirmation, if anything. */
  readonly newPasswordError: string | null;
  readonly confirmationError: string | null;
  readonly canSubmit: boolean;
  setOldPassword(text: string): void;
  setNewPassword(text: string): void;
  setConfirmation(text: string): void;
  submit(): Promise<void>;
}
