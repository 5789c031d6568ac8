/*
 * Sets up a chat for tests, from the data it shows to the logic itself. The builders give
 * conversations, messages and history pages with workable defaults, all centred on the same user,
 * peer and group ids. A test first awaits `signedInSession`, then passes the session with the same
 * fake SDK to `openChat`, which starts the chat between a read-work recorder and a hand-driven
 * send coordinator. Both are returned, so the test can check what the chat handed over and steer
 * what it is told about sends.
 */
import { ChatLogic, type ChatLogicDependencies } from '../chat/ChatLogic';
import type { ChatNeighbours } from '../chat/ChatContext';
import type { ChatReadWork, GroupReadQueueOptions } from '../chat/ports/chatNeighbours';
import { chatSdkOf } from '../chat/ports/chatSdk';
import { BroadcastStream } from '../framework/streams';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import { newImMessage, type ImMessage, type ImMessageFields } from '../im/sdk/records/imMessage';
import { imMessageToJson } from '../im/sdk/records/imMessageJson';
import type { JsonValue } from '../im/sdk/records/jsonValue';
import type { ImSession } from '../im/session/ImSession';
import { newFakeImSession } from './imSessionFixture';
import type { FakeImSdk } from './fakeImSdk';
import type { ChatSendCoordinator, SendUpdate } from '../chat/ports/sendCoordinatorPort';

export const me = 'me';
export const peer = 'peer';
export const groupId = 'g1';

/**
 * Given fields replace the defaults one by one and nothing is derived from them: with another
 * `userID` the conversation id is still `si_me_peer` unless it is given too.
 */
export function singleConversation(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    conversationID: `si_${me}_${peer}`,
    conversationType: 1,
    userID: peer,
    showName: 'Pat',
    faceURL: 'https://cdn/pat.png',
    unreadCount: 0,
    ...fields,
  };
}

export function groupConversation(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    conversationID: `sg_${groupId}`,
    conversationType: 3,
    groupID: groupId,
    showName: 'Team',
    unreadCount: 0,
    ...fields,
  };
}

/** A one-to-one message from the peer (or, with `mine`, to the peer). */
export function peerMessage(id: string, sendTime: number, fields: ImMessageFields = {}): ImMessage {
  // `peerMessage('m1', 5)` has client id `m1`, server id `srv-m1`, send time 5 and the text `m1`,
  // so a message can be recognised by its text. A given `textElem` replaces the default whole.
  return newImMessage({
    clientMsgID: id,
    serverMsgID: `srv-${id}`,
    sendTime,
    sessionType: 1,
    sendID: peer,
    recvID: me,
    contentType: 101,
    status: 2,
    textElem: { content: id },
    ...fields,
  });
}

/**
 * The sender is a third member, neither `me` nor `peer`; a message of one's own needs `sendID: me`
 * in the fields.
 */
export function groupMessage(id: string, sendTime: number, fields: ImMessageFields = {}): ImMessage {
  return newImMessage({
    clientMsgID: id,
    serverMsgID: `srv-${id}`,
    sendTime,
    sessionType: 3,
    groupID: groupId,
    sendID: 'u2',
    contentType: 101,
    status: 2,
    textElem: { content: id },
    ...fields,
  });
}

/** The SDK's JSON text of a history page. */
export function historyPage(
  messages: readonly ImMessage[],
  extra: { isEnd?: boolean; errCode?: number } = {},
): JsonValue {
  // Messages keep the order given, with no sorting by send time. `isEnd` is false unless set, so a
  // page meant to be the last has to say so.
  return {
    messageList: messages.map(imMessageToJson),
    isEnd: extra.isEnd ?? false,
    errCode: extra.errCode ?? 0,
  };
}

/** The read work as a recorder of what the chat handed it. */
export class RecordingReadWork implements ChatReadWork {
  /**
   * Holds method names in call order. Group read counts go to `queued` instead, with their ids and
   * options, so the order between the two lists is not recorded.
   */
  readonly calls: string[] = [];
  readonly queued: { ids: string[]; options: GroupReadQueueOptions }[] = [];

