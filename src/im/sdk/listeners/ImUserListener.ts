import type { UserOnlineStatus } from '../records/userOnlineStatus';
import type { UserProfileRecord } from '../records/userProfileRecord';

/** Held by the user manager. The root has already stored the profile when `onSelfInfoUpdated` runs. */
export interface ImUserListener {
  onSelfInfoUpdated(profile: UserProfileRecord): void;
  onUserStatusChanged(status: UserOnlineStatus): void;
}
