import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageReadNotice } from '../../im/sdk/records/messageReadNotice';
import type { RevokeNotice } from '../../im/sdk/records/revokeNotice';

export interface GroupReadQueueOptions {
  readonly force?: boolean;
  readonly onlyMissing?: boolean;
}

/**
 * The read reporting of the chat (single-chat read reports, group read counts and read-through): the
 * timeline hands it what it needs at the moments the chat knows of. Inert until that work is built.
 */
export interface ChatReadWork {
  markVisibleMessagesRead(): void;
  /** A single chat's read report without a message (the chat became visible). */
  queueSingleChatReadReport(): void;
  handleC2CReadReceipts(notices: readonly MessageReadNotice[]): void;
  queueGroupReadCounts(messages: Iterable<ImMessage>, options: GroupReadQueueOptions): void;
  requeueTrackedGroupReads(): void;
  confirmGroupReadThroughTimeline(): void;
  /** Carries known group read counts into a fetched page before it is merged. */
  carryGroupReadCounts(page: ImMessage[]): void;
  suspendGroupReadWork(): void;
  /** The chat closes: timers, batches and queues go. */
  close(): void;
}

export const inertReadWork: ChatReadWork = {
  markVisibleMessagesRead: () => undefined,
  queueSingleChatReadReport: () => undefined,
  handleC2CReadReceipts: () => undefined,
  queueGroupReadCounts: () => undefined,
  requeueTrackedGroupReads: () => undefined,
  confirmGroupReadThroughTimeline: () => undefined,
  carryGroupReadCounts: () => undefined,
  suspendGroupReadWork: () => undefined,
  close: () => undefined,
};

/** Applies a revoke notice of another user to the open timeline. */
export type RemoteRevokeHandler = (notice: RevokeNotice) => void;

/** The wallet's refresh of one red envelope's status in an open chat. */
export type RedEnvelopeStatusRefresh = (redEnvelopeNo: string) => Promise<void>;

/** Opens the mention picker over the chat; answers the picked members, or null when closed. */
export type MentionPicker = (
  group: GroupRecord,
  mayMentionEveryone: boolean,
) => Promise<GroupMemberInfo[] | null>;

/** Where the chat's background image is checked and decoded ahead of display. */
export interface ChatBackgroundImages {
  exists(path: string): Promise<boolean>;
  /** Decodes the image into the image cache; settles when done, successfully or not. */
  precache(path: string): Promise<void>;
}

export const inertBackgroundImages: ChatBackgroundImages = {
  exists: () => Promise.resolve(false),
  precache: () => Promise.resolve(),
};
