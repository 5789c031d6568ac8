import { openMediaViewer } from '../../chat/media/mediaViewerPort';
import { animatedImageCodec, animatedImageStore } from '../../ui/animatedImage';
import { bytesOfBase64 } from '../../platform/base64';
import type { FileStore } from '../../platform/files';

/**
 * Chat media for the benchmark that needs it without a chat: a file of the app's store opens alone in the
 * viewer, and the decoder tells what it holds.
 */
export function chatMediaTestHook(files: FileStore): object {
  return Object.freeze({
    writeFile: (path: string, base64: string) =>
      files.writeBytes(path, bytesOfBase64(base64) ?? new Uint8Array(0)),
    openFileInViewer: (path: string) => {
      openMediaViewer(
        [{ url: null, thumbnailUrl: '', localFile: path, isVideo: false, key: path, initialImage: null }],
        0,
      );
    },
    decoderHolds: () => ({ openImages: animatedImageCodec().openImages, streams: animatedImageStore.size }),
  });
}
