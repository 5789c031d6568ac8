import { isJsonObject } from '../../foundation/json/textForm';
import { apiClient } from '../../foundation/api/apiClient';
import { userFullInfoFromJson, type UserFullInfo } from '../sdk/records/userFullInfo';

function usersOf(data: unknown): unknown[] | null {
  if (!isJsonObject(data)) return null;
  const users = data['users'];
  return Array.isArray(users) ? users : null;
}

/**
 * The full information of these users (POST "/user/find/full"). The page holds as many entries as ids were
 * asked for: a fixed page of 10 would silently drop the rest of a longer list.
 */
export async function fetchUsersInfo(
  userIds: readonly string[],
  platformId: number,
): Promise<UserFullInfo[]> {
  const body = {
    pagination: { pageNumber: 0, showNumber: Math.max(userIds.length, 1) },
    userIDs: [...userIds],
    platform: platformId,
  };
  const data = await apiClient.post('chat', '/user/find/full', body, {
    skipWithoutValidToken: true,
    tokenType: 'chat',
    showLoading: false,
    showError: true,
  });
  const users = usersOf(data) ?? [];
  return users.filter(isJsonObject).map((item) => userFullInfoFromJson(item));
}
