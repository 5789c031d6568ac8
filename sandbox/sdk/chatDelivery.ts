// A new message's way to its users: their devices, their mention marks and a push where no page is open.
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { imMessageFromJson } from '../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../src/im/sdk/records/jsonModel';
import { chatMessagePush } from '../pushes';
import type { SandboxServices } from '../services';
import { conversationTargetOf, type StoredMessage } from '../store/messages';
import type { SdkConnection } from './connection';
import { mentionAllTag, type ConversationSettingsStore } from './conversationSettings';
import type { ConversationRecords } from './conversationRecords';
import { sdkEvents, type SdkEvent } from './events';
import type { LocalStores } from './localStores';

export class ChatDelivery {
  constructor(
    private readonly services: SandboxServices,
    private readonly local: LocalStores,
    private readonly settings: ConversationSettingsStore,
    private readonly records: ConversationRecords,
    /** The signed-in connections by user, gathered in one pass over them. */
    private readonly connectedByUser: () => ReadonlyMap<string, readonly SdkConnection[]>,
  ) {}

  /**
   * Every connected device of every user of the conversation hears of a new message (the sending one only
   * of its conversation, having the answer), each user's conversation changes (`created`: those for whom it
   * is new), and a user with a push token and no open page may get a push. However large the group, the
   * users it costs anything are those connected, whose states, unread counts and totals come in one query
   * each, and those with push tokens.
   */
  deliver(stored: StoredMessage, created: ReadonlySet<string>, sending: SdkConnection | null): void {
    const { messages } = this.services;
    const message = decodeJsonModel(stored.body, imMessageFromJson);
    this.#noteMentions(stored, message);
    const connected = this.connectedByUser();
    const states = messages.statesWithUnread(stored.conversationID, [...connected.keys()]);
    const totals = messages.totalUnreadOf(
      states.map(({ state }) => state.userID).filter((userID) => userID !== stored.sendID),
    );
    for (const { state, unread } of states) {
      const record = this.settings.applyTo(state.userID, this.records.stored(state, stored, unread));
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
          const local = this.local.of(owner, stored.conversationID);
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
}
