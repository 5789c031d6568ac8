import { randomUUID } from 'node:crypto';
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../src/im/sdk/records/jsonModel';
import type { HistoryMessagePage } from '../../src/im/sdk/records/messageSearch';
import { chatMessagePush } from '../pushes';
import type { SandboxServices } from '../services';
import { contactsStoreOf } from '../store/contacts';
import {
  conversationTargetOf,
  conversationTypes,
  groupConversationId,
  singleConversationId,
  type ConversationState,
  type StoredMessage,
} from '../store/messages';
import type { TokenOwner } from '../store/sessions';
import type { SdkConnection } from './connection';
import { ConversationSettingsStore, mentionAllTag } from './conversationSettings';
import { sdkEvents, type SdkEvent } from './events';
import { LocalStores } from './localStores';
import { SdkReadReceipts } from './readReceipts';
import { SdkError, sdkErrors } from './sdkError';
import { GroupEvents } from './groupEvents';
import { SendRules, sendRefusals } from './sendRules';

/** Of the messages a device missed while away, its sync pulls in this many per conversation, the newest. */
export const syncPullLimit = 20;

/** The history page's error code for a page in which the SDK found messages missing from its store. */
export const historyGapCode = 100;

const maxHistoryCount = 100;
const maxMessageJsonLength = 64 * 1024;
/** `msgFrom` of a message a user sent. */
const userMessageOrigin = 100;
const sentStatus = 2;
const noUpperSeq = Number.MAX_SAFE_INTEGER;

/** The seq above the user's reach of a conversation: past the last one when they left the group. */
const upperOf = (state: ConversationState): number => (state.maxSeq == null ? noUpperSeq : state.maxSeq + 1);

export type HistoryDirection = 'older' | 'newer';

/** Where a message goes: a user or a group, exactly one of them non-empty. */
export interface MessageDestination {
  readonly userID: string;
  readonly groupID: string;
}

const decode = (body: string): ImMessage => decodeJsonModel(body, imMessageFromJson);

/** Where each media kind keeps the URL of its uploaded file. */
const uploadedFileUrl: Readonly<Record<number, (message: ImMessage) => string | undefined>> = {
  102: (message) => message.pictureElem?.sourcePicture?.url,
  103: (message) => message.soundElem?.sourceUrl,
  104: (message) => message.videoElem?.videoUrl,
  105: (message) => message.fileElem?.sourceUrl,
};

/** A media message whose file never reached a server has nothing a receiver could show. */
function lacksUploadedFile(message: ImMessage): boolean {
  const urlOf = uploadedFileUrl[message.contentType ?? 0];
  if (urlOf === undefined) return false;
  return (urlOf(message) ?? '').trim() === '';
}

/**
 * The messaging side of the SDK host: one-to-one and group messages stored per conversation with their
 * seqs, each user's conversations, history pages answered from each device's local store as the SDK
 * answers them, and delivery of every new message to all connected devices of its users.
 */
export class SdkChat {
  readonly #local = new LocalStores();
  readonly rules: SendRules;
  readonly reads: SdkReadReceipts;
  /** Pin, do-not-disturb, draft, mentions and deletion, per user and conversation. */
  readonly settings: ConversationSettingsStore;
  /** The group manager's events and the group chat's notices. */
  readonly groupEvents: GroupEvents;

  constructor(
    private readonly services: SandboxServices,
    private readonly connectionsOf: (userID: string) => readonly SdkConnection[],
    /** The signed-in connections by user, gathered in one pass over them. */
    private readonly connectedByUser: () => ReadonlyMap<string, readonly SdkConnection[]>,
  ) {
    this.reads = new SdkReadReceipts(services, connectionsOf);
    this.rules = new SendRules(services);
    this.settings = new ConversationSettingsStore(services);
    this.groupEvents = new GroupEvents(services, this, connectionsOf);
  }

  // ---- sending ----

