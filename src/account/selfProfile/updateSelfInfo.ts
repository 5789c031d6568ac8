import { apiClient } from '../../foundation/api';

/** The fields of the self info update besides the user and the platform; only those given are sent. */
export interface SelfInfoChanges {
  readonly nickname?: string;
  readonly faceURL?: string;
  /** 1 man, 2 woman. */
  readonly gender?: number;
  /** Milliseconds since the epoch. */
  readonly birth?: number;
  readonly allowAddFriend?: number;
  readonly allowBeep?: number;
  readonly allowVibration?: number;
  readonly globalRecvMsgOpt?: number;
}

const changeKeys = [
  'nickname',
  'faceURL',
  'gender',
  'birth',
  'allowAddFriend',
  'allowBeep',
  'allowVibration',
  'globalRecvMsgOpt',
] as const satisfies readonly (keyof SelfInfoChanges)[];

/** The request body: the user, the platform, then each given field; an absent field is left out, never null. */
export function selfInfoUpdateBody(
  userID: string,
  platform: number,
  changes: SelfInfoChanges,
): Record<string, unknown> {
  const body: Record<string, unknown> = { userID, platform };
  for (const key of changeKeys) {
    const value = changes[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** POST "/user/update": changes the signed-in user's profile or switches on the chat server. */
export async function updateSelfInfo(
  userID: string,
  platform: number,
  changes: SelfInfoChanges,
): Promise<unknown> {
  return apiClient.post('chat', '/user/update', selfInfoUpdateBody(userID, platform, changes), {
    tokenType: 'chat',
    showLoading: true,
    showError: true,
  });
}
