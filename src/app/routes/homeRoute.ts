import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { MineTabScreen } from '../../contacts/mine/MineTabView';
import { when } from 'mobx';
import type { BindingContext, PageComponent } from '../../framework/navigator';
import { logMessage } from '../../foundation/log';
import { loadNotificationHandling } from '../services/deferredNotificationHandling';
import { homeBinding } from '../home/homeBinding';
import type { RequestBadgeRefresh } from '../home/HomeLogic';
import type * as contactRoutes from './contactRoutes';
import { HomeShellView } from '../home/HomeShellView';
import { mineTabBinding } from './mineTabBinding';
import { ChatsTabScreen, conversationListBinding, homeStartupOf } from './chatsRoutes';
import { lazyPage, type RouteModule } from './lazyPage';
import { notificationChangesKey } from './notificationChangesKey';
import { forcedSignOutBinding } from './signInRoutes';

type ContactTabs = typeof contactRoutes;

// The calls and contacts tabs come with the contacts' code (its QR decoder among it; the pinyin dictionaries
// load in their worker), fetched once the chats list holds its first load (or when one of those tabs opens
// first): the chats tab's first rows wait neither for that code nor for the contacts' start.
let contactTabs: Promise<ContactTabs> | null = null;
let loadedContactTabs: ContactTabs | null = null;
function loadContactTabs(): Promise<ContactTabs> {
  contactTabs ??= import('./contactRoutes').then(
    (module) => (loadedContactTabs = module),
    (error: unknown) => {
      contactTabs = null;
      throw error;
    },
  );
  return contactTabs;
}
/** How long after the chats list's first records the contacts tabs' code is asked for. */
const contactTabsAfterFirstRecordsMs = 200;
/** Binds the open home's contacts controllers once their code is in; settles when they are bound. */
let bindOpenHome: (() => Promise<unknown>) | null = null;
const contactTabScreen = (pick: (module: ContactTabs) => PageComponent) =>
  lazyPage(async () => {
    await (bindOpenHome?.() ?? loadContactTabs());
    return pick(await loadContactTabs());
  });
const CallsTabScreen = contactTabScreen((module) => module.callsTabScreen);
const ContactsTabScreen = contactTabScreen((module) => module.contactsTabScreen);

/**
 * The contacts tabs' controllers under the home's entry: at once when their code is in; else once the
 * chats list holds its first load, or earlier when a contacts tab opens, unless the home has closed.
 */
function bindContactTabs(context: BindingContext): void {
  if (loadedContactTabs !== null) {
    loadedContactTabs.contactsTabBinding(context);
    return;
  }
  let bound: Promise<unknown> | null = null;
  const bind = () =>
    (bound ??= loadContactTabs().then(
      (module) => {
        if (context.entry.isRemoved) return;
        context.container.withOwner(context.entry.key, () => {
          module.contactsTabBinding(context);
        });
      },
      (error: unknown) => {
        logMessage(`contacts tabs failed to load: ${String(error)}`, { forceError: true });
      },
    ));
  bindOpenHome = bind;
  const { container } = context;
  const list = container.isRegistered(ConversationListLogic) ? container.find(ConversationListLogic) : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopWaiting = when(
    () => list === null || list.conversationsRevision > 0,
    // After the frame that draws those records: asking for the code costs script time and restyles the
    // page as its preloads go in.
    () => {
      timer = setTimeout(() => void bind(), list === null ? 0 : contactTabsAfterFirstRecordsMs);
    },
  );
  context.entry.onRemoved(() => {
    stopWaiting();
    clearTimeout(timer);
    if (bindOpenHome === bind) bindOpenHome = null;
  });
}

/** How long after its first records the home's start-up loads wait at most for the list to draw them. */
const startupAfterFirstRecordsMs = 1_000;

/**
 * Settles a task after the chats list has drawn its first records (at once without a list; at the latest
 * a second after they are held), so the home's start-up loads (the unread total reads every conversation)
 * neither delay nor share the task of its first rows; never once the home has closed.
 */
function chatsListed({ container, entry }: BindingContext): Promise<unknown> {
  if (!container.isRegistered(ConversationListLogic)) return Promise.resolve();
  const list = container.find(ConversationListLogic);
  const held = when(() => list.conversationsRevision > 0);
  const drawn = when(() => list.firstRowsDrawn);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  entry.onRemoved(() => {
    held.cancel();
    drawn.cancel();
    clearTimeout(timer);
    clearTimeout(limit);
  });
  const drawnOrLate = Promise.race([
    drawn,
    held.then(() => new Promise((resolve) => (limit = setTimeout(resolve, startupAfterFirstRecordsMs)))),
  ]);
  return drawnOrLate.then(() => {
    clearTimeout(limit);
    return new Promise((resolve) => (timer = setTimeout(resolve, 0)));
  });
}

/**
 * The request badges follow the local notifications (a friend application's one among them); the contacts
 * controller counts them once its code is in, and recounts on its own start.
 */
function requestBadgeRefreshOf({ container }: BindingContext): RequestBadgeRefresh | null {
  const notificationChanges = container.tryFind(notificationChangesKey);
  if (notificationChanges === undefined) return null;
  return {
    notificationChanges,
    refresh: () => {
      const contacts = container.tryFind(ContactsLogic);
      if (contacts === undefined || contacts.isClosed) return;
      void contacts.updateFriendRequestBadge();
      void contacts.updateGroupRequestBadge();
    },
  };
}

/** "/home": the shell and its four tabs, with every tab's controllers. */
export const homeRoute: RouteModule = {
  page: HomeShellView,
  binding: homeBinding({
    tabScreens: [CallsTabScreen, ChatsTabScreen, ContactsTabScreen, MineTabScreen],
    tabControllers: (context) => {
      forcedSignOutBinding(context);
      mineTabBinding(context);
      conversationListBinding(context);
      bindContactTabs(context);
      // The page's notification handling waits for the first rows rather than share their start.
      void chatsListed(context).then(loadNotificationHandling);
    },
    tabKeys: {
      mine: MineLogic,
      contacts: ContactsLogic,
      callRecords: CallTabLogic,
      conversationList: ConversationListLogic,
    },
    startup: homeStartupOf,
    startupAfter: chatsListed,
    requestBadgeRefresh: requestBadgeRefreshOf,
  }),
};
