import { openMediaViewer } from '../../chat/media/mediaViewerPort';
import { animatedImageCodec, animatedImageStore } from '../../ui/animatedImage';
import type { FileStore } from '../../platform/files';

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * Chat media for the benchmark that needs it without a chat: a file of the app's store opens alone in the
 * viewer, and the decoder tells what it holds.
 */
export function chatMediaTestHook(files: FileStore): object {
  return Object.freeze({
    writeFile: (path: string, base64: string) => files.writeBytes(path, bytesOf(base64)),
    openFileInViewer: (path: string) => {
      openMediaViewer(
        [{ url: null, thumbnailUrl: '', localFile: path, isVideo: false, key: path, initialImage: null }],
        0,
      );
    },
    decoderHolds: () => ({ openImages: animatedImageCodec().openImages, streams: animatedImageStore.size }),
  });
}
