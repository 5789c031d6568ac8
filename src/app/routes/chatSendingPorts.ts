import { chatMediaOperations, removeCompressedImage } from '../../chat/media';
import { inertChatMedia, type ChatMediaPort } from '../../chat/ports/chatMediaPort';
import { sendSdkOf } from '../../chat/ports/sendSdk';
import type { ChatSendingPorts } from '../../chat/send/ChatSending';
import { ensureSendCoordinator } from '../../chat/send/ensureSendCoordinator';
import { MessageSendCheckResult } from '../../chat/send/sendChecks';
import { token, type Container } from '../../framework/container';
import { logMessage } from '../../foundation/log';
import { imSdk } from '../../im/sdk';
import type { ImSession } from '../../im/session/ImSession';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import type { FileStore } from '../../platform/files';
import type { MediaFacilities } from '../startup/mediaFacilities';
import { appDisplayName } from '../startup/startupValues';

/** The device's media for sending (pickers, compression, snapshots), registered by the media layer. */
export const chatMediaKey = token<ChatMediaPort>('ChatMediaPort');

/** The media layer's preparation and pickers over the device's facilities, as sending asks them. */
export function chatMediaPortOf(media: MediaFacilities): ChatMediaPort {
  return {
    ...chatMediaOperations({ ...media, refuse: (reason) => new MessageSendCheckResult(reason) }),
    removeCompressedImage: (given, sent) => removeCompressedImage(media.files, given, sent),
  };
}

/** The media port over the browser's facilities, loaded with its first use so it stays out of the start-up bundle. */
export function lazyChatMediaPort(files: FileStore): ChatMediaPort {
  let loaded: Promise<ChatMediaPort> | null = null;
  const port = (): Promise<ChatMediaPort> =>
    (loaded ??= import('../startup/mediaFacilities').then((facilities) =>
      chatMediaPortOf(facilities.browserMediaFacilities(files)),
    ));
  return {
    pickMediaAssets: async (maxCount, mayPick) => (await port()).pickMediaAssets(maxCount, mayPick),
    openCameraCapture: async () => (await port()).openCameraCapture(),
    pickFile: async () => (await port()).pickFile(),
    compressImageForSending: async (path, quality) => (await port()).compressImageForSending(path, quality),
    loadSendableAssetFile: async (asset) => (await port()).loadSendableAssetFile(asset),
    prepareVideoPart: async (asset) => (await port()).prepareVideoPart(asset),
    compressVideoSerialized: async (path) => (await port()).compressVideoSerialized(path),
    mediaDurationMs: async (path) => (await port()).mediaDurationMs(path),
    fileExists: async (path) => (await port()).fileExists(path),
    removeCompressedImage: async (given, sent) => (await port()).removeCompressedImage(given, sent),
  };
}

/** What a chat's sending is given: the SDK, the session's one coordinator, the media and the wallet switch. */
export function chatSendingPorts(container: Container, session: ImSession): ChatSendingPorts {
  const sdk = sendSdkOf(imSdk());
  const media = container.tryFind(chatMediaKey) ?? inertChatMedia;
  const setup = {
    sdk,
    media,
    clientConfig: () => null,
    appName: appDisplayName,
    log: (text: string) => {
      logMessage(text);
    },
  };
  return {
    sdk,
    media,
    coordinator: () => ensureSendCoordinator(session, setup),
    appName: appDisplayName,
    redEnvelopeEnabled: () => container.tryFind(WalletFeatureToggleService)?.redEnvelopeEnabled ?? false,
  };
}
