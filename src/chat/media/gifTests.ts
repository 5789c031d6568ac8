import { isGifUrl } from '../../ui/media';
import type { ChatMediaPreviewItem } from './chatMediaItems';

/** At least six bytes that begin "GIF87a" or "GIF89a". */
export function isGifBytes(bytes: Uint8Array): boolean {
  if (bytes.length < 6) return false;
  const head = String.fromCharCode(...bytes.subarray(0, 6));
  return head === 'GIF87a' || head === 'GIF89a';
}

function initialImageFilePath(item: ChatMediaPreviewItem): string | null {
  const source = item.initialImage?.source;
  return source?.kind === 'file' ? source.path : null;
}

function initialImageUrl(item: ChatMediaPreviewItem): string | null {
  const source = item.initialImage?.source;
  return source?.kind === 'network' ? source.url : null;
}

/** A picture item any of whose addresses names a GIF; a video never is one. */
export function isGifMediaItem(item: ChatMediaPreviewItem): boolean {
  if (item.isVideo) return false;
  return [
    item.localFile,
    item.url,
    initialImageFilePath(item),
    initialImageUrl(item),
    item.thumbnailUrl,
  ].some((text) => text != null && isGifUrl(text));
}

/** The URL an item's picture is loaded from: a GIF the bubble had loaded, else the item's URL or thumbnail. */
export function displayImageUrl(item: ChatMediaPreviewItem): string | null {
  const initial = initialImageUrl(item);
  if (initial !== null && isGifUrl(initial)) return initial;
  return item.url ?? item.thumbnailUrl;
}

/** The file an item's picture is loaded from: a GIF file the bubble had loaded, else the item's file. */
export function displayImageInfo(item: ChatMediaPreviewItem): string | null {
  const initial = initialImageFilePath(item);
  if (initial !== null && isGifUrl(initial)) return initial;
  return item.localFile;
}
