/*
 * Connects red envelopes to the open chats and to the pages for sending one and viewing its
 * detail. A tap or a status change goes through redEnvelopesOf, which keeps one RedEnvelopeInChat
 * per chat, and that object gets the requests, the opening dialog and the detail page from here.
 * The detail page's answer travels back the other way: saveDetail goes through liveChats and hands
 * the detail to the chats showing that conversation. Errors from claiming and from sending both go
 * to handleAppError, but only the first with a toast.
 */
import { LiveChat, type ChatLogic } from '../../chat';
import type { Container } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { tr } from '../../framework/i18n';
import { handleAppError, runWithLoadingOverlay } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import { imSdk } from '../../im/sdk';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ImSession } from '../../im/session/ImSession';
import { openPaymentPassword, openRedEnvelopeDetail } from '../../navigation';
import { RedEnvelopeDetailArgs } from '../../navigation/redEnvelopeArguments';
import { stackTextOf } from '../../platform/errors';
import { showConfirmSheet } from '../../ui/dialog';
import { RedEnvelopeDetailLogic } from '../../wallet/redEnvelope/RedEnvelopeDetailLogic';
import { RedEnvelopeDetailPage } from '../../wallet/redEnvelope/RedEnvelopeDetailPage';
import { RedEnvelopeInChat, type RedEnvelopeChat } from '../../wallet/redEnvelope/RedEnvelopeInChat';
import { senderDisplayName, showRedEnvelopeOpenDialog } from '../../wallet/redEnvelope/RedEnvelopeOpenDialog';
import { redEnvelopeSdkOf } from '../../wallet/redEnvelope/ports/redEnvelopeSdk';
import type { RedEnvelopeCardView } from '../../wallet/redEnvelope/redEnvelopeRecords';
import { RedEnvelopeRequests } from '../../wallet/redEnvelope/redEnvelopeRequests';
import {
  askPaymentPassword,
  chooseRedEnvelopeType,
  pickBlessing,
} from '../../wallet/redEnvelope/redEnvelopeSheets';
import { SendRedEnvelopeLogic } from '../../wallet/redEnvelope/SendRedEnvelopeLogic';
import { SendRedEnvelopePage } from '../../wallet/redEnvelope/SendRedEnvelopePage';
import { WalletPaymentAuthorizationScope } from '../../foundation/enums/walletEnums';
import type { WalletPageUi } from '../../wallet/WalletPageUi';
import { walletServiceOf } from './walletServiceOf';

function pageUi(close: (result?: unknown) => void): WalletPageUi {
  return {
    toast: (text) => {
      showToast(text);
    },
    runWithLoadingOverlay,
    close,
  };
}

function requestsOf(container: Container): RedEnvelopeRequests {
  return new RedEnvelopeRequests(walletServiceOf(container).api);
}

/**
 * Without a session the id is an empty string, so callers get a string in either case.
 */
function userIdOf(container: Container): string {
  return container.tryFind(ImSession)?.currentUserId ?? '';
}

/** What red envelopes read of one open chat, live, and how they put a changed card back in it. */
class RedEnvelopeChatOf extends LiveChat implements RedEnvelopeChat {
  replaceMessage(message: ImMessage): void {
    const timeline = this.chat.timeline;
    // The inner upsert runs first and its result is what applyTimelineChange takes; the cell
    // refresh is queued after both, once the timeline has the new message.
    timeline.applyTimelineChange(timeline.upsertMessage(message, false));
    timeline.queueCellRefresh(message);
  }
}

/** Each open chat's red envelopes, made on first use and let go with the chat. */
const chats = new WeakMap<ChatLogic, RedEnvelopeInChat>();
/**
 * A WeakMap cannot be walked, so this set exists beside it for saveDetail to go through the chats.
 * It holds them strongly, which is why redEnvelopesOf registers their removal with the chat's
 * context.
 */
const liveChats = new Set<ChatLogic>();

