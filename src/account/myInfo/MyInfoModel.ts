import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';

/** What the own profile page shows and does. */
export interface MyInfoModel {
  /** The own user, as the avatar row draws it. */
  readonly profile: Pick<UserFullInfo, 'userID' | 'nickname' | 'faceURL'>;
  readonly genderText: string;
  readonly birthdayText: string;
  readonly mobileText: string;
  readonly emailText: string;
  editAvatar(): Promise<void>;
  editNickname(): Promise<void>;
  editGender(): Promise<void>;
  editBirthday(): Promise<void>;
  changeMobileBinding(): Promise<void>;
  changeEmailBinding(): Promise<void>;
  confirmAndSignOut(): Promise<void>;
}
