import { VoiceDirectory } from '../../chat/screen/voiceRecording/voiceDirectory';
import { VoiceRecordLogic } from '../../chat/screen/voiceRecording/VoiceRecordLogic';
import { compressImageForSending, prepareVideoPart } from '../../chat/media/mediaPreparation';
import { compressVideoSerialized } from '../../chat/media/videoCompression';
import { showToast } from '../../foundation/toast';
import { base64Of } from '../../platform/base64';
import { resolveDocumentsDir } from './documentsDirectory';
import type { MediaFacilities } from './mediaFacilities';

async function fileOf(media: MediaFacilities, path: string): Promise<{ path: string; base64: string }> {
  return { path, base64: base64Of((await media.files.readBytes(path)) ?? new Uint8Array(0)) };
}

/**
 * The recording and sending preparation over the real browser facilities, for the browser tests until the
 * chat screen draws them.
 */
export function mediaTestHook(media: MediaFacilities): object {
  const directory = new VoiceDirectory(media.files, () => resolveDocumentsDir(media.files));
  const preparation = {
    files: media.files,
    imageCompressor: media.imageCompressor,
    library: media.library,
    refuse: (reason: string) => new Error(reason),
  };
  return Object.freeze({
    /** Holds the voice button for `ms` and lets go; the clip sent (with its file), or null. */
    holdToTalk: (ms: number) =>
      new Promise<{ seconds: number; path: string; base64: string } | null>((resolve, reject) => {
        const logic = new VoiceRecordLogic(
          { ...media, directory, toast: showToast },
          {
            onSend: (seconds, path) => {
              void fileOf(media, path).then((file) => {
                resolve({ seconds, ...file });
              }, reject);
            },
            onEnded: () => {
              resolve(null);
            },
          },
        );
        logic.fingerDown();
        setTimeout(() => {
          void logic.finishVoiceRecording().catch(reject);
        }, ms);
      }),
    /** Picks from the album and prepares the first asset as a send would. */
    pickAndPrepare: async () => {
      const [asset] = await media.library.pickAssets({ maxCount: 9 });
      if (asset === undefined) return null;
      if (asset.kind === 'video') {
        const part = await prepareVideoPart(preparation, asset);
        const compressed = await compressVideoSerialized(
          { files: media.files, compressor: media.videoCompressor },
          part.videoPath ?? '',
        );
        return {
          asset,
          part,
          compressed,
          snapshot: await fileOf(media, part.snapshotPath ?? ''),
          video: compressed.success ? await fileOf(media, compressed.value) : null,
        };
      }
      const sent = await compressImageForSending(
        preparation,
        (await media.library.assetFile(asset, 'file')) ?? '',
      );
      return { asset, compressed: await fileOf(media, sent) };
    },
  });
}
