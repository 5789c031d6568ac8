/*
 * Sets the contract between the own profile view and its controller: texts already worded for
 * display, and actions whose results come back through these properties, not through their
 * promises.
 */
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';

/** What the own profile page renders from. */
export interface MyInfoModel {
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
