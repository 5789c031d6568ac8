import { VoiceDirectory } from '../../chat/screen/voiceRecording/voiceDirectory';
import { VoiceRecordLogic } from '../../chat/screen/voiceRecording/VoiceRecordLogic';
import { compressImageForSending, prepareVideoPart } from '../../chat/media/mediaPreparation';
import { compressVideoSerialized } from '../../chat/media/videoCompression';
import { showToast } from '../../foundation/toast';
import { base64Of } from '../../platform/base64';
import { resolveDocumentsDir } from './documentsDirectory';
import type { AudioRecorderFactory } from '../../platform/audioRecorder';
import type { MediaFacilities } from './mediaFacilities';

async function fileOf(media: MediaFacilities, path: string): Promise<{ path: string; base64: string }> {
  return { path, base64: base64Of((await media.files.readBytes(path)) ?? new Uint8Array(0)) };
}

/** The recorders, telling `ran` once a microphone's start has ended, run or failed. */
function reportingStart(recorders: AudioRecorderFactory, ran: () => void): AudioRecorderFactory {
  return {
    create: () => {
      const audio = recorders.create();
      return {
        id: audio.id,
        hasPermission: () => audio.hasPermission(),
        start: (config) => audio.start(config).finally(ran),
        stop: () => audio.stop(),
        isRecording: () => audio.isRecording(),
        isPaused: () => audio.isPaused(),
      };
    },
  };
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
    /**
     * Holds the voice button for `ms` of recording and lets go; the clip sent (with its file), or null. The
     * hold is timed from when the microphone runs, as a person talks once the recording shows: a slow start
     * of the microphone would otherwise eat into the clip.
     */
    holdToTalk: (ms: number) =>
      new Promise<{ seconds: number; path: string; base64: string } | null>((resolve, reject) => {
        let running = (): void => undefined;
        const started = new Promise<void>((ready) => {
          running = ready;
        });
        const logic = new VoiceRecordLogic(
          { ...media, recorders: reportingStart(media.recorders, running), directory, toast: showToast },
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
        void started
          .then(() => new Promise((held) => setTimeout(held, ms)))
          .then(() => logic.finishVoiceRecording())
          .catch(reject);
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
