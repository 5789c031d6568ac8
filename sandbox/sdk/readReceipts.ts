import type { SandboxServices } from '../services';
import { conversationTargetOf, type StoredMessage } from '../store/messages';
import type { SdkConnection } from './connection';
import type { SdkEvent } from './events';
import { MissingMethod } from './missingMethod';
import { SdkError } from './sdkError';

/** A failure the server's read-count endpoint can be told to give, to drive each answer in a test. */
export type ServerReadCountFault = 'noMethod' | '404' | '501' | '1001' | '1002';

/** The most targets one read-count query may name; more is refused with code 1004. */
export const maxServerReadCountTargets = 50;

const listenerIdKey = Symbol('advanced message listener id');
const c2cSessionType = 1;
const userMessageOrigin = 100;

/** The id the device's advanced listener registered with: group receipts name it. */
export function setAdvancedListenerId(connection: SdkConnection, id: string): void {
  connection.stateOf(listenerIdKey, () => ({ id: '' })).id = id;
}

function advancedListenerId(connection: SdkConnection): string {
  return connection.stateOf(listenerIdKey, () => ({ id: '' })).id;
}

/**
 * Reads between devices: when a user's read mark moves, the senders of the messages it passed hear of it
 * (a read receipt to each of their devices), and a group message counts a member as having read it once
 * that member's read mark reaches its seq.
 */
export class SdkReadReceipts {
  /** The next failures the read-count endpoint gives, one per query, oldest first. */
  readonly serverFaults: ServerReadCountFault[] = [];

  constructor(
    private readonly services: SandboxServices,
    private readonly connectionsOf: (userID: string) => readonly SdkConnection[],
  ) {}

  /** The reader's mark moved from `before` to `after`: each sender of a message in between is told. */
  readMarkMoved(readerID: string, conversationID: string, before: number, after: number): void {
    if (after <= before) return;
    const target = conversationTargetOf(conversationID);
    if (target === null) return;
    const { messages } = this.services;
    const passed = messages
      .bySeqs(conversationID, messages.seqsBetween(conversationID, before, after + 1, 'ascending'))
      .filter((message) => message.sendID !== readerID);
    const bySender = new Map<string, StoredMessage[]>();
    for (const message of passed)
      bySender.set(message.sendID, [...(bySender.get(message.sendID) ?? []), message]);
    for (const [senderID, read] of bySender) {
      for (const connection of this.connectionsOf(senderID)) {
        if (connection.owner === null) continue;
        const event =
          target.kind === 'single'
            ? this.#c2cReceipt(readerID, read)
            : this.#groupReceipt(connection, readerID, conversationID, after);
        connection.send(event);
      }
    }
  }

  #c2cReceipt(readerID: string, read: readonly StoredMessage[]): SdkEvent {
    const notice = {
      userID: readerID,
      msgIDList: read.map((message) => message.clientMsgID),
      readTime: this.services.now(),
      msgFrom: userMessageOrigin,
      sessionType: c2cSessionType,
    };
    return {
      method: 'advancedMsgListener',
      args: { type: 'onRecvC2CReadReceipt', data: { msgReceiptList: JSON.stringify([notice]) } },
    };
  }

  #groupReceipt(connection: SdkConnection, readerID: string, conversationID: string, seq: number): SdkEvent {
    const receipt = { conversationID, userID: readerID, hasReadSeq: seq, seqs: [] };
    return {
      method: 'advancedMsgListener',
      args: {
        type: 'onRecvGroupReadReceipt',
        data: { id: advancedListenerId(connection), receipt: JSON.stringify(receipt) },
      },
    };
  }

  /** How many members other than the sender have read each message. */
  readCount(conversationID: string, message: StoredMessage): number {
    const target = conversationTargetOf(conversationID);
    if (target?.kind !== 'group') return 0;
    // One query however large the group: a page of read counts must not hold the service up.
    return this.services.messages.groupReadersOf(target.groupID, conversationID, message.sendID, message.seq);
  }

  /** The counts the asking device has observed: every message the store has, at its current count. */
  observedCounts(conversationID: string, ids: readonly string[]): Record<string, unknown> {
    const { messages } = this.services;
    return {
      conversationID,
      messageReadCounts: ids.map((clientMsgID) => {
        const message = messages.byClientId(conversationID, clientMsgID);
        return message === null
          ? { clientMsgID, state: 'unknown', hasReadCount: 0 }
          : { clientMsgID, state: 'observed', hasReadCount: this.readCount(conversationID, message) };
      }),
    };
  }

  /** The server's confirmed counts, or the failure it was told to give. */
  serverCounts(conversationID: string, ids: readonly string[]): Record<string, unknown> {
    const fault = this.serverFaults.shift();
    if (fault === 'noMethod') throw new MissingMethod('messageManager');
    if (fault !== undefined) throw new SdkError(fault, `read counts unavailable (${fault})`);
    if (ids.length > maxServerReadCountTargets) throw new SdkError('1004', 'too many targets');
    const { messages } = this.services;
    return {
      conversationID,
      source: 'server_confirmations',
      dataScope: 'captured_confirmations',
      complete: true,
      counts: ids.map((clientMsgID) => {
        const message = messages.byClientId(conversationID, clientMsgID);
        return {
          clientMsgID,
          seq: message?.seq ?? 0,
          hasReadCount: message === null ? 0 : this.readCount(conversationID, message),
        };
      }),
    };
  }
}
