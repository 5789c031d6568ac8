// A row's long-press menu: the items this message allows, then the chosen action carried out.
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { copyTextWithToast } from '../../foundation/utils/copyText';
import { unreachable } from '../../platform/errors';
import { canSelectMessage, isGreetingCustomMessage } from '../messageTexts/customMessageData';
import { systemConversationUserId } from '../ChatContext';
import type { ChatScreenDependencies } from './chatScreenPorts';
import { messageMenuEntries, type MessageMenuAction } from './messages/messageMenuEntries';
import type { MenuRect } from './messages/messageMenuLayout';
import { showMessageMenuPopover } from './messages/MessageMenuPopover';

/**
 * Actions that `messageActions` carries out; without that port their entries are left out of the
 * menu.
 */
const pipelineActions: ReadonlySet<MessageMenuAction> = new Set(['forward', 'revoke', 'download', 'delete']);

type MenuPorts = Pick<ChatScreenDependencies, 'chat' | 'showMenu' | 'messageActions' | 'clipboard'>;

export class ChatMessageMenu {
  constructor(private readonly ports: MenuPorts) {}

  /** The long-press menu of a row: its items for this message, then the chosen action. */
  async open(message: ImMessage, anchor: MenuRect): Promise<void> {
    const chat = this.ports.chat;
    const system = chat.conversation.userID === systemConversationUserId;
    // No menu opens during multi-selection, in the system conversation or on a greeting.
    if (chat.multiSelectMode || system || isGreetingCustomMessage(message)) return;
    const actions = this.ports.messageActions;
    const entries = messageMenuEntries(message, {
      replyAllowed: chat.sending.sender.canSendFileInGroup(),
      multiSelectAllowed: canSelectMessage(message),
      revokeAllowed: actions?.canRevoke(message) ?? false,
      multiSelectOn: chat.multiSelectMode,
    }).filter((entry) => actions !== undefined || !pipelineActions.has(entry.action));
    const show = this.ports.showMenu ?? showMessageMenuPopover;
    const isOwn = message.sendID === chat.context.currentUserId;
    // Stays pending until the menu is answered. The chat may have closed by then, and a null
    // choice means nothing was picked, so both end here without an action.
    const chosen = await show({ message, isOwn, entries, anchor });
    if (chosen === null || chat.isClosed) return;
    switch (chosen) {
      case 'copy':
        // Without a clipboard port the choice does nothing.
        if (this.ports.clipboard !== undefined)
          await copyTextWithToast({ chatCopyOverrides: new Map() }, message, this.ports.clipboard);
        return;
      case 'reply':
        // A reply quotes the message first, then brings up the keyboard and focuses the input, so
        // the user can type at once.
        chat.composer.setQuotedMessage(message);
        chat.composer.setInputPanel('keyboard');
        chat.composer.setFocused(true);
        return;
      case 'multiSelect':
        chat.multiSelectFromMenu(message);
        return;
      case 'forward':
      case 'revoke':
      case 'delete':
      case 'download':
        // These four share one path, since the port takes the action's name and does the work
        // itself.
        await actions?.run(chosen, message);
        return;
      default:
        // Reached only by an action that has no case above, such as one newly added to
        // `MessageMenuAction`.
        unreachable(chosen, 'message menu action');
    }
  }
}
