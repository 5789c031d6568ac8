import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';

/** The last known full info of each user, shared by the profile pages for the run. */
export const userInfoCache = new Map<string, UserFullInfo>();
