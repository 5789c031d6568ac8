/*
 * Works out what a picture or video bubble can draw from its message: the box size, a local file
 * and downscaled remote addresses. The two builders are synchronous, so a local path they return
 * is a candidate that still needs an awaited test, which usableLocalPicture does for pictures.
 * Local paths are offered on the sender's side alone, and a blank address becomes null.
 */
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { chatImageThumbnailUrl } from '../../../ui/media/chatImageThumbnailUrl';
import {
  chatPictureDisplaySize,
  chatVideoDisplaySize,
  type ChatMediaScreen,
  type MediaDisplaySize,
} from '../chatMediaSizes';
import { isNonBlankText } from '../../../foundation/utils';
import { trustedLocalPath } from '../localPathTrust';

/** Where a picture bubble's picture comes from, in the order tried. */
export interface PictureBubbleSources {
  readonly size: MediaDisplaySize;
  /** The sender's own file, to be tested before use. */
  readonly localPath: string | null;
  /** The downscaled snapshot. */
  readonly thumbnailUrl: string | null;
  /** The downscaled full picture: the fallback when there is no snapshot or it fails. */
  readonly remoteUrl: string | null;
}

function devicePixels(length: number, ratio: number): number {
  // Rounds up so the image is not smaller than its box, and never asks for less than 1 pixel:
  // 137.45 at ratio 2 is 274.9, so 275; a length of 0 gives 1.
  return Math.max(1, Math.ceil(length * ratio));
}

export function pictureBubbleSources(
  message: ImMessage,
  isSender: boolean,
  selfUserId: string,
  screen: ChatMediaScreen,
  pixelRatio: number,
): PictureBubbleSources {
  const part = message.pictureElem;
  const size = chatPictureDisplaySize(
    isSender,
    part?.sourcePicture?.width ?? 0,
    part?.sourcePicture?.height ?? 0,
    screen,
  );
  const h = devicePixels(size.height, pixelRatio);
  const w = devicePixels(size.width, pixelRatio);
  const snapshot = part?.snapshotPicture?.url;
  // A blank big picture falls back to the source picture, whose address is tested for blankness
  // below.
  const full = isNonBlankText(part?.bigPicture?.url) ? part.bigPicture.url : part?.sourcePicture?.url;
  return {
    size,
    localPath: isSender ? trustedLocalPath(message, part?.sourcePath, selfUserId) : null,
    thumbnailUrl: isNonBlankText(snapshot) ? chatImageThumbnailUrl(snapshot, h, w) : null,
    remoteUrl: isNonBlankText(full) ? chatImageThumbnailUrl(full, h, w) : null,
  };
}

export function videoBubbleSources(
  message: ImMessage,
  isSender: boolean,
  selfUserId: string,
  screen: ChatMediaScreen,
): { size: MediaDisplaySize; snapshotPath: string | null; thumbnailUrl: string | null } {
  const part = message.videoElem;
  const size = chatVideoDisplaySize(part?.snapshotWidth ?? 0, part?.snapshotHeight ?? 0, screen);
  const snapshot = part?.snapshotUrl;
  return {
    size,
    snapshotPath: isSender ? trustedLocalPath(message, part?.snapshotPath, selfUserId) : null,
    thumbnailUrl: isNonBlankText(snapshot) ? chatImageThumbnailUrl(snapshot, 960, 960) : null,
  };
}

/** Whether the sender's file exists, tested once per message record and path. */
export async function usableLocalPicture(
  message: ImMessage,
  path: string | null,
  exists: (path: string) => Promise<boolean>,
): Promise<boolean> {
  if (path === null) return false;
  const key = `validPath_${path}`;
  const known = message.exMap[key];
  if (typeof known === 'boolean') return known;
  // A failed test counts as a missing file, and that answer is stored too, so later calls with
  // this record and path do not ask again.
  const found = await exists(path).catch(() => false);
  message.exMap[key] = found;
  return found;
}
