import { openChatFileMessage, openChatMediaViewer, openMediaViewer } from '../../chat/media/mediaViewerPort';
import { animatedImageCodec, animatedImageStore } from '../../ui/animatedImage';
import { createVoiceBubblePlayback } from '../../chat/media/voicePlaybackOfChat';
import type { VoiceBubblePlayback } from '../../chat/media/VoiceBubblePlayback';
import { imSdk } from '../../im/sdk';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { uploadFilesOfMessage } from '../../im/sdk/uploads';
import { openChatMediaGallery } from '../../navigation';
import type { FileStore } from '../../platform/files';

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function allMediaMessages(): Promise<{ message: ImMessage; conversationID: string }[]> {
  const result = await imSdk().messageManager.searchLocalMessages({
    messageTypeList: [102, 103, 104, 105],
    count: 500,
  });
  return (result.searchResultItems ?? []).flatMap((item) =>
    (item.messageList ?? []).map((message) => ({ message, conversationID: item.conversationID ?? '' })),
  );
}

/**
 * Chat media over the real SDK channel, for the browser tests until the chat screen sends and draws media:
 * a device sends a media message as the send pipeline does (file, upload, send), and the other opens what
 * arrived the way its rows and pages will.
 */
export function chatMediaTestHook(files: FileStore): object {
  const voices = new Map<string, VoiceBubblePlayback>();
  const find = async (clientMsgID: string) => {
    const found = (await allMediaMessages()).find((entry) => entry.message.clientMsgID === clientMsgID);
    if (found === undefined) throw new Error(`no message ${clientMsgID}`);
    return found;
  };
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
    received: async () =>
      (await allMediaMessages()).map(({ message, conversationID }) => ({
        clientMsgID: message.clientMsgID ?? '',
        contentType: message.contentType ?? 0,
        conversationID,
        sendID: message.sendID ?? '',
      })),
    openViewer: async (clientMsgID: string) => {
      const { message, conversationID } = await find(clientMsgID);
      const inChat = (await allMediaMessages())
        .filter((entry) => entry.conversationID === conversationID)
        .map((entry) => entry.message)
        .sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
      await openChatMediaViewer(inChat, message);
    },
    openFile: async (clientMsgID: string) => {
      await openChatFileMessage((await find(clientMsgID)).message, false);
    },
    openGallery: (conversationID: string, tabIndex: number) =>
      openChatMediaGallery({ conversationID } as Parameters<typeof openChatMediaGallery>[0], tabIndex) !==
      undefined,
    // The browser benchmark: a file of the app's store opened alone in the viewer, and what the decoder holds.
    writeFile: (path: string, base64: string) => files.writeBytes(path, bytesOf(base64)),
    openFileInViewer: (path: string) => {
      openMediaViewer(
        [{ url: null, thumbnailUrl: '', localFile: path, isVideo: false, key: path, initialImage: null }],
        0,
      );
    },
    decoderHolds: () => ({ openImages: animatedImageCodec().openImages, streams: animatedImageStore.size }),
    voice: Object.freeze({
      tap: async (clientMsgID: string) => {
        let playback = voices.get(clientMsgID);
        if (playback === undefined) {
          playback = createVoiceBubblePlayback((await find(clientMsgID)).message);
          voices.set(clientMsgID, playback);
        }
        await playback.toggle();
      },
      state: (clientMsgID: string) => {
        const playback = voices.get(clientMsgID);
        return playback === undefined
          ? null
          : { playing: playback.playing, progress: playback.progress, loading: playback.loading };
      },
    }),
  });
}
