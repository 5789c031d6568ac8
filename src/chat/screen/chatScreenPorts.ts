// What the chat page's controller is handed: the open chat, its routes, and the screen's optional facilities.
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ClipboardFacility } from '../../platform/clipboard';
import type { RowVisibility } from '../../platform/visibility';
import type { ChatLogic } from '../ChatLogic';
import type { ChatInputPorts } from './input/ChatInputBarModel';
import type { MessageMenuAction, MessageMenuEntry } from './messages/messageMenuEntries';
import type { MenuRect } from './messages/messageMenuLayout';
import type { RedEnvelopeFace } from './messages/MessageBubbles';
import type { ChatScreenRoutes } from './ports/chatScreenRoutes';
import type { HoldToTalkFacilities } from './voice/HoldToTalkModel';

export interface MessageMenuRequest {
  readonly message: ImMessage;
  readonly isOwn: boolean;
  readonly entries: readonly MessageMenuEntry[];
  readonly anchor: MenuRect;
}

/** The menu actions another part of the chat carries out; those it cannot are left out of the menu. */
export interface ChatMessageActions {
  canRevoke(message: ImMessage): boolean;
  run(action: 'forward' | 'revoke' | 'delete' | 'download', message: ImMessage): Promise<void>;
}

export interface ChatSelf {
  readonly nickname: string;
  readonly faceURL: string;
}

export interface ChatScreenDependencies {
  readonly chat: ChatLogic;
  readonly routes: ChatScreenRoutes;
  /** Which voice message plays app-wide (the app's one registry by default). */
  readonly voicePlayback?: { readonly currentVoiceMessageId: string | null };
  readonly self: () => ChatSelf;
  readonly toast?: (text: string) => void;
  /** Shows the message menu and gives the choice (the app's popover by default). */
  readonly showMenu?: (args: MessageMenuRequest) => Promise<MessageMenuAction | null>;
  /** The menu's forward, revoke, delete and download, which the send pipeline carries out. */
  readonly messageActions?: ChatMessageActions;
  readonly clipboard?: ClipboardFacility;
  /** The selection bar's forward and batch delete. */
  readonly selectionActions?: (action: 'forward' | 'delete', messages: readonly ImMessage[]) => Promise<void>;
  readonly resend?: (message: ImMessage) => void;
  /** A tapped link of a message text. */
  readonly openLink?: (link: string) => void;
  /** The friend request of a refused send's notice. */
  readonly sendFriendVerification?: () => Promise<void>;
  /** The rows' visibility layer over the list's scroller. */
  readonly rowVisibilityOf?: (root: Element) => RowVisibility<Element>;
  /** The input bar's keyboard, toolbox and call ports. */
  readonly inputPorts?: ChatInputPorts;
  /** The device's recorder for hold-to-talk; without it the voice button is not shown. */
  readonly voice?: HoldToTalkFacilities;
  /** What a red envelope card shows of its state (the wallet's rule). */
  readonly redEnvelopeFace?: (message: ImMessage, isMine: boolean) => RedEnvelopeFace | null;
}
