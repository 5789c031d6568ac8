/** What the profile completion renders from. */
export interface SetSelfInfoModel {
  readonly nicknameText: string;
  readonly passwordText: string;
  readonly confirmationText: string;
  /**
   * The name handed to the avatar view; the text field shows nicknameText instead.
   */
  readonly nickname: string;
  /**
   * An empty text means no picture: the form passes it on as null.
   */
  readonly faceURL: string;
  /** 1 man, 2 woman. */
  readonly gender: number;
  onNicknameChanged(text: string): void;
  onPasswordChanged(text: string): void;
  onConfirmationChanged(text: string): void;
  pickAvatar(): Promise<void>;
  toggleGender(): void;
  submit(): Promise<void>;
}
