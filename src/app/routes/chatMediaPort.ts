import { token } from '../../framework/container';
import { mediaCacheManager } from '../../chat/media/MediaCacheManager';
import type { ChatMediaPort } from '../../chat/ports/chatMediaPort';
import type { FileStore } from '../../platform/files';

/** The device's media for sending (pickers, compression, snapshots), registered by the media layer. */
export const chatMediaKey = token<ChatMediaPort>('ChatMediaPort');

/** The media port over the browser's facilities, loaded with its first use so it stays out of the start-up bundle. */
export function lazyChatMediaPort(files: FileStore): ChatMediaPort {
  let loaded: Promise<ChatMediaPort> | null = null;
  const port = (): Promise<ChatMediaPort> =>
    (loaded ??= Promise.all([import('../startup/mediaFacilities'), import('./chatMediaPortOf')]).then(
      ([facilities, sending]) => sending.chatMediaPortOf(facilities.browserMediaFacilities(files)),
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
    imageSizeOf: async (path) => (await port()).imageSizeOf(path),
    fileExists: async (path) => (await port()).fileExists(path),
    removeCompressedImage: async (given, sent) => (await port()).removeCompressedImage(given, sent),
    // At once, without loading the media layer: a send holds its files before anything else.
    holdFile: (path) => mediaCacheManager().holdFile(path),
    // The pick loaded the media layer already.
    releasePickedAsset: (asset) => {
      void port().then((loaded) => {
        loaded.releasePickedAsset(asset);
      });
    },
  };
}
