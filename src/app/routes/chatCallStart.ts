import type { ChatLogic } from '../../chat';
import type { CallMedia } from '../../chat/screen/clicks/MessageClicks';
import type { CallType } from '../../foundation/enums';
import { showToast } from '../../foundation/toast';
import { token, type Container } from '../../framework/container';
import { tr } from '../../framework/i18n';
import { chatCallStartKey } from './chatMessageClicks';
import type { CallPeer } from '../../im/session/callServicePort';

/** What a chat asks of the call service to place a call. */
export interface CallStarter {
  /** Whether a call is shown or being placed on this device. */
  isCallOverlayBusy(): boolean;
  startCall(mediaType: CallType, calleeIds: readonly string[], peer: CallPeer | null): Promise<void>;
}

/** The call service once its code is in; registered when it loads. */
export const callStarterKey = token<CallStarter>('call starter');

/** What a call start reads of the chat. */
export type CallingChat = Pick<ChatLogic, 'conversation' | 'isSingleChat' | 'header'>;

/** A call from a one-to-one chat's toolbox or from a tapped call record, to the chat's peer. */
export function startCallFromChat(chat: CallingChat, container: Container, media: CallMedia): void {
  const starter = container.tryFind(callStarterKey);
  if (starter === undefined) {
    showToast(tr('callsNotAvailable'));
    return;
  }
  if (starter.isCallOverlayBusy()) {
    showToast(tr('callingBusy'));
    return;
  }
  const peerId = chat.conversation.userID?.trim() ?? '';
  if (!chat.isSingleChat || peerId === '') return;
  const { title, avatarUrl } = chat.header;
  void starter.startCall(media, [peerId], {
    userId: peerId,
    nickname: title === '' ? null : title,
    faceUrl: avatarUrl === '' ? null : avatarUrl,
  });
}

/** Once the call service is in: chats place calls through it, and a tapped call record calls back. */
export function registerCallStarts(container: Container, service: CallStarter): void {
  container.put(callStarterKey, () => service, { permanent: true });
  container.put(
    chatCallStartKey,
    () => (chat: ChatLogic, media: CallMedia) => {
      startCallFromChat(chat, container, media);
    },
    { permanent: true },
  );
}
