import { openMediaViewer } from '../../chat/media/mediaViewerPort';
import { animatedImageCodec, animatedImageStore } from '../../ui/animatedImage';
import { imSdk } from '../../im/sdk';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { uploadFilesOfMessage } from '../../im/sdk/uploads';
import type { FileStore } from '../../platform/files';

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * Chat media over the real SDK channel for the browser checks and benchmarks that need it without the chat
 * page: a device sends a media message as the send pipeline does (file, upload, send); a file of the app's
 * store opens alone in the viewer, and the decoder tells what it holds.
 */
export function chatMediaTestHook(files: FileStore): object {
  return Object.freeze({
    send: async (
      peerUserID: string,
      kind: 'picture' | 'voice' | 'video' | 'file',
      name: string,
      base64: string,
      extra: { seconds?: number; snapshotBase64?: string } = {},
    ): Promise<string> => {
      const sdk = imSdk();
      const path = `/tmp/e2e_send/${Date.now()}_${name}`;
      await files.writeBytes(path, bytesOf(base64));
      let message: ImMessage;
      if (kind === 'picture') message = await sdk.messageManager.createImageMessageFromFullPath(path);
      else if (kind === 'voice')
        message = await sdk.messageManager.createSoundMessageFromFullPath(path, extra.seconds ?? 1);
      else if (kind === 'file') message = await sdk.messageManager.createFileMessageFromFullPath(path, name);
      else {
        const snapshot = `${path}.jpg`;
        await files.writeBytes(snapshot, bytesOf(extra.snapshotBase64 ?? ''));
        message = await sdk.messageManager.createVideoMessageFromFullPath(path, extra.seconds ?? 1, snapshot);
        if (message.videoElem !== undefined) message.videoElem.videoType = 'video/webm';
      }
      const uploaded = await uploadFilesOfMessage(sdk, message);
      const sent = await sdk.messageManager.sendMessage(uploaded, {}, { userID: peerUserID });
      return sent.clientMsgID ?? '';
    },
    // The browser benchmark: a file of the app's store opened alone in the viewer, and what the decoder holds.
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
