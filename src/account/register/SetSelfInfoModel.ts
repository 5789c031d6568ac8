/** What the profile form that ends a registration shows and does. */
export interface SetSelfInfoModel {
  readonly nicknameText: string;
  readonly nickname: string;
  readonly passwordText: string;
  readonly confirmationText: string;
  readonly faceURL: string;
  /** 1 for a man, else a woman. */
  readonly gender: number;
  onNicknameChanged(text: string): void;
  onPasswordChanged(text: string): void;
  onConfirmationChanged(text: string): void;
  pickAvatar(): Promise<void>;
  toggleGender(): void;
  submit(): Promise<void>;
}