function redEnvelopesOf(chat: ChatLogic, container: Container): RedEnvelopeInChat {
  // A second call for the same chat gets the object of the first, still bound to the container
  // given then; the container of the later call is not used.
  const found = chats.get(chat);
  if (found !== undefined) return found;
  const requests = requestsOf(container);
  const made = new RedEnvelopeInChat({
    chat: new RedEnvelopeChatOf(chat),
    sdk: redEnvelopeSdkOf(imSdk()),
    requests,
    openDialog: (view, isSender, update) =>
      showRedEnvelopeOpenDialog(view, {
        userId: userIdOf(container),
        isSender,
        fetchRedEnvelopeDetail: (no) => requests.fetchRedEnvelopeDetail(no),
        // The user id is read at the moment of the claim, whereas userId above is fixed when the
        // dialog opens.
        claimCardShare: (claimed, id) => requests.claimCardShare(claimed, id, userIdOf(container)),
        update,
        openDetail: (opened: RedEnvelopeCardView) => {
          void openRedEnvelopeDetail(
            new RedEnvelopeDetailArgs(
              opened.message,
              senderDisplayName(opened),
              undefined,
              opened.senderFaceUrl ?? undefined,
              opened.senderUserId,
            ),
          );
        },
        handleError: (error) => {
          handleAppError(error, stackTextOf(error), { label: 'claim red envelope', showToast: true });
        },
      }),
    openDetail: async (args) => {
      await openRedEnvelopeDetail(args);
    },
    reloadWalletInfo: () => walletServiceOf(container).fetchWalletInfo(),
    detailArgs: (message, nickname, conversationId, faceUrl, senderUserId) =>
      new RedEnvelopeDetailArgs(message, nickname, conversationId, faceUrl ?? undefined, senderUserId),
  });
  // Both collections are filled together, so a chat in liveChats has its entry in chats.
  // saveDetail depends on that: its call to redEnvelopesOf finds the object and adds nothing to
  // the set it is walking.
  chats.set(chat, made);
  liveChats.add(chat);
  // Drops the strong reference. Without this the set would keep the chat alive, and the WeakMap
  // entry with it.
  chat.context.keep(() => {
    liveChats.delete(chat);
  });
  return made;
}

/** A tap on a red envelope card of a chat. */
export function openChatRedEnvelope(
  chat: ChatLogic,
  message: ImMessage,
  container: Container,
): Promise<void> {
  return redEnvelopesOf(chat, container).openRedEnvelope(message);
}

/** A status change of an envelope reached an open chat. */
export function refreshChatRedEnvelope(chat: ChatLogic, container: Container, no: string): Promise<void> {
  return redEnvelopesOf(chat, container).refreshRedEnvelopeInChat(no);
}

const sendRedEnvelopeBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(SendRedEnvelopeLogic, () => {
    const wallet = walletServiceOf(container);
    const requests = requestsOf(container);
    return new SendRedEnvelopeLogic(args, {
      fetchWalletInfo: () => wallet.fetchWalletInfo(),
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      // Only the token is passed on from the wallet's answer. The scope names sending a red
      // envelope, and createRedEnvelope below takes a token as its second argument.
      verifyPaymentPassword: async (password) =>
        (await wallet.verifyPaymentPassword(password, WalletPaymentAuthorizationScope.redEnvelopeSend))
          .authorization_token,
      createRedEnvelope: (request, token, intent) => requests.createRedEnvelope(request, token, intent),
      askPaymentPassword,
      confirm: (content, { confirmLabel, cancel }) =>
        showConfirmSheet(content, { title: tr('warmTips'), confirmLabel, showButtons: cancel }),
      // When the opener returns nothing instead of a promise, the answer is a promise of null, so
      // the controller can await it either way.
      openPaymentPasswordSetup: () => openPaymentPassword('set') ?? Promise.resolve(null),
      pickBlessing,
      chooseType: chooseRedEnvelopeType,
      ui: pageUi((result) => {
        entry.close(result);
      }),
      reportError: (error) => {
        handleAppError(error, stackTextOf(error), { label: 'send red envelope', showToast: false });
      },
    });
  });
};

const redEnvelopeDetailBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(RedEnvelopeDetailLogic, () => {
    const requests = requestsOf(container);
    const sdk = redEnvelopeSdkOf(imSdk());
    return new RedEnvelopeDetailLogic(args, {
      userId: () => userIdOf(container),
      fetchRedEnvelopeDetail: (no) => requests.fetchRedEnvelopeDetail(no),
      saveDetail: (conversationId, message, detail) => {
        // Chats that are not closed and whose conversation matches get the detail. With two chats
        // in the set, c1 and c2, a detail for c1 reaches the first and skips the second; a chat
        // that is not in the set is not added here.
        for (const chat of liveChats)
          if (!chat.isClosed && chat.context.conversationID === conversationId)
            redEnvelopesOf(chat, container).saveDetail(message, detail);
      },
      faceUrlsOf: (ids) => sdk.faceUrlsOf(ids),
      runWithLoadingOverlay,
      close: () => {
        entry.close();
      },
    });
  });
};

/** The red envelope pages, by route. */
export const redEnvelopeRoutes = {
  sendRedEnvelope: { page: SendRedEnvelopePage, binding: sendRedEnvelopeBinding },
  redEnvelopeDetail: { page: RedEnvelopeDetailPage, binding: redEnvelopeDetailBinding },
};

export type RedEnvelopeRouteTable = typeof redEnvelopeRoutes;