  /**
   * Stores and delivers a message; the answer is the message as sent (status 2, with its seq). A message
   * the server sends on a user's behalf (a forward) has no sending device.
   */
  send(sending: SdkConnection | null, owner: TokenOwner, message: ImMessage, to: MessageDestination): string {
    const { users, groups, messages } = this.services;
    const sender = users.byId(owner.userID);
    if (sender === null) throw sdkErrors.tokenInvalid();
    const clientMsgID = message.clientMsgID ?? '';
    if ((to.userID === '') === (to.groupID === '') || clientMsgID === '') throw sdkErrors.argsError();

    let conversationID: string;
    if (to.userID !== '') {
      if (users.byId(to.userID) === null) throw sdkErrors.recordNotFound();
      conversationID = singleConversationId(owner.userID, to.userID);
    } else {
      const group = groups.byId(to.groupID);
      if (group === null) throw sdkErrors.recordNotFound();
      // A former member of a dismissed group learns that it is gone rather than that they are out of it.
      if (groups.member(group.groupID, owner.userID) === null)
        throw this.rules.isDismissed(group.groupID) ? sendRefusals.groupDismissed() : sdkErrors.notInGroup();
      conversationID = groupConversationId(group.groupID);
    }

    const earlier = messages.byClientId(conversationID, clientMsgID);
    if (earlier !== null) {
      // A message sent again after a lost answer: it went out once, and that is what the answer says.
      if (earlier.sendID !== owner.userID) throw sdkErrors.argsError();
      return earlier.body;
    }
    this.rules.checkSend(this.services, owner.userID, to, message.contentType ?? 101);
    if (lacksUploadedFile(message))
      throw new SdkError('10001', 'the sandbox cannot upload the file of a media message');

    const now = this.services.now();
    const serverMsgID = randomUUID().replaceAll('-', '');
    const stored = messages.append(
      conversationID,
      { clientMsgID, serverMsgID, sendID: owner.userID, sendTime: now },
      (seq) => {
        const sent: ImMessage = {
          ...message,
          serverMsgID,
          seq,
          sendTime: now,
          createTime: message.createTime ?? now,
          sessionType: to.userID !== '' ? conversationTypes.single : conversationTypes.group,
          // The sender is the signed-in user, whatever the message says.
          sendID: owner.userID,
          recvID: to.userID,
          groupID: to.groupID,
          msgFrom: userMessageOrigin,
          senderPlatformID: owner.platform,
          senderNickname: sender.nickname,
          senderFaceUrl: sender.faceURL,
          status: sentStatus,
          isRead: false,
          // The sender's device-local entries stay on the sender's device.
          localEx: undefined,
          exMap: {},
        };
        const text = JSON.stringify(imMessageToJson(sent));
        if (text.length > maxMessageJsonLength) throw sdkErrors.argsError();
        return text;
      },
    );
    this.#local.of(owner, conversationID).add(stored.seq);
    const created = messages.ensureParticipants(conversationID, owner.userID, to);
    messages.markReadThrough(owner.userID, conversationID, stored.seq);
    this.deliver(stored, created, sending);
    return stored.body;
  }

  /**
   * Every connected device of every user of the conversation hears of a new message (the sending one only
   * of its conversation, having the answer), each user's conversation changes (`created`: those for whom it
   * is new), and a user with a push token and no open page may get a push. However large the group, the
   * users it costs anything are those connected, whose states, unread counts and totals come in one query
   * each, and those with push tokens.
   */
  deliver(stored: StoredMessage, created: ReadonlySet<string>, sending: SdkConnection | null): void {
    const { messages } = this.services;
    const message = decode(stored.body);
    this.#noteMentions(stored, message);
    const connected = this.connectedByUser();
    const states = messages.statesWithUnread(stored.conversationID, [...connected.keys()]);
    const totals = messages.totalUnreadOf(
      states.map(({ state }) => state.userID).filter((userID) => userID !== stored.sendID),
    );
    for (const { state, unread } of states) {
      const record = this.settings.applyTo(state.userID, this.#storedRecord(state, stored, unread));
      const conversationEvent = created.has(state.userID)
        ? sdkEvents.newConversations([record])
        : sdkEvents.conversationsChanged([record]);
      const total = totals.get(state.userID);
      for (const connection of connected.get(state.userID) ?? []) {
        const owner = connection.owner;
        if (owner === null) continue;
        const events: SdkEvent[] = [];
        if (connection !== sending) {
          // The device holds what reached it: a message its dropped socket never sent comes with its sync.
          const local = this.#local.of(owner, stored.conversationID);
          events.push({
            ...sdkEvents.newMessage(stored.body),
            written: () => {
              local.add(stored.seq);
            },
          });
        }
        events.push(conversationEvent);
        if (total !== undefined) events.push(sdkEvents.totalUnreadChanged(total));
        connection.sendLater(events);
      }
    }
    this.#pushToClosedApps(stored, message);
  }

  /** The users a message mentions (everyone, for a mention of all in a group) have it marked. */
  #noteMentions(stored: StoredMessage, message: ImMessage): void {
    const mentioned = message.atTextElem?.atUserList ?? [];
    if (mentioned.length === 0) return;
    const target = conversationTargetOf(stored.conversationID);
    if (target === null) return;
    if (target.kind === 'group' && mentioned.includes(mentionAllTag))
      this.settings.noteMentionOfAll(target.groupID, stored.conversationID, stored.sendID);
    const users =
      target.kind === 'single'
        ? target.userIDs.filter((userID) => mentioned.includes(userID))
        : mentioned.filter((userID) => this.services.groups.member(target.groupID, userID) !== null);
    for (const userID of new Set(users)) this.settings.noteMention(userID, stored.conversationID, message);
  }

