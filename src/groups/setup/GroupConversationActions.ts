// The group's chat on the user's side: pinned, do not disturb, its history cleared, and leaving the group.
import { runInAction } from 'mobx';
import { toggledConversation, type ConversationToggle } from '../../chat/screen/setup/ChatSetupLogic';
import type { GroupSetupPartPorts } from './groupSetupPorts';
import type { GroupSetupState } from './GroupSetupState';

/**
 * Reads the shared state at each call and replaces only its conversation; leaving or dismissing
 * the group changes nothing in the state here.
 */
export class GroupConversationActions {
  constructor(
    private readonly state: GroupSetupState,
    private readonly ports: GroupSetupPartPorts,
  ) {}

  togglePinned(): Promise<void> {
    return this.#toggle('pin', (ops, record) => ops.togglePinnedFromSetup(record));
  }

  toggleDoNotDisturb(): Promise<void> {
    return this.#toggle('do not disturb', (ops, record) => ops.toggleDoNotDisturb(record));
  }

  /**
   * Both switches run through here and differ in the operation applied to the conversation and in
   * the name put into the text passed along.
   */
  async #toggle(name: string, change: ConversationToggle): Promise<void> {
    const next = await toggledConversation(
      this.ports,
      this.state.conversation,
      change,
      `group chat setup ${name}`,
    );
    // The page may have closed during the wait, and null brings no new record; in both cases the
    // old conversation stays.
    if (next !== null && !this.ports.isClosed())
      runInAction(() => {
        this.state.conversation = next;
      });
  }

  async clearHistory(): Promise<void> {
    const ops = this.ports.conversationOps;
    if (ops === null) return;
    await ops.confirmClearChatHistory(this.state.conversation, this.ports.resetChat);
  }

  /** The owner dismisses, anyone else leaves, each after confirming; one who is no longer in just goes. */
  async quitOrDismissGroup(): Promise<void> {
    const { sdk, ui, routes } = this.ports;
    if (!this.state.isJoined) {
      await ui.runWithLoadingOverlay(() =>
        sdk.deleteConversationAndDeleteAllMsg(this.state.conversation.conversationID),
      );
      routes.backToHome();
      return;
    }
    // Read once, before the dialog: a role change while it is open can't make the confirmed text,
    // the call and the reported error disagree.
    const owner = this.state.isGroupOwner;
    if (!(await ui.confirm(ui.tr(owner ? 'dismissGroupHint' : 'quitGroupHint')))) return;
    try {
      await ui.runWithLoadingOverlay(() =>
        owner ? sdk.dismissGroup(this.state.groupID) : sdk.quitGroup(this.state.groupID),
      );
    } catch (error) {
      ui.reportError(error, owner ? 'dismissGroup' : 'quitGroup');
      return;
    }
    // Reached only after the SDK call succeeded; a declined dialog or a failure leaves the user on
    // the page.
    routes.backToHome();
  }
}
