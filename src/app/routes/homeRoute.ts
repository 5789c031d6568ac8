import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { when } from 'mobx';
import type { BindingContext, PageComponent } from '../../framework/navigator';
import { logMessage } from '../../foundation/log';
import { loadNotificationHandling } from '../services/deferredNotificationHandling';
import { homeBinding } from '../home/homeBinding';
import type { RequestBadgeRefresh } from '../home/HomeLogic';
import type { HomeTabKeys } from '../home/homeTabHooks';
import type * as homeOtherTabs from './homeOtherTabs';
import { HomeShellView } from '../home/HomeShellView';
import { ChatsTabScreen, conversationListBinding, homeStartupOf } from './chatsRoutes';
import { lazyPage, type RouteModule } from './lazyPage';
import { notificationChangesKey } from './notificationChangesKey';
import { forcedSignOutBinding } from './signInRoutes';

type OtherTabs = typeof homeOtherTabs;

// The calls, contacts and mine tabs come with the contacts' code (its QR decoder among it; the pinyin
// dictionaries load in their worker), fetched once the chats list holds its first load (or when one of
// those tabs opens first): the chats tab's first rows wait neither for that code nor for those tabs' start.
let otherTabs: Promise<OtherTabs> | null = null;
let loadedOtherTabs: OtherTabs | null = null;
function loadOtherTabs(): Promise<OtherTabs> {
  otherTabs ??= import('./homeOtherTabs').then(
    (module) => (loadedOtherTabs = module),
    (error: unknown) => {
      otherTabs = null;
      throw error;
    },
  );
  return otherTabs;
}
/** How long after the chats list's first records the other tabs' code is asked for. */
const otherTabsAfterFirstRecordsMs = 200;
/** Binds the open home's other tabs' controllers once their code is in; settles when they are bound. */
let bindOpenHome: (() => Promise<unknown>) | null = null;
const otherTabScreen = (pick: (screens: OtherTabs['otherTabScreens']) => PageComponent) =>
  lazyPage(async () => {
    await (bindOpenHome?.() ?? loadOtherTabs());
    return pick((await loadOtherTabs()).otherTabScreens);
  });
const CallsTabScreen = otherTabScreen((screens) => screens.calls);
const ContactsTabScreen = otherTabScreen((screens) => screens.contacts);
const MineTabScreen = otherTabScreen((screens) => screens.mine);

/** The tab switch finds the other tabs' controllers by their keys once their code is in; none before. */
const tabKeys: HomeTabKeys = {
  conversationList: ConversationListLogic,
  get mine() {
    return loadedOtherTabs?.otherTabKeys.mine;
  },
  get contacts() {
    return loadedOtherTabs?.otherTabKeys.contacts;
  },
  get callRecords() {
    return loadedOtherTabs?.otherTabKeys.callRecords;
  },
};

/**
 * The other tabs' controllers under the home's entry: at once when their code is in; else once the
 * chats list holds its first load, or earlier when one of those tabs opens, unless the home has closed.
 */
function bindOtherTabs(context: BindingContext): void {
  if (loadedOtherTabs !== null) {
    loadedOtherTabs.otherTabsBinding(context);
    return;
  }
  let bound: Promise<unknown> | null = null;
  const bind = () =>
    (bound ??= loadOtherTabs().then(
      (module) => {
        if (context.entry.isRemoved) return;
        context.container.withOwner(context.entry.key, () => {
          module.otherTabsBinding(context);
        });
      },
      (error: unknown) => {
        logMessage(`home tabs failed to load: ${String(error)}`, { forceError: true });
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
      timer = setTimeout(() => void bind(), list === null ? 0 : otherTabsAfterFirstRecordsMs);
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

/** The chats tab, which the home opens on, has drawn its first rows (or has none to draw). */
function chatsTabDrawn({ container }: BindingContext): (() => boolean) | null {
  if (!container.isRegistered(ConversationListLogic)) return null;
  const list = container.find(ConversationListLogic);
  return () => list.firstRowsDrawn;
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
      loadedOtherTabs?.refreshRequestBadges(container);
    },
  };
}

/** "/home": the shell and its four tabs, the chats tab's controllers at once and the others' with their code. */
export const homeRoute: RouteModule = {
  page: HomeShellView,
  binding: homeBinding({
    tabScreens: [CallsTabScreen, ChatsTabScreen, ContactsTabScreen, MineTabScreen],
    tabControllers: (context) => {
      forcedSignOutBinding(context);
      conversationListBinding(context);
      bindOtherTabs(context);
      // The page's notification handling waits for the first rows rather than share their start.
      void chatsListed(context).then(loadNotificationHandling);
    },
    tabKeys,
    startup: homeStartupOf,
    startupAfter: chatsListed,
    requestBadgeRefresh: requestBadgeRefreshOf,
    openingTabDrawn: chatsTabDrawn,
  }),
};
