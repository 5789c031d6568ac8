import { BroadcastStream, type Subscribable } from '../../framework/streams';
import type { ImMessage } from '../../im/sdk/records/imMessage';

export type SendUpdateState = 'queued' | 'transcoding' | 'uploading' | 'succeeded' | 'failed';

/** One change of a send job, as the app-wide send coordinator publishes it. */
export interface SendUpdate {
  readonly epoch: number;
  readonly state: SendUpdateState;
  readonly conversationID: string;
  readonly senderID: string;
  readonly clientMsgID: string;
  readonly message: ImMessage;
  /** The failure of a failed send. */
  readonly error?: unknown;
  readonly stack?: string;
}

/**
 * What a chat needs of the app-wide send coordinator: its open update stream and epoch, the cancelled
 * ids, and the pending sends of a conversation in queue order.
 */
export interface ChatSendCoordinator {
  readonly epoch: number;
  readonly isOpen: boolean;
  readonly updates: Subscribable<SendUpdate>;
  isCancelled(clientMsgID: string): boolean;
  /** Copies of the signed-in user's pending sends of the conversation, in queue order. */
  pendingSendsOf(conversationID: string, userID: string): readonly ImMessage[];
}

/** Until the coordinator exists nothing is pending and no update comes. */
export const inertSendCoordinator: ChatSendCoordinator = {
  epoch: 0,
  isOpen: true,
  updates: new BroadcastStream<SendUpdate>(),
  isCancelled: () => false,
  pendingSendsOf: () => [],
};
