/*
 * Connects the chat's media gallery and its full-screen viewer to the navigator. Each binding
 * registers a controller factory in the container and hands it functions for what lies outside it,
 * such as message search, opening files and closing the page. The gallery reaches the viewer
 * through `openChatMediaViewer`, and the viewer's own binding then turns the route's arguments
 * into a complete set before building its controller.
 */
import {
  openChatFileMessage,
  openChatMediaViewer,
  prefetchMediaItem,
} from '../../chat/media/mediaViewerPort';
import { ChatMediaGalleryLogic } from '../../chat/media/gallery/ChatMediaGalleryLogic';
import { ChatMediaGalleryPage } from '../../chat/media/gallery/ChatMediaGalleryPage';
import { MediaViewerLogic, type MediaViewerArgs } from '../../chat/media/viewer/MediaViewerLogic';
import { MediaViewerPage } from '../../chat/media/viewer/MediaViewerPage';
import { pickFirstNonEmptyText } from '../../chat/names/pickFirstNonEmptyText';
import type { Binding } from '../../framework/navigator';
import { translator } from '../../framework/i18n';
import { logAndToastError } from '../../foundation/api';
import { imSdk } from '../../im/sdk';
import { AppRoutes } from '../../navigation';
import { BrowserHeroFlights } from '../../platform/heroFlight/browserHeroFlights';
import type { RouteModule } from './lazyPage';
import type { RouteEntry } from './RouteEntry';

/**
 * Answers null for each id, so a remark never decides the sender names shown in the gallery.
 */
const noRemarks = { remarkOf: () => null };

/**
 * Fills in what the route's arguments leave out: no arguments at all give an empty list at index
 * 0. The cast checks nothing at run time, and `{ index: 2 }` alone gives index 2 over an empty
 * list.
 */
function viewerArgsOf(args: unknown): MediaViewerArgs {
  const given = (args ?? {}) as Partial<MediaViewerArgs>;
  return { items: given.items ?? [], index: given.index ?? 0, onLongPress: given.onLongPress };
}

const mediaViewerBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(
    MediaViewerLogic,
    () =>
      new MediaViewerLogic({
        args: viewerArgsOf(args),
        // Closes the entry this viewer was opened under, captured here, rather than asking the
        // navigator for whichever page is on top.
        close: () => {
          entry.close();
        },
        prefetch: prefetchMediaItem,
        heroFlights: new BrowserHeroFlights(),
      }),
  );
};

const chatMediaGalleryBinding: Binding = ({ container, args }) => {
  container.lazyPut(
    ChatMediaGalleryLogic,
    () =>
      new ChatMediaGalleryLogic({
        args,
        searchLocalMessages: async (conversationID, messageTypeList, count) => {
          // Asks for the first page only, so `count` is the most the search is asked for.
          const result = await imSdk().messageManager.searchLocalMessages({
            conversationID,
            messageTypeList,
            pageIndex: 1,
            count,
          });
          // The results come in groups, each with its own message list, and the gallery wants one
          // flat list: groups of 3 and 2 messages give 5. A missing group list or message list
          // counts as empty.
          return (result.searchResultItems ?? []).flatMap((item) => item.messageList ?? []);
        },
        locale: () => translator.locale ?? 'zh_CN',
        openViewer: (messages, tapped, loaded) => openChatMediaViewer(messages, tapped, loaded),
        openFile: (message) => openChatFileMessage(message),
        reportError: (error, label) => {
          logAndToastError(error, null, label);
        },
        senderName: (message) =>
          pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', noRemarks),
      }),
  );
};

/** The chat media gallery's route. */
export const chatMediaGalleryRoute: RouteEntry = {
  path: AppRoutes.chatMediaGallery,
  page: ChatMediaGalleryPage,
  binding: chatMediaGalleryBinding,
  slideIn: true,
  parallax: true,
};

/** The media viewer and the single-video page (one page for both): see-through pages over the chat. */
export const mediaViewerRoute: RouteModule = { page: MediaViewerPage, binding: mediaViewerBinding };