  markVisibleMessagesRead(): void {
    this.calls.push('markVisibleMessagesRead');
  }
  queueSingleChatReadReport(): void {
    this.calls.push('queueSingleChatReadReport');
  }
  handleC2CReadReceipts(): void {
    this.calls.push('handleC2CReadReceipts');
  }
  queueGroupReadCounts(messages: Iterable<ImMessage>, options: GroupReadQueueOptions): void {
    // Reads the messages out at once, since an iterable may be good for one pass only; a message
    // without a client id is noted as an empty string.
    this.queued.push({ ids: Array.from(messages, (m) => m.clientMsgID ?? ''), options });
  }
  requeueTrackedGroupReads(): void {
    this.calls.push('requeueTrackedGroupReads');
  }
  confirmGroupReadThroughTimeline(): void {
    this.calls.push('confirmGroupReadThroughTimeline');
  }
  /**
   * Leaves no trace in `calls`, so a test comparing the whole list need not expect it.
   */
  carryGroupReadCounts(): void {}
  suspendGroupReadWork(): void {
    this.calls.push('suspendGroupReadWork');
  }
  close(): void {
    this.calls.push('close');
  }
}

/** A send coordinator a test drives by hand. */
export class ScriptedSendCoordinator implements ChatSendCoordinator {
  epoch = 1;
  isOpen = true;
  readonly updates = new BroadcastStream<SendUpdate>();
  readonly cancelled = new Set<string>();
  pending: ImMessage[] = [];

  isCancelled(clientMsgID: string): boolean {
    return this.cancelled.has(clientMsgID);
  }

  /**
   * A message belongs to the conversation when its receiver, or failing that its group, appears
   * within the conversation id: `peer` is found in `si_me_peer`, `g1` in `sg_g1`. Test ids should
   * therefore not contain one another. Another user than `me` gets an empty list.
   */
  pendingSendsOf(conversationID: string, userID: string): readonly ImMessage[] {
    return userID === me
      ? this.pending.filter((m) => conversationID.includes(m.recvID ?? m.groupID ?? ''))
      : [];
  }
}

/** An IM session over the fake SDK, started and signed in as `me`. */
export async function signedInSession(fake: FakeImSdk): Promise<ImSession> {
  // Scripted before the session starts, so that the start and the login find their answers
  // waiting; channel calls not named here are answered with null.
  fake.channel.reply('initSDK', true).reply('getLoginStatus', 1).replyToUnscripted(null);
  fake.replyJson('getSelfUserInfo', { userID: me, nickname: 'Me' });
  fake.replyJson('getAllConversationList', []);
  fake.replyJson('subscribeUsersStatus', []);
  const session = newFakeImSession(fake, { storedLoginNamesUser: true });
  session.start();
  await session.initImSession();
  await session.loginIm(me, 'token');
  // Forgets the calls made while signing in, so a test sees only what its own steps caused.
  fake.channel.clearCalls();
  return session;
}

export interface ChatUnderTest {
  readonly chat: ChatLogic;
  readonly readWork: RecordingReadWork;
  readonly coordinator: ScriptedSendCoordinator;
}

/** A started chat on the conversation, over the session; its neighbours record what they are given. */
export function openChat(
  fake: FakeImSdk,
  session: ImSession,
  conversation: ConversationRecord,
  extra: Partial<ChatLogicDependencies> & { neighbours?: Partial<ChatNeighbours> } = {},
): ChatUnderTest {
  const readWork = new RecordingReadWork();
  const coordinator = new ScriptedSendCoordinator();
  // `neighbours` comes after the spread of `extra` and merges the given ones over the defaults;
  // otherwise a test replacing one neighbour would lose the others. If it replaces `readWork` or
  // `sendCoordinator`, the returned one is not the one in use.
  const chat = new ChatLogic({
    args: { conversationInfo: conversation },
    session,
    sdk: chatSdkOf(fake.sdk),
    log: () => undefined,
    ...extra,
    neighbours: { readWork, sendCoordinator: () => coordinator, ...extra.neighbours },
  });
  chat.start();
  return { chat, readWork, coordinator };
}
