// History pages as a device's SDK answers them: from what the device holds, the rest pulled and gaps flagged.
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { imMessageFromJson } from '../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../src/im/sdk/records/jsonModel';
import type { HistoryMessagePage } from '../../src/im/sdk/records/messageSearch';
import type { SandboxServices } from '../services';
import { conversationTargetOf, type StoredMessage } from '../store/messages';
import type { TokenOwner } from '../store/sessions';
import { readableConversation, upperOf } from './conversationReach';
import type { LocalStores } from './localStores';
import { sdkErrors } from './sdkError';

/** The history page's error code for a page in which the SDK found messages missing from its store. */
export const historyGapCode = 100;

const maxHistoryCount = 100;

export type HistoryDirection = 'older' | 'newer';

export class ChatHistory {
  constructor(
    private readonly services: SandboxServices,
    private readonly local: LocalStores,
  ) {}

  /**
   * A page of up to `count` messages older (or newer) than the start message, oldest first, answered as
   * the device's SDK answers: beyond what the device holds it pulls the messages from the server; a message
   * it lacks between two it holds is a gap, left out of the page, flagged with the gap code and pulled in
   * right after, so asking again finds it.
   */
  history(
    owner: TokenOwner,
    conversationID: string,
    startClientMsgID: string,
    count: number,
    direction: HistoryDirection,
  ): HistoryMessagePage {
    if (count < 1 || count > maxHistoryCount) throw sdkErrors.argsError();
    const { messages } = this.services;
    const state = readableConversation(this.services, owner.userID, conversationID);
    let start: number | null = null;
    if (startClientMsgID !== '') {
      const stored = messages.byClientId(conversationID, startClientMsgID);
      if (stored === null || stored.seq <= state.minSeq) throw sdkErrors.recordNotFound();
      start = stored.seq;
    }
    const local = this.local.of(owner, conversationID);
    const older = direction === 'older';
    const below = upperOf(state);
    const candidates = older
      ? messages.seqsBetween(conversationID, state.minSeq, Math.min(start ?? below, below), 'descending')
      : messages.seqsBetween(conversationID, Math.max(start ?? 0, state.minSeq), below, 'ascending');
    // Only a hole between two held messages is a gap: past either end of what the device holds (a notice
    // whose event has not left for it yet among them) the page pulls from the server.
    const [lowest, highest] = [local.lowest(), local.highest()];
    const taken: number[] = [];
    const missing: number[] = [];
    let index = 0;
    for (; index < candidates.length && taken.length < count; index++) {
      const seq = candidates[index] as number;
      if (local.has(seq) || seq < lowest || seq > highest) taken.push(seq);
      else missing.push(seq);
    }
    for (const seq of [...taken, ...missing]) local.add(seq);
    const found = messages.bySeqs(conversationID, taken);
    const deleted = messages.deletedAmong(
      owner.userID,
      conversationID,
      found.map((message) => message.clientMsgID),
    );
    return {
      messageList: found
        .filter((message) => !deleted.has(message.clientMsgID))
        .map((message) => this.#withReadState(owner.userID, message)),
      isEnd: index >= candidates.length,
      errCode: missing.length > 0 ? historyGapCode : 0,
      errMsg: missing.length > 0 ? `${missing.length} messages missing from the local store` : '',
      lastMinSeq: taken.length > 0 ? Math.min(...taken) : 0,
    };
  }

  /**
   * The stored record carries the flag it was sent with; what was read since is the readers' marks: the
   * peer's for one's own one-to-one message, one's own for a message of someone else.
   */
  #withReadState(userID: string, stored: StoredMessage): ImMessage {
    const message = decodeJsonModel(stored.body, imMessageFromJson);
    const target = conversationTargetOf(stored.conversationID);
    const readerID =
      stored.sendID !== userID
        ? userID
        : target?.kind === 'single'
          ? (target.userIDs.find((id) => id !== userID) ?? userID)
          : null;
    if (readerID === null) return message;
    const reader = this.services.messages.conversation(readerID, stored.conversationID);
    const readSeq = reader === null ? 0 : Math.max(reader.readSeq, reader.minSeq);
    return { ...message, isRead: readSeq >= stored.seq };
  }
}
