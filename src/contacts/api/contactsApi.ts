import { apiClient } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import { fetchUsersInfo } from '../../im/officialAccounts/userInfoApi';
import { imPlatformId } from '../../im/sdk/records/imPlatformId';
import { userFullInfoFromJson, type UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { ProfilePanelServer } from '../profile/profilePanelPorts';

/** The users of a "/user/search/full" answer; anything else in their place is no user. */
export function searchedUsersOf(data: unknown): UserFullInfo[] {
  if (!isJsonObject(data) || !Array.isArray(data['users'])) return [];
  return data['users'].filter(isJsonObject).map((item) => userFullInfoFromJson(item));
}

/** The service's endpoints the contact pages call. */
export const contactsApi = {
  /** POST "/friend/delete_friend_application": the applicants' requests leave the user's lists. */
  deleteFriendApplications: async (userID: string, applicantUserIDs: readonly string[]): Promise<void> => {
    await apiClient.post(
      'api',
      '/friend/delete_friend_application',
      { userID, applicantUserIDs: [...applicantUserIDs] },
      { tokenType: 'im', showLoading: true, showError: true },
    );
  },

  /** POST "/group/mute_group_member" for this many seconds. */
  muteGroupMember: async (groupID: string, userID: string, mutedSeconds: number): Promise<void> => {
    await apiClient.post(
      'api',
      '/group/mute_group_member',
      { groupID, userID, mutedSeconds },
      { tokenType: 'im', showError: true },
    );
  },

  /** POST "/group/cancel_mute_group_member". */
  cancelMuteGroupMember: async (groupID: string, userID: string): Promise<void> => {
    await apiClient.post(
      'api',
      '/group/cancel_mute_group_member',
      { groupID, userID },
      { tokenType: 'im', showError: true },
    );
  },

  /** POST "/user/search/full": one page of the users the keyword finds. */
  searchUsers: async (keyword: string, pageNumber: number, showNumber: number): Promise<UserFullInfo[]> => {
    return searchedUsersOf(
      await apiClient.post(
        'chat',
        '/user/search/full',
        { keyword, pagination: { pageNumber, showNumber } },
        { tokenType: 'chat', showLoading: false, showError: true },
      ),
    );
  },

  /** POST "/qr/scan" with the desktop login object as it was scanned. */
  postQrScan: async (data: Readonly<Record<string, unknown>>): Promise<unknown> => {
    return apiClient.post('chat', '/qr/scan', data, {
      tokenType: 'chat',
      showLoading: true,
      showError: true,
    });
  },

  /** The user's full information, or null when the service knows no such user. */
  fetchUser: async (userID: string): Promise<UserFullInfo | null> => {
    return (await fetchUsersInfo([userID], imPlatformId()))[0] ?? null;
  },
};

export type ContactsApi = typeof contactsApi;

/** The profile panel's server calls. */
export const profilePanelServer: ProfilePanelServer = {
  fetchUser: contactsApi.fetchUser,
  muteMember: contactsApi.muteGroupMember,
  unmuteMember: contactsApi.cancelMuteGroupMember,
};
