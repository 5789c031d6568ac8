import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { ProfileConditions } from './profileConditions';

/** What the panel's group cards draw and do: the viewed user as a member of the panel's group. */
export interface ProfileMembershipModel {
  readonly viewerCanMute: boolean;
  readonly viewerIsOwner: boolean;
  readonly viewerIsOwnerOrAdmin: boolean;
  readonly memberIsAdmin: boolean;
  readonly mutedUntilText: string;
  readonly joinTime: number;
  readonly joinMethodText: string;
  readonly isMemberMutedNow: boolean;
  openMuteDurationSheet(): Promise<void>;
  unmute(): Promise<void>;
  changeAdminRole(): Promise<void>;
}

/** What the user profile panel draws and does. */
export interface UserProfilePanelModel {
  readonly user: UserFullInfo;
  readonly title: string;
  readonly conditions: ProfileConditions;
  readonly membership: ProfileMembershipModel;
  back(): void;
  openFriendSetup(): void;
  openPersonalInfo(): void;
  copyUserID(): Promise<void>;
  followUpFriendRequest(): Promise<void>;
  startChatFromProfile(): void;
  unblockFromPanel(): Promise<void>;
}
