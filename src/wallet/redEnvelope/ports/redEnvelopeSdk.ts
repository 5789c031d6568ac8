import type { ImSdk } from '../../../im/sdk/ImSdk';

/** What red envelopes ask of the IM SDK: a message's device-local data, membership and avatars. */
export interface RedEnvelopeSdk {
  readonly setMessageLocalEx: (
    conversationID: string,
    clientMsgID: string,
    localEx: string,
  ) => Promise<unknown>;
  readonly isJoinGroup: (groupID: string) => Promise<boolean>;
  /** Face URLs of the users the SDK knows, by user ID. */
  readonly faceUrlsOf: (userIDs: readonly string[]) => Promise<ReadonlyMap<string, string | null>>;
}

export function redEnvelopeSdkOf(sdk: ImSdk): RedEnvelopeSdk {
  return {
    setMessageLocalEx: (conversationID, clientMsgID, localEx) =>
      sdk.messageManager.setMessageLocalEx(conversationID, clientMsgID, localEx),
    isJoinGroup: (groupID) => sdk.groupManager.isJoinGroup(groupID),
    faceUrlsOf: async (userIDs) => {
      const users = await sdk.userManager.getUsersInfo(userIDs);
      return new Map(users.map((user) => [user.userID ?? '', user.faceURL ?? null]));
    },
  };
}
