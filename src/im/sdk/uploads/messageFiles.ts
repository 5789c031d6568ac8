import type { ImMessage } from '../records/imMessage';
import { uploadMessageFile, type MessageFileUploader } from './messageFileUpload';

/** Content types of the messages that carry files. */
const pictureType = 102;
const voiceType = 103;
const videoType = 104;
const fileType = 105;

function nameOf(path: string, fallback: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || fallback;
}

interface PendingFile {
  readonly path: string;
  readonly name: string;
  readonly contentType?: string;
  /** Puts the URL (and, where the SDK told it, the stored size) into the message. */
  readonly apply: (message: ImMessage, url: string, size: number | null) => ImMessage;
}

/** The local files of a message that have no URL yet, each with how its URL goes into the message. */
function pendingFilesOf(message: ImMessage): PendingFile[] {
  const pending: PendingFile[] = [];
  switch (message.contentType ?? 0) {
    case pictureType: {
      const part = message.pictureElem;
      const path = part?.sourcePath;
      if (path && !part.sourcePicture?.url) {
        pending.push({
          path,
          name: nameOf(path, 'picture.jpg'),
          ...(part.sourcePicture?.type ? { contentType: part.sourcePicture.type } : {}),
          // The host keeps one copy; the large picture and the thumbnail are the same file.
          apply: (m, url) => ({
            ...m,
            pictureElem: {
              ...m.pictureElem,
              sourcePicture: { ...m.pictureElem?.sourcePicture, url },
              bigPicture: { ...m.pictureElem?.bigPicture, url },
              snapshotPicture: { ...m.pictureElem?.snapshotPicture, url },
            },
          }),
        });
      }
      break;
    }
    case voiceType: {
      const path = message.soundElem?.soundPath;
      if (path && !message.soundElem?.sourceUrl)
        pending.push({
          path,
          name: nameOf(path, 'voice.wav'),
          apply: (m, url) => ({ ...m, soundElem: { ...m.soundElem, sourceUrl: url } }),
        });
      break;
    }
    case videoType: {
      const part = message.videoElem;
      if (part?.videoPath && !part.videoUrl)
        pending.push({
          path: part.videoPath,
          name: nameOf(part.videoPath, 'video.mp4'),
          ...(part.videoType ? { contentType: part.videoType } : {}),
          apply: (m, url) => ({ ...m, videoElem: { ...m.videoElem, videoUrl: url } }),
        });
      if (part?.snapshotPath && !part.snapshotUrl)
        pending.push({
          path: part.snapshotPath,
          name: nameOf(part.snapshotPath, 'snapshot.jpg'),
          apply: (m, url) => ({ ...m, videoElem: { ...m.videoElem, snapshotUrl: url } }),
        });
      break;
    }
    case fileType: {
      const part = message.fileElem;
      if (part?.filePath && !part.sourceUrl)
        pending.push({
          path: part.filePath,
          name: part.fileName || nameOf(part.filePath, 'file'),
          // A file message made from a path alone learns its size from the stored file.
          apply: (m, url, size) => ({
            ...m,
            fileElem: {
              ...m.fileElem,
              sourceUrl: url,
              ...(!m.fileElem?.fileSize && size !== null ? { fileSize: size } : {}),
            },
          }),
        });
      break;
    }
    default:
      break;
  }
  return pending;
}

/**
 * Uploads the local files a picture, voice, video or file message carries and answers the message with their
 * URLs in place, ready for the SDK send. `progress` goes from 0 to 1 over all of its files. A message
 * without such files comes back as it is.
 */
export async function uploadFilesOfMessage(
  sdk: MessageFileUploader,
  message: ImMessage,
  progress?: (fraction: number) => void,
): Promise<ImMessage> {
  const pending = pendingFilesOf(message);
  let result = message;
  for (const [index, file] of pending.entries()) {
    const uploaded = await uploadMessageFile(sdk, file, (sent, total) => {
      progress?.((index + (total > 0 ? sent / total : 1)) / pending.length);
    });
    result = file.apply(result, uploaded.url, uploaded.size);
  }
  return result;
}
