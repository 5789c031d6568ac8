import type { ImMessage } from '../src/im/sdk/records/imMessage';

/** Where a message goes: a user or a group, exactly one of them non-empty. */
export interface ServerSendTarget {
  readonly userID: string;
  readonly groupID: string;
}

/** Messages the HTTP side sends on a user's behalf (forwards), through the SDK host's delivery. */
export interface ServerSends {
  /** Sends as the user; answers the sent record's JSON text or throws the refusal (an `SdkError`). */
  send(userID: string, message: ImMessage, to: ServerSendTarget): string;
  /** Hands a message that is not kept (a call signal) to every connected device of the users. */
  sendOnlineOnly(userIDs: readonly string[], message: ImMessage): void;
}

export const noServerSends: ServerSends = {
  send: () => {
    throw new Error('the SDK host is not running');
  },
  sendOnlineOnly: () => undefined,
};
