/** What the password change renders from. */
export interface ChangePasswordModel {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
  readonly canSubmit: boolean;
  /** Translation keys of the lines under the fields. */
  readonly newPasswordError: string | null;
  readonly confirmationError: string | null;
  setOldPassword(text: string): void;
  setNewPassword(text: string): void;
  setConfirmation(text: string): void;
  submit(): Promise<void>;
}
