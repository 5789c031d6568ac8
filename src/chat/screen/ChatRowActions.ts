// What the rows draw from and what a tap on one does: their shared facts, the selection and the pages opened.
import { action, makeObservable } from 'mobx';
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { systemConversationUserId } from '../ChatContext';
import type { ChatScreenDependencies } from './chatScreenPorts';
import type { ChatInputBarModel } from './input/ChatInputBarModel';
import { toggledSelection, type ChatRowSource } from './list/chatRowConfig';

type RowPorts = Pick<ChatScreenDependencies, 'chat' | 'self' | 'routes' | 'selectionActions'> & {
  readonly toast: (text: string) => void;
  readonly input: Pick<ChatInputBarModel, 'closeInputPanels'>;
};

export class ChatRowActions {
  constructor(private readonly ports: RowPorts) {
    // A tap in multi-selection toggles from here too, so the change is an action wherever it starts.
    makeObservable(this, { toggleMessageSelection: action });
  }

  rowSource(): ChatRowSource {
    const chat = this.ports.chat;
    const self = this.ports.self();
    return {
      selfUserId: chat.context.currentUserId,
      selfNickname: self.nickname,
      selfFaceUrl: self.faceURL,
      isSingleChat: chat.isSingleChat,
      isGroupChat: chat.isGroupChat,
      isSystemConversation: chat.conversation.userID === systemConversationUserId,
      chatAvatarUrl: chat.header.avatarUrl,
      groupMembers: chat.group.groupMembers,
      groupAdmins: chat.group.groupAdmins,
      groupOwnerId: chat.group.groupOwnerId,
      myMemberNickname: chat.group.myMemberInfo?.nickname ?? null,
      multiSelectMode: chat.multiSelectMode,
      selectedMessageIds: chat.selectedMessageIds,
      fontScale: chat.activation.fontScale,
      names: {
        selfUserId: chat.context.currentUserId,
        remarkOf: (id) => chat.context.session.callerNames.remarkOf(id),
      },
    };
  }

  toggleMessageSelection(message: ImMessage): void {
    const chat = this.ports.chat;
    const { ids, refusal } = toggledSelection(chat.selectedMessageIds, message);
    if (refusal !== null) {
      this.ports.toast(tr(refusal));
      return;
    }
    if (ids === chat.selectedMessageIds) return;
    chat.selectedMessageIds = [...ids];
    chat.timeline.queueCellRefresh(message);
  }

  onRowTap(message: ImMessage): void {
    if (this.ports.chat.multiSelectMode) {
      this.toggleMessageSelection(message);
      return;
    }
    this.closePanels();
    this.ports.routes.openMessage(message, [...this.ports.chat.messageList()]);
  }

  onQuoteTap(rowMessage: ImMessage, quoted: ImMessage): void {
    if (this.ports.chat.multiSelectMode) {
      this.toggleMessageSelection(rowMessage);
      return;
    }
    this.closePanels();
    this.ports.routes.openQuoteMessageDetail(quoted, [...this.ports.chat.messageList()]);
  }

  /** A touch on the list or a scroll puts the keyboard and the panels away. */
  closePanels(): void {
    if (this.ports.chat.composer.inputPanel !== 'none') this.ports.input.closeInputPanels();
  }

  /** The selection bar acts only on a selection, and only once the send pipeline carries its actions. */
  get canActOnSelection(): boolean {
    return this.ports.chat.selectedMessageIds.length > 0 && this.ports.selectionActions !== undefined;
  }

  async actOnSelection(action: 'forward' | 'delete'): Promise<void> {
    const chat = this.ports.chat;
    const actions = this.ports.selectionActions;
    if (actions === undefined || chat.selectedMessageIds.length === 0) return;
    const chosen = chat.selectedMessageIds.flatMap((id) => {
      const message = chat.timeline.store.findById(id);
      return message === undefined ? [] : [message];
    });
    await actions(action, chosen);
  }
}
