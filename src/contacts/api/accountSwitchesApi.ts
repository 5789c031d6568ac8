import { apiClient } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import { imPlatformId } from '../../im/sdk/records/imPlatformId';
import type { AccountSwitchesApi } from '../settings/account/AccountSetupLogic';
import { updateSelfInfo } from '../../account/selfProfile/updateSelfInfo';

/** "allowStrangeMsg" of an answer: a number is cut to an integer; none, or no data, reads 0. */
export function allowStrangeMsgOf(data: unknown): number {
  const value = isJsonObject(data) ? data['allowStrangeMsg'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The account's switches on the chat server, with the chat token. */
export const accountSwitchesApi: AccountSwitchesApi = {
  getAllowStrangeMsg: async () =>
    allowStrangeMsgOf(
      await apiClient.post(
        'chat',
        '/user/get_allow_strange_msg',
        { platform: imPlatformId() },
        { tokenType: 'chat', showLoading: false, showError: true },
      ),
    ),
  setAllowStrangeMsg: (allowStrangeMsg) =>
    apiClient.post(
      'chat',
      '/user/set_allow_strange_msg',
      { allowStrangeMsg, platform: imPlatformId() },
      { tokenType: 'chat', showLoading: true, showError: true },
    ),
  updateSelfInfo: (userID, changes) => updateSelfInfo(userID, imPlatformId(), changes),
};
