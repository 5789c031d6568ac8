/*
 * Decides who may revoke a message, and carries revokes and deletes through the SDK into the open
 * chat's timeline. After a revoke, one's own or another's, the message is looked up again and the
 * fresh copy replaces the row. Deletes also stop pending sends and take the message out of the
 * unseen count. SDK calls are awaited, so the chat may close in between; the timeline is told of a
 * change only while the chat is still open.
 */
import { tr, trArgs } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { RevokeNotice } from '../../im/sdk/records/revokeNotice';
import { stackTextOf } from '../../platform/errors';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import type { ChatContext } from '../ChatContext';
import type { GroupContext } from '../group/GroupContext';
import type { SendSdk } from '../ports/sendSdk';
import type { SendCoordinator } from '../send/SendCoordinator';
import { adminRoleLevel, ownerRoleLevel } from '../send/sendChecks';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { PagingState } from '../timeline/PagingState';

/** The app's log-and-toast of a failure under a label; `message` replaces the default text. */
export type LogAndToast = (error: unknown, stack: string, label: string, message?: string) => void;

export interface MessageRevokerDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly paging: PagingState;
  readonly group: GroupContext;
  readonly sdk: SendSdk;
  /**
   * A function, so the coordinator is fetched at each delete and need not exist when the revoker
   * is built.
   */
  readonly coordinator: () => SendCoordinator;
  readonly logAndToast: LogAndToast;
  readonly confirm: (text: string) => Promise<boolean>;
  /** The multi-selection of the chat, in timeline order, and its end. */
  readonly selection: { selectedMessagesInOrder(): ImMessage[]; exitMultiSelect(): void };
}

const sentStatus = 2;
const revokeTimeExceededCode = '1405';

/**
 * Revoking and deleting messages of the open chat, and revokes by others: the SDK does the work, the
 * timeline follows at once. A message that never reached the server is deleted here first, so its
 * pending send stops even when the SDK knows nothing of it.
 */
export class MessageRevoker {
  constructor(private readonly deps: MessageRevokerDependencies) {}

  /**
   * The order of the checks matters: one's own message passes in any chat and role, then
   * everything outside a group or below admin is refused. The owner may revoke any message with a
   * known sender, an admin only those whose sender is not known to be owner or admin.
   */
  canRevokeMessage(message: ImMessage): boolean {
    const { chat, group } = this.deps;
    if ((message.clientMsgID ?? '') === '') return false;
    const sender = message.sendID ?? '';
    if (sender !== '' && sender === chat.currentUserId) return true;
    const myRole = group.myRoleLevel;
    if (!chat.isGroupChat || (myRole !== ownerRoleLevel && myRole !== adminRoleLevel)) return false;
    if (sender === '') return false;
    if (myRole === ownerRoleLevel) return true;
    const senderRole = this.#roleOf(sender);
    return senderRole !== ownerRoleLevel && senderRole !== adminRoleLevel;
  }

  async revokeChatMessage(message: ImMessage): Promise<void> {
    const id = message.clientMsgID ?? '';
    if (!this.canRevokeMessage(message) || id === '') return;
    const { chat, sdk } = this.deps;
    try {
      await sdk.revokeMessage(chat.conversationID, id);
    } catch (error) {
      // Only this code gets a text of its own; any other failure passes undefined and shows the
      // default one.
      const timeExceeded = error instanceof PlatformChannelError && error.code === revokeTimeExceededCode;
      this.deps.logAndToast(
        error,
        stackTextOf(error),
        'revokeMessage',
        timeExceeded ? tr('revokeMessageTimeExceeded') : undefined,
      );
      return;
    }
    // The revoke has already succeeded here, so a failed refresh is only logged and not shown as a
    // failed revoke.
    try {
      await this.refreshRevokedMessageImmediately(id);
    } catch (error) {
      chat.log(`_refreshRevokedMessageImmediately: ${String(error)} ${stackTextOf(error)}`);
    }
  }

  async refreshRevokedMessageImmediately(clientMsgID: string): Promise<void> {
    const fresh = await this.findChatMessageById(clientMsgID);
    if (fresh === null || this.deps.chat.isClosed) return;
    const { timeline } = this.deps;
    timeline.applyTimelineChange(timeline.upsertMessage(fresh));
  }

