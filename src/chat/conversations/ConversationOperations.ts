// What the rows and the chat setup page do to a conversation: open its chat, pin, mute, clear, delete it.
import { tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationListLoader } from './ConversationListLoader';
import type { ConversationListDependencies, OpenConversationArgs } from './conversationListPorts';
import type { ConversationListState } from './ConversationListState';
import { sameIdOrder, sortConversations } from './conversationOrder';
import type { ConversationRows } from './ConversationRows';

const mentionAtTypes = new Set([1, 2, 3]);

export class ConversationOperations {
  readonly #deps: ConversationListDependencies;
  readonly #state: ConversationListState;
  readonly #rows: ConversationRows;
  readonly #loader: ConversationListLoader;

  constructor(
    deps: ConversationListDependencies,
    state: ConversationListState,
    rows: ConversationRows,
    loader: ConversationListLoader,
  ) {
    this.#deps = deps;
    this.#state = state;
    this.#rows = rows;
    this.#loader = loader;
  }

  /**
   * Without a record, one is fetched by user or group ID before anything changes in the list. The
   * rows' gate stays shut until openChatPage settles, so changed rows wait in pendingIds and are
   * redrawn when it opens again.
   */
  async openConversationChat(args: OpenConversationArgs): Promise<void> {
    let record = args.record;
    if (record === undefined) {
      const { userID, groupID, sessionType } = args;
      // A non-empty userID wins and always gets type 1; sessionType counts only for a group. For
      // example, an empty userID with groupID 'g7' and no sessionType gives ['g7', 3].
      const [sourceID, type] =
        userID !== undefined && userID !== '' ? [userID, 1] : [groupID ?? '', sessionType ?? 3];
      if (sourceID === '') throw new Error('openConversationChat needs a record, a userID or a groupID');
      record = await this.#deps.runWithLoadingOverlay(() =>
        this.#deps.sdk.getOneConversation(sourceID, type),
      );
    }
    // Read before the chat opens: a merge may meanwhile replace the held record with one whose
    // groupAtType is already 0.
    const rememberedAtType = record.groupAtType;
    this.#rows.setNavigating(true);
    try {
      await this.#deps.openChatPage(record, args.message ?? null);
    } finally {
      // Also runs when openChatPage fails, or the gate would stay shut and the rows would keep
      // waiting. The error still reaches the caller, and the mention step below is skipped.
      this.#rows.setNavigating(false);
    }
    this.#clearMentionAfterChat(record.conversationID, rememberedAtType);
  }

  #clearMentionAfterChat(conversationID: string, remembered: number | undefined): void {
    const { sdk } = this.#deps;
    const current = this.#state.heldById.get(conversationID);
    const atType = current?.groupAtType;
    // An undefined type passes this test too, so a conversation the list doesn't hold also gets
    // the call.
    if (atType !== 0) sdk.clearConversationAtMessageList(conversationID).catch(() => undefined);
    // The held type decides first; the remembered one counts only when the held one is 0 or
    // undefined. Held 0 with remembered 2 resets, while held 4 doesn't, whatever was remembered.
    const reset =
      (atType !== undefined && mentionAtTypes.has(atType)) ||
      ((atType === 0 || atType === undefined) && remembered !== undefined && mentionAtTypes.has(remembered));
    if (!reset) return;
    sdk.setConversation(conversationID, { groupAtType: 0 }).catch((error: unknown) => {
      logMessage(
        `reset conversation groupAtType on server failed conversationID=${conversationID}: ${errorWithStack(error, ' ')}`,
        { forceError: true },
      );
    });
  }

  /**
   * The list changes only after the SDK call succeeds; a refusal or a failed call leaves the row
   * in place.
   */
  async deleteConversation(record: ConversationRecord): Promise<void> {
    if (!(await this.#deps.confirm(tr('confirmClearChatHistory')))) return;
    await this.#deps.sdk.deleteConversationAndDeleteAllMsg(record.conversationID);
    this.removeDeletedConversation(record.conversationID);
  }

  /** Takes out a conversation deleted with all its messages, here or elsewhere (with a deleted friend). */
  removeDeletedConversation(conversationID: string): void {
    const state = this.#state;
    if (state.closed) return;
    this.#loader.deleted(conversationID);
    state.setConversations(state.conversations.filter((item) => item.conversationID !== conversationID));
    // The displayed list still has the conversation until this microtask rebuilds it. Unforced,
    // the view's update waits while the gate is shut.
    this.#rows.scheduleRefresh(false);
  }

  async togglePinned(record: ConversationRecord): Promise<void> {
    const pinned = record.isPinned !== true;
    await this.#deps.sdk.setConversation(record.conversationID, { isPinned: pinned });
    // The change is applied to the record held now, not to the one passed in, so whatever was
    // merged during the await is kept.
    this.#changeLocally(record.conversationID, (item) => ({ ...item, isPinned: pinned }));
  }

  /** After a chat's history was cleared its row has no latest message. */
  clearConversationPreview(conversationID: string): void {
    this.#changeLocally(conversationID, (item) => ({ ...item, latestMsg: undefined, latestMsgSendTime: 0 }));
  }

  /**
   * `change` must return a new record: refreshWholeView keeps a tile whose record is the same
   * object. A conversation that isn't held is left alone.
   */
  #changeLocally(conversationID: string, change: (record: ConversationRecord) => ConversationRecord): void {
    const state = this.#state;
    if (state.closed) return;
    const held = state.heldById.get(conversationID);
    if (held === undefined) return;
    const before = state.displayedIds();
    const changed = change(held);
    const next = state.conversations.map((item) => (item === held ? changed : item));
    sortConversations(next);
    state.setConversations(next);
    // Rebuilt at once rather than scheduled, because the next line compares the new displayed
    // order with `before`.
    this.#rows.rebuildDisplayed();
    // If [a, b, c] becomes [c, a, b], the whole view is updated even while the gate is shut; with
    // the order unchanged, only this row is checked.
    if (sameIdOrder(before, state.displayedIds())) this.#rows.refreshRows([conversationID]);
    else this.#rows.refreshWholeView(true);
  }

  // The chat setup page's operations on its conversation.

  async confirmClearChatHistory(record: ConversationRecord, resetChat: () => void): Promise<boolean> {
    // False means only that the user declined; a failed deletion rejects, and neither the chat nor
    // the preview is then reset.
    if (!(await this.#deps.confirm(tr('confirmClearChatHistory')))) return false;
    await this.#deps.sdk.deleteConversationAndDeleteAllMsg(record.conversationID);
    resetChat();
    this.clearConversationPreview(record.conversationID);
    return true;
  }

  /** Do not disturb on (2) or off (0); answers the conversation as it now is. */
  async toggleDoNotDisturb(record: ConversationRecord): Promise<ConversationRecord> {
    // Any value but 0 counts as on: 0 becomes 2, while 1 and 2 both become 0.
    const recvMsgOpt = record.recvMsgOpt === 0 ? 2 : 0;
    await this.#deps.sdk.setConversation(record.conversationID, { recvMsgOpt });
    void this.#deps.session.loadNonMutedUnreadCount();
    return { ...record, recvMsgOpt };
  }

  /** The list follows through the SDK's conversation-changed event; answers the conversation as it now is. */
  async togglePinnedFromSetup(record: ConversationRecord): Promise<ConversationRecord> {
    // The new value comes from the passed record, so the caller must pass the last answered one;
    // an outdated record would send the same value again.
    const isPinned = record.isPinned !== true;
    await this.#deps.sdk.setConversation(record.conversationID, { isPinned });
    return { ...record, isPinned };
  }
}
