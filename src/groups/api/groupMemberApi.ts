import { apiClient } from '../../foundation/api';

/** The longest mute the app asks for: 30 days. */
export const maxMutedSeconds = 30 * 24 * 3600;

/** The server's mutes of single members, sent with the IM token; the API client shows their failures. */
export interface GroupMemberApi {
  postMuteGroupMember(groupID: string, userID: string, mutedSeconds: number): Promise<unknown>;
  postCancelMuteGroupMember(groupID: string, userID: string): Promise<unknown>;
}

export const groupMemberApi: GroupMemberApi = {
  postMuteGroupMember: (groupID, userID, mutedSeconds) =>
    apiClient.post(
      'api',
      '/group/mute_group_member',
      { groupID, userID, mutedSeconds },
      { tokenType: 'im', showLoading: true, showError: true },
    ),
  postCancelMuteGroupMember: (groupID, userID) =>
    apiClient.post(
      'api',
      '/group/cancel_mute_group_member',
      { groupID, userID },
      { tokenType: 'im', showLoading: true, showError: true },
    ),
};
