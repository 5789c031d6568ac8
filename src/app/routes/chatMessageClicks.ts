import type { ChatLogic } from '../../chat';
import { MessageClicks, type CallMedia } from '../../chat/screen/clicks/MessageClicks';
import { messageClickChatOf } from '../../chat/screen/clicks/messageClickChat';
import type { ChatMessageActions } from '../../chat/screen/ChatScreenLogic';
import { token, type Container } from '../../framework/container';
import { handleAppError } from '../../foundation/api/errorHandling';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { logMessage } from '../../foundation/log';
import { fetchUsersInfo } from '../../im/officialAccounts/userInfoApi';
import { imPlatformId } from '../../im/sdk/records/imPlatformId';
import { stackTextOf } from '../../platform/errors';
import { showToast } from '../../foundation/toast';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import {
  openInAppWebPage,
  openMergeForwardDetail,
  openSendVerificationApplication,
  openUserProfilePanel,
} from '../../navigation';
import { pagePlatformOf } from './pagePlatform';

/** A call started from a call record of a chat; the calls layer registers it. */
export const chatCallStartKey = token<(chat: ChatLogic, media: CallMedia) => void>('chat call start');

/** The red envelope card's dialog or detail page; the wallet registers it. */
export const chatRedEnvelopeOpenerKey =
  token<(chat: ChatLogic, message: ImMessage, container: Container) => Promise<void>>(
    'chat red envelope opener',
  );

const mediaViewer = () => import('../../chat/media/mediaViewerPort');
const mediaServices = () => import('../../chat/media/chatMediaServices');

/** What a tap on a row opens, over the media layer, the pages and the platform's URL launcher. */
export function chatMessageClicks(chat: ChatLogic, container: Container): MessageClicks {
  return new MessageClicks(messageClickChatOf(chat), {
    openMediaViewer: async (messages, tapped) => {
      await (await mediaViewer()).openChatMediaViewer(messages, tapped);
    },
    openFile: async (message, confirmFirst) => {
      await (await mediaViewer()).openChatFileMessage(message, confirmFirst);
    },
    saveVideo: async (url) => {
      await (await mediaServices()).chatMediaServices().gallerySave.saveChatVideoToGallery(url);
    },
    savePicture: async (url) => {
      await (await mediaServices()).chatMediaServices().gallerySave.saveChatImageToGallery(url);
    },
    openProfile: (args) => void openUserProfilePanel(args),
    openMergeForwardDetail: (message) => void openMergeForwardDetail(message),
    openSendVerification: (args) => void openSendVerificationApplication(args),
    openWebLink: (url) => void openInAppWebPage(url),
    launchExternal: (url) => pagePlatformOf(container).urlLauncher.launchExternal(url),
    startCall: (media) => {
      container.tryFind(chatCallStartKey)?.(chat, media);
    },
    openRedEnvelope: async (message) => {
      const opener =
        container.tryFind(chatRedEnvelopeOpenerKey) ??
        (await import('./redEnvelopeRoutes')).openChatRedEnvelope;
      await opener(chat, message, container);
    },
    fetchPublicUser: (userID) =>
      runWithLoadingOverlay(async () => (await fetchUsersInfo([userID], imPlatformId()))[0] ?? null),
    handleError: (error, label, toast) => {
      handleAppError(error, stackTextOf(error), { label, showToast: toast });
    },
    toast: (text) => {
      showToast(text);
    },
    debug: (text) => {
      if (import.meta.env.DEV) logMessage(text);
    },
  });
}

/** The long-press menu's forward, revoke, delete and download, carried out by the chat's sending. */
export function chatMessageActions(chat: ChatLogic, clicks: MessageClicks): ChatMessageActions {
  const { revoker, forwarder } = chat.sending;
  return {
    canRevoke: (message) => revoker.canRevokeMessage(message),
    run: async (action, message) => {
      switch (action) {
        case 'forward':
          await forwarder.forwardSingleMessage(message);
          return;
        case 'revoke':
          await revoker.revokeChatMessage(message);
          return;
        case 'delete':
          await revoker.deleteChatMessage(message);
          return;
        case 'download':
          await clicks.saveMessageFromMenu(message);
          return;
      }
    },
  };
}

/** The selection bar: forward the selected messages, or delete them after asking. */
export function chatSelectionActions(chat: ChatLogic): (action: 'forward' | 'delete') => Promise<void> {
  return async (action) => {
    if (action === 'forward') await chat.sending.forwarder.forwardSelectedMessages();
    else await chat.sending.revoker.batchDeleteSelectedMessages();
  };
}