  async findChatMessageById(clientMsgID: string): Promise<ImMessage | null> {
    const found = await this.deps.sdk.findMessagesByIds(this.deps.chat.conversationID, [clientMsgID]);
    return found.get(clientMsgID) ?? null;
  }

  /**
   * Deletes on one of two paths. A sent message goes from the SDK first, and a failure there
   * rejects to the caller with the row still in place. An unsent one is removed here first, and an
   * SDK failure is only logged.
   */
  async deleteChatMessage(message: ImMessage): Promise<void> {
    const id = message.clientMsgID ?? '';
    if (id === '') return;
    const { chat, sdk } = this.deps;
    const coordinator = this.deps.coordinator();
    if (coordinator.stateOf(id) !== null || this.#neverReachedServer(message)) {
      // Cancels before the first await, so the pending send cannot start while the SDK call is
      // under way.
      coordinator.cancelPendingSends(chat.conversationID, id);
      this.#removeLocally(id);
      try {
        await sdk.deleteMessageFromLocalAndSvr(chat.conversationID, id);
      } catch (error) {
        // The SDK may never have stored a message that was still waiting to go.
        chat.log(`deleteMessageFromLocalAndSvr of an unsent message: ${String(error)}`);
      }
      return;
    }
    await sdk.deleteMessageFromLocalAndSvr(chat.conversationID, id);
    coordinator.cancelPendingSends(chat.conversationID, id);
    this.#removeLocally(id);
  }

  /** The multi-select bar's delete: asks first, then deletes one by one; a failure ends the run. */
  async batchDeleteSelectedMessages(): Promise<void> {
    // Read before the dialog opens, so the number the user confirms is the number of messages the
    // loop goes through.
    const selected = this.deps.selection.selectedMessagesInOrder();
    if (selected.length === 0) return;
    if (!(await this.deps.confirm(trArgs('batchDeleteMessagesConfirm', [selected.length])))) return;
    try {
      // One at a time in timeline order: a rejection leaves this message and the later ones in
      // place and skips the end of the selection mode.
      for (const message of selected) await this.deleteChatMessage(message);
      this.deps.selection.exitMultiSelect();
    } catch (error) {
      this.deps.logAndToast(error, stackTextOf(error), 'batchDeleteMessages');
    }
  }

  /** A revoke by someone else (or another device): the row shows the notice, or goes when the SDK lost it. */
  async applyRemoteRevokeToMessageList(notice: RevokeNotice): Promise<void> {
    const { chat, timeline } = this.deps;
    const id = notice.clientMsgID ?? '';
    // A message that is not in the timeline needs no lookup.
    if (id === '' || timeline.store.findById(id) === undefined) return;
    let fresh: ImMessage | null = null;
    try {
      fresh = await this.findChatMessageById(id);
    } catch (error) {
      chat.log(`_applyRemoteRevokeToMessageList findMessageList: ${String(error)} ${stackTextOf(error)}`);
    }
    if (chat.isClosed) return;
    // `fresh` is also null after a failed lookup, so the row is removed in that case too.
    if (fresh !== null) timeline.applyTimelineChange(timeline.upsertMessage(fresh));
    else this.#removeLocally(id);
  }

  /**
   * All three signs of the server must be missing. A message with seq 0, no server ID and a status
   * other than 2 counts as unsent; a seq of 1 or a server ID alone is enough to treat it as sent.
   */
  #neverReachedServer(message: ImMessage): boolean {
    return message.status !== sentStatus && (message.seq ?? 0) < 1 && (message.serverMsgID ?? '') === '';
  }

  /**
   * The store drops the message even when the chat has closed; the view update and the unseen
   * count are then left alone.
   */
  #removeLocally(clientMsgID: string): void {
    const { chat, timeline, paging } = this.deps;
    const change = timeline.store.removeMessage(clientMsgID);
    if (chat.isClosed) return;
    timeline.applyTimelineChange(change);
    paging.forgetUnseen(clientMsgID);
  }

  /**
   * The group's owner ID wins over the member list, and the admin list is asked only when the
   * member entry gives no role. Undefined means the role is unknown.
   */
  #roleOf(userID: string): number | undefined {
    const { group } = this.deps;
    if (group.groupOwnerId !== null && userID === group.groupOwnerId) return ownerRoleLevel;
    const member = group.groupMembers.get(userID);
    if (member?.roleLevel !== undefined) return member.roleLevel;
    return group.groupAdmins.find((admin) => admin.userID === userID)?.roleLevel;
  }
}
