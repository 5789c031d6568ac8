import { tr, trArgs } from '../../framework/i18n';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { AppRoutes, navigateToRoute } from '../../navigation';
import { unifiedMediaCache } from '../../foundation/mediaCache';
import { showActionSheet, showConfirmSheet } from '../../ui/dialog';
import {
  chatMediaPreviewItems,
  indexOfMessage,
  mediaSaveAddress,
  type ChatMediaPreviewItem,
  type LoadedChatImage,
} from './chatMediaItems';
import { chatMediaServices } from './chatMediaServices';
import { openFileMessage } from './fileMessageFiles';
import { displayImageUrl, isGifMediaItem } from './gifTests';
import { mediaCacheManager } from './MediaCacheManager';
import { loadGifBytesOnce } from './networkImageCache';
import type { MediaViewerArgs } from './viewer/MediaViewerLogic';

/** The long press of a viewer page: a sheet that saves its picture or video to the gallery. */
export async function showMediaSaveSheet(
  items: readonly ChatMediaPreviewItem[],
  index: number,
): Promise<void> {
  const item = items[index];
  if (item === undefined) return;
  const address = mediaSaveAddress(item);
  if (address === '') return;
  const chosen = await showActionSheet([
    { label: tr(item.isVideo ? 'saveVideo' : 'saveImage'), value: 'save' as const },
  ]);
  if (chosen !== 'save') return;
  const save = chatMediaServices().gallerySave;
  if (item.isVideo) await save.saveChatVideoToGallery(address);
  else await save.saveChatImageToGallery(address);
}

/** Fetches a page's file ahead into its cache, unless it plays from a local file. */
export async function prefetchMediaItem(item: ChatMediaPreviewItem): Promise<void> {
  const services = chatMediaServices();
  if (item.localFile !== null && (await services.files.exists(item.localFile).catch(() => false))) return;
  if (item.isVideo) {
    if (item.url !== null) await mediaCacheManager().precacheVideo(item.url);
    return;
  }
  const address = displayImageUrl(item) ?? '';
  if (address === '') return;
  const fetchBytes = (url: string) => services.imageCache.fetchNetworkImageBytes(url);
  if (isGifMediaItem(item)) await loadGifBytesOnce(address, fetchBytes);
  else await fetchBytes(address);
}

/** Opens the viewer on the items at the index; a long press offers the save sheet. */
export function openMediaViewer(items: readonly ChatMediaPreviewItem[], index: number): void {
  const args: MediaViewerArgs = {
    items,
    index,
    onLongPress: (pages, at) => {
      void showMediaSaveSheet(pages, at).catch((error: unknown) => {
        logMessage(`media save sheet failed: ${String(error)}`, { forceError: true });
      });
    },
  };
  void navigateToRoute(
    items.length === 1 && items[0]?.isVideo === true ? AppRoutes.chatVideoPlayer : AppRoutes.chatMediaViewer,
    args,
    false,
  );
}

/**
 * Opens the viewer from a chat: its picture and video messages (the tapped one alone when none are left),
 * at the tapped one, with the picture its bubble had already loaded; "fileNoLongerValid" when the tapped
 * one has nothing to show.
 */
export async function openChatMediaViewer(
  messages: readonly ImMessage[],
  tapped: ImMessage,
  loaded: LoadedChatImage | null = null,
): Promise<void> {
  const services = chatMediaServices();
  let media = messages.filter((message) => message.contentType === 102 || message.contentType === 104);
  if (media.length === 0) media = [tapped];
  const pages = await chatMediaPreviewItems(media, null, {
    selfUserId: services.selfUserId(),
    exists: (path) => services.files.exists(path),
  });
  const index = indexOfMessage(
    tapped,
    pages.map((page) => page.message),
  );
  if (index < 0) {
    showToast(tr('fileNoLongerValid'));
    return;
  }
  const items = pages.map((page, at) =>
    at === index && loaded !== null ? { ...page.item, initialImage: loaded } : page.item,
  );
  openMediaViewer(items, index);
}

/** A tap on a file message: its local copy opens, else it is downloaded after asking. */
export async function openChatFileMessage(message: ImMessage, ask = true): Promise<void> {
  const services = chatMediaServices();
  await openFileMessage(
    {
      files: services.files,
      cache: unifiedMediaCache,
      opener: services.opener,
      selfUserId: services.selfUserId,
      openInViewer: (synthesised) => openChatMediaViewer([], synthesised),
      confirmDownload: (name) =>
        showConfirmSheet(trArgs('confirmDownloadFile', [name]), {
          title: tr('download'),
          confirmLabel: tr('download'),
        }),
      toast: services.toast,
      progress: services.overlay,
    },
    message,
    ask,
  );
}
