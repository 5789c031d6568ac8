import { ChatLogic } from '../../chat';
import { ChatScreenLogic } from '../../chat/screen/ChatScreenLogic';
import type { ChatScreenRoutes } from '../../chat/screen/ports/chatScreenRoutes';
import type { Container } from '../../framework/container';
import type { ChatInputPorts } from '../../chat/screen/input/ChatInputBarModel';
import type { BindingContext } from '../../framework/navigator';
import { ImSession } from '../../im/session/ImSession';
import { openChatSetup, openGroupChatSetup, openQuoteMessageDetail } from '../../navigation';
import {
  isPermissionGranted,
  permissionHintText,
  requestMediaStoragePermission,
  requestPermission,
  requestPhotosPermission,
  showPermissionDeniedDialog,
} from '../../foundation/permissions';
import { BrowserKeyboardHeight } from '../../platform/keyboard';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { redEnvelopeCardFace } from '../../wallet/redEnvelope/redEnvelopeCardRules';
import { BrowserAudioRecorderFactory } from '../../platform/audioRecorder/browserAudioRecorder';
import type { FileStore } from '../../platform/files';
import { BrowserHaptics } from '../../platform/haptics/browserHaptics';
import { BrowserRowVisibility } from '../../platform/visibility';
import { VoiceDirectory } from '../../chat/screen/voiceRecording';
import type { HoldToTalkFacilities } from '../../chat/screen/voice/HoldToTalkModel';
import { resolveDocumentsDir } from '../startup/documentsDirectory';
import type { MessageClicks } from '../../chat/screen/clicks/MessageClicks';
import { chatMessageActions, chatMessageClicks, chatSelectionActions } from './chatMessageClicks';
import { pagePlatformOf } from './pagePlatform';
import { startCallFromChat } from './chatCallStart';

function screenRoutes(chat: ChatLogic, context: BindingContext, clicks: MessageClicks): ChatScreenRoutes {
  return {
    openQuoteMessageDetail: (message, gallery) => {
      void openQuoteMessageDetail(message, gallery);
    },
    openChatSetup: () => {
      if (chat.isSingleChat) void openChatSetup(chat.conversation);
      else void openGroupChatSetup(chat.conversation);
    },
    openProfile: (userID, nickname, faceURL) => {
      clicks.openProfileFromChat(userID, nickname, faceURL);
    },
    openMessage: (message) => {
      void clicks.parseMessageClickEvent(message);
    },
    back: () => {
      context.entry.close();
    },
  };
}

/**
 * The input bar's ports: the browser's keyboard, the wallet's red-envelope switch, the device permissions
 * in front of the pickers, and the calls to the chat's peer.
 */
function chatInputPorts(chat: ChatLogic, container: Container, clicks: MessageClicks): ChatInputPorts {
  return {
    keyboard: new BrowserKeyboardHeight(),
    redEnvelopeEnabled: () => container.tryFind(WalletFeatureToggleService)?.redEnvelopeEnabled ?? false,
    startCall: (kind) => {
      startCallFromChat(chat, container, kind);
    },
    openFriendVerification: () => {
      void clicks.sendFriendVerification();
    },
    gates: {
      storage: requestMediaStoragePermission,
      photos: requestPhotosPermission,
      camera: async (run) => {
        if (await isPermissionGranted(await requestPermission('camera'))) await run();
        else await showPermissionDeniedDialog(permissionHintText('camera'));
      },
    },
  };
}

/** The microphone and the voice directory hold-to-talk records with. */
function voiceFacilities(files: FileStore): HoldToTalkFacilities {
  return {
    files,
    directory: new VoiceDirectory(files, () => resolveDocumentsDir(files)),
    recorders: new BrowserAudioRecorderFactory(files),
    haptics: new BrowserHaptics(),
  };
}

/** The chat page's own controller, beside the chat's, under the same instance tag. */
export function chatScreenBinding(context: BindingContext, tag: string): void {
  const { container } = context;
  container.lazyPut(
    ChatScreenLogic,
    () => {
      const chat = container.find(ChatLogic, tag);
      const clicks = chatMessageClicks(chat, container);
      return new ChatScreenLogic({
        chat,
        routes: screenRoutes(chat, context, clicks),
        messageActions: chatMessageActions(chat, clicks),
        selectionActions: chatSelectionActions(chat),
        openLink: (link) => {
          void clicks.openLinkOfMessage(link);
        },
        sendFriendVerification: () => clicks.sendFriendVerification(),
        self: () => {
          const profile = container.tryFind(ImSession)?.selfProfile;
          return { nickname: profile?.nickname ?? '', faceURL: profile?.faceURL ?? '' };
        },
        rowVisibilityOf: (root) => new BrowserRowVisibility(root),
        clipboard: pagePlatformOf(container).clipboard,
        inputPorts: chatInputPorts(chat, container, clicks),
        voice: voiceFacilities(pagePlatformOf(container).files),
        redEnvelopeFace: (message, isMine) => redEnvelopeCardFace(message, isMine, chat.isSingleChat),
      });
    },
    { tag },
  );
}

export { ChatPage } from '../../chat/screen/ChatPage';