  /** A message that would alert also reaches the recipients' devices with no open page, by push. */
  #pushToClosedApps(stored: StoredMessage, message: ImMessage): void {
    const contentType = message.contentType ?? 0;
    if (contentType === 113 || (contentType >= 1000 && contentType !== 1400)) return;
    if (message.attachedInfoElem?.notSenderNotificationPush === true) return;
    const target = conversationTargetOf(stored.conversationID);
    if (target === null) return;
    const { users, groups, pushes } = this.services;
    const group = target.kind === 'group' ? groups.byId(target.groupID) : null;
    // Only a user with a push token can be pushed to: the others of a large group are not looked at.
    const recipients = pushes
      .tokenHolders()
      .filter((userID) => userID !== stored.sendID)
      .filter((userID) =>
        target.kind === 'single'
          ? target.userIDs.includes(userID)
          : groups.member(target.groupID, userID) !== null,
      );
    const sender = message.senderNickname ?? stored.sendID;
    const text = message.textElem?.content ?? '';
    for (const userID of recipients) {
      if (this.settings.of(userID, stored.conversationID).recvMsgOpt !== 0) continue;
      if (users.byId(userID)?.globalRecvMsgOpt === 2) continue;
      pushes.send(
        userID,
        chatMessagePush({
          sourceID: target.kind === 'group' ? target.groupID : stored.sendID,
          sessionType: target.kind === 'group' ? 3 : 1,
          seq: stored.seq,
          title: group?.name ?? sender,
          body: target.kind === 'group' ? `${sender}: ${text}` : text,
        }),
      );
    }
  }

  // ---- history ----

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
    const state = this.#readable(owner.userID, conversationID);
    let start: number | null = null;
    if (startClientMsgID !== '') {
      const stored = messages.byClientId(conversationID, startClientMsgID);
      if (stored === null || stored.seq <= state.minSeq) throw sdkErrors.recordNotFound();
      start = stored.seq;
    }
    const local = this.#local.of(owner, conversationID);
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
    const message = decode(stored.body);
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

  /** Refuses a conversation the user does not belong to, as the history does. */
  requireReadable(userID: string, conversationID: string): void {
    this.#readable(userID, conversationID);
  }

  /** The user's side of a conversation the user belongs to; someone else's conversation is refused. */
  #readable(userID: string, conversationID: string): ConversationState {
    const { users, groups, messages } = this.services;
    const target = conversationTargetOf(conversationID);
    if (target === null) throw sdkErrors.recordNotFound();
    if (target.kind === 'single') {
      const [a, b] = target.userIDs;
      if (userID !== a && userID !== b) throw sdkErrors.noPermission();
      const peer = userID === a ? b : a;
      if (users.byId(peer) === null) throw sdkErrors.recordNotFound();
      return (
        messages.conversation(userID, conversationID) ?? {
          userID,
          conversationID,
          conversationType: conversationTypes.single,
          peerUserID: peer,
          groupID: '',
          readSeq: 0,
          minSeq: 0,
        }
      );
    }
    const state = messages.conversation(userID, conversationID);
    // One who left keeps the chat as it was when they left.
    if (groups.member(target.groupID, userID) === null) {
      if (state?.maxSeq == null) throw sdkErrors.noPermission();
      return state;
    }
    return (
      state ?? {
        userID,
        conversationID,
        conversationType: conversationTypes.group,
        peerUserID: '',
        groupID: target.groupID,
        readSeq: 0,
        minSeq: 0,
      }
    );
  }

  // ---- sync ----

  /**
   * What a device's sync after sign-in brings: for each conversation, the messages it missed while away
   * (the newest `syncPullLimit`, as offline messages; older ones are left for history to find as a gap),
   * then the conversations that changed. A device new to a conversation takes its newest message only.
   */
  syncEvents(owner: TokenOwner): SdkEvent[] {
    const { messages } = this.services;
    const events: SdkEvent[] = [];
    const changed: ConversationRecord[] = [];
    // Only the conversations whose newest seq is past what the device holds get queries of their own.
    for (const { conversationID, newestSeq } of messages.behindOf(
      owner.userID,
      this.#local.highestOf(owner),
    )) {
      const local = this.#local.of(owner, conversationID);
      if (local.size === 0) {
        local.add(newestSeq);
        continue;
      }
      const state = messages.conversation(owner.userID, conversationID);
      if (state === null) continue;
      const from = Math.max(local.highest(), state.minSeq);
      const missed = messages.seqsBetween(conversationID, from, upperOf(state), 'ascending');
      for (const message of messages.bySeqs(conversationID, missed.slice(-syncPullLimit))) {
        local.add(message.seq);
        events.push(sdkEvents.offlineMessage(message.body));
      }
      changed.push(this.#record(state));
    }
    if (changed.length > 0) {
      events.push(sdkEvents.conversationsChanged(changed));
      events.push(sdkEvents.totalUnreadChanged(this.totalUnread(owner.userID)));
    }
    return events;
  }

  // ---- conversations ----

  /** The user's conversations, the latest message first. */
  conversations(userID: string): ConversationRecord[] {
    return this.services.messages
      .conversationsOf(userID)
      .map((state) => this.#record(state))
      .filter((record) => this.settings.listed(userID, record))
      .sort(
        (a, b) =>
          (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0) ||
          a.conversationID.localeCompare(b.conversationID),
      );
  }

  /**
   * The page of `conversations` at the offset: the order is found from the newest send times alone, and
   * only the page's records are made (a long list is asked for page after page).
   */
  conversationPage(userID: string, offset: number, count: number): ConversationRecord[] {
    const { messages } = this.services;
    const end = offset + count;
    // Only conversations as new as the page's last one can be on it; those without a message sort last,
    // by time 0, and a deleted one among them is not listed.
    const newest = messages.newestBySendTime(userID, end);
    const threshold =
      newest.length < end
        ? -Infinity
        : newest.reduce((low, row) => Math.min(low, row.latestSendTime), Infinity);
    const empty =
      threshold > 0
        ? []
        : messages
            .withoutMessagesOf(userID)
            .filter((conversationID) => !this.settings.of(userID, conversationID).deleted)
            .map((conversationID) => ({ conversationID, latestSendTime: 0 }));
    const listed = [...newest, ...empty].sort(
      (a, b) => b.latestSendTime - a.latestSendTime || a.conversationID.localeCompare(b.conversationID),
    );
    const page = listed.slice(offset, offset + count).map(({ conversationID }) => conversationID);
    // The page's states, newest messages and unread counts come in one query, not three per record.
    const found = messages.conversationsWithLatest(userID, page);
    return page.flatMap((conversationID) => {
      const row = found.get(conversationID);
      return row === undefined
        ? []
        : [this.settings.applyTo(userID, this.#storedRecord(row.state, row.latest, row.unread))];
    });
  }

  /** The conversation with a user (session type 1) or a group the user is in (2 or 3), made when missing. */
  conversationWith(userID: string, sourceID: string, sessionType: number): ConversationRecord {
    const { users, groups, messages } = this.services;
    if (sessionType === conversationTypes.single) {
      if (users.byId(sourceID) === null) throw sdkErrors.recordNotFound();
      const { state } = messages.ensureConversation({
        userID,
        conversationID: singleConversationId(userID, sourceID),
        conversationType: conversationTypes.single,
        peerUserID: sourceID,
        groupID: '',
      });
      return this.#record(state);
    }
    if (sessionType !== 2 && sessionType !== conversationTypes.group) throw sdkErrors.argsError();
    if (groups.byId(sourceID) === null) throw sdkErrors.recordNotFound();
    if (groups.member(sourceID, userID) === null) {
      // One who left still has the chat they kept; anyone else is not in the group.
      const kept = messages.conversation(userID, groupConversationId(sourceID));
      if (kept?.maxSeq == null) throw sdkErrors.notInGroup();
      return this.#record(kept);
    }
    const { state } = messages.ensureConversation({
      userID,
      conversationID: groupConversationId(sourceID),
      conversationType: conversationTypes.group,
      peerUserID: '',
      groupID: sourceID,
    });
    return this.#record(state);
  }

  /** Those of the named conversations the user has. */
  conversationsNamed(userID: string, conversationIDs: readonly string[]): ConversationRecord[] {
    return conversationIDs.flatMap((id) => {
      const state = this.services.messages.conversation(userID, id);
      return state === null ? [] : [this.#record(state)];
    });
  }

  totalUnread(userID: string): number {
    return this.services.messages.totalUnreadOf([userID]).get(userID) ?? 0;
  }

  /** Everything in the conversation is read; every device of the user hears of it. */
  markRead(userID: string, conversationID: string): void {
    this.markReadThrough(userID, conversationID, this.services.messages.maxSeq(conversationID));
  }

  /** The user read the conversation up to `seq`: the senders of what that passed hear of it. */
  markReadThrough(userID: string, conversationID: string, asked: number): void {
    const { messages } = this.services;
    this.#readable(userID, conversationID);
    const state = messages.conversation(userID, conversationID);
    if (state === null) return;
    // A mark past the newest message would count messages not sent yet as read.
    const seq = Math.min(asked, messages.maxSeq(conversationID), upperOf(state) - 1);
    messages.markReadThrough(userID, conversationID, seq);
    this.reads.readMarkMoved(userID, conversationID, Math.max(state.readSeq, state.minSeq), seq);
    const record = this.#record(messages.conversation(userID, conversationID) ?? state);
    const total = this.totalUnread(userID);
    for (const connection of this.connectionsOf(userID)) {
      connection.sendLater([sdkEvents.conversationsChanged([record]), sdkEvents.totalUnreadChanged(total)]);
    }
  }

  #unread(state: ConversationState): number {
    return this.services.messages.unreadCount(
      state.conversationID,
      state.userID,
      Math.max(state.readSeq, state.minSeq),
      state.maxSeq,
    );
  }

  /** The conversation as the user sees it, with the user's own settings. */
  conversationOf(state: ConversationState): ConversationRecord {
    return this.#record(state);
  }

  #record(state: ConversationState): ConversationRecord {
    return this.settings.applyTo(state.userID, this.#storedRecord(state));
  }

  #storedRecord(
    state: ConversationState,
    latest = this.services.messages.latest(state.conversationID, state.minSeq, state.maxSeq),
    unread = this.#unread(state),
  ): ConversationRecord {
    const { users, groups } = this.services;
    const record: ConversationRecord = {
      conversationID: state.conversationID,
      conversationType: state.conversationType,
      recvMsgOpt: 0,
      unreadCount: unread,
      latestMsg: latest === null ? undefined : decode(latest.body),
      latestMsgSendTime: latest?.sendTime ?? 0,
      draftText: '',
      draftTextTime: 0,
      isPinned: false,
      isPrivateChat: false,
      burnDuration: 0,
      isMsgDestruct: false,
      msgDestructTime: 0,
      ex: '',
      isNotInGroup: false,
      groupAtType: 0,
    };
    if (state.conversationType === conversationTypes.single) {
      const peer = users.byId(state.peerUserID);
      // The owner's remark for a friend names the chat, as the service does.
      const remark = contactsStoreOf(this.services.db, this.services.now).friend(
        state.userID,
        state.peerUserID,
      )?.remark;
      return {
        ...record,
        userID: state.peerUserID,
        showName: remark !== undefined && remark !== '' ? remark : (peer?.nickname ?? ''),
        faceURL: peer?.faceURL ?? '',
      };
    }
    const group = groups.byId(state.groupID);
    return {
      ...record,
      groupID: state.groupID,
      showName: group?.name ?? '',
      faceURL: group?.faceURL ?? '',
      isNotInGroup: groups.member(state.groupID, state.userID) === null,
    };
  }
}
