import type { ImMessage } from '../../im/sdk/records/imMessage';
import { chatImageThumbnailUrl } from '../../ui/media/chatImageThumbnailUrl';
import { isNonBlankText } from '../../foundation/utils';
import { trustedLocalPath } from './localPathTrust';

/** The picture a bubble or tile had already loaded: where it came from and what the page can draw at once. */
export interface LoadedChatImage {
  readonly source:
    { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly path: string };
  /** The address an image element can show (the URL, or an object URL of the file). */
  readonly displayUrl: string;
}

/** One page of the chat media viewer. */
export interface ChatMediaPreviewItem {
  readonly url: string | null;
  /** Shown first; for a video its cover. */
  readonly thumbnailUrl: string;
  readonly localFile: string | null;
  readonly isVideo: boolean;
  /** Ties the page to its bubble. */
  readonly key: string;
  readonly initialImage: LoadedChatImage | null;
}

export interface MessageMediaItem {
  readonly message: ImMessage;
  readonly item: ChatMediaPreviewItem;
}

export interface MediaItemContext {
  /** The signed-in user: only their own messages' local paths are trusted. */
  readonly selfUserId: string;
  readonly exists: (path: string) => Promise<boolean>;
}

/** The viewer's cover and picture copies are asked at this size. */
export const viewerThumbnailSide = 960;

/**
 * The index of the message in the list: the same record, or the same `clientMsgID` (two missing ones match)
 * with equal `seq`s when both have one; -1 when absent.
 */
export function indexOfMessage(message: ImMessage, messages: readonly ImMessage[]): number {
  return messages.findIndex((entry) => {
    if (entry === message) return true;
    if ((entry.clientMsgID ?? null) !== (message.clientMsgID ?? null)) return false;
    return entry.seq === undefined || message.seq === undefined || entry.seq === message.seq;
  });
}

/** The key shared by a bubble and its viewer page. */
export function chatMediaItemKey(message: ImMessage, slot: number | null = null): string {
  const id = message.clientMsgID ?? '';
  if (slot !== null && id === '') return `morvia_chat_media:slot${slot}`;
  if (id !== '') return `morvia_chat_media:row:${id}`;
  if (message.seq !== undefined) return `morvia_chat_media:seq${message.seq}`;
  return `morvia_chat_media:${message.sendTime ?? 0}`;
}

async function existing(path: string | null, context: MediaItemContext): Promise<boolean> {
  if (path === null) return false;
  try {
    return await context.exists(path);
  } catch (error) {
    throw new Error('Cannot check existence of file', { cause: error });
  }
}

/** The viewer's pages of the picture and video messages, in their order; a message with nothing to show has none. */
export async function chatMediaPreviewItems(
  messages: readonly ImMessage[],
  visible: readonly ImMessage[] | null,
  context: MediaItemContext,
): Promise<MessageMediaItem[]> {
  const pages: MessageMediaItem[] = [];
  for (const message of messages) {
    const index = visible === null ? -1 : indexOfMessage(message, visible);
    const key = chatMediaItemKey(message, index >= 0 ? index : null);
    const video = message.contentType === 104 ? message.videoElem : undefined;
    if (video !== undefined) {
      const localFile = trustedLocalPath(message, video.videoPath, context.selfUserId);
      const snapshot = video.snapshotUrl;
      const thumbnailUrl =
        snapshot === undefined
          ? ''
          : chatImageThumbnailUrl(snapshot, viewerThumbnailSide, viewerThumbnailSide);
      const url = isNonBlankText(video.videoUrl) ? video.videoUrl : null;
      if (url === null && !(await existing(localFile, context))) continue;
      pages.push({ message, item: { url, thumbnailUrl, localFile, isVideo: true, key, initialImage: null } });
      continue;
    }
    const picture = message.contentType === 102 ? message.pictureElem : undefined;
    if (picture === undefined) continue;
    const snapshotUrl = picture.snapshotPicture?.url;
    const source = isNonBlankText(picture.sourcePicture?.url)
      ? picture.sourcePicture.url
      : (snapshotUrl ?? '');
    let thumbnailUrl = isNonBlankText(snapshotUrl)
      ? chatImageThumbnailUrl(snapshotUrl, viewerThumbnailSide, viewerThumbnailSide)
      : source;
    const localFile = trustedLocalPath(message, picture.sourcePath, context.selfUserId);
    if (!isNonBlankText(source) && !(await existing(localFile, context))) continue;
    if (thumbnailUrl === '') thumbnailUrl = source;
    const url = source === '' ? null : source;
    pages.push({ message, item: { url, thumbnailUrl, localFile, isVideo: false, key, initialImage: null } });
  }
  return pages;
}

/** What a long press on a page saves: its URL, a picture's thumbnail without one; empty for nothing. */
export function mediaSaveAddress(item: ChatMediaPreviewItem): string {
  if (item.url !== null) return item.url;
  return item.isVideo ? '' : item.thumbnailUrl;
}
