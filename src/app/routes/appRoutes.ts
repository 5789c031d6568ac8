/*
 * Builds the one list that joins each path with its page, its binding and its transition switches.
 * `route` fills in what an entry leaves out, and the small helpers pick one named route out of a
 * module that `lazyRoute` loads by dynamic import. The route modules reached that way are
 * otherwise imported for their types alone, which keeps their code out of this module. The list is
 * made at the first `appRoutes` call and shared from then on, so page objects stay the same for
 * the whole run.
 */
import type { Binding, PageComponent } from '../../framework/navigator';
import { AppRoutes } from '../../navigation';
import { accountRoute, qrAuthorizeRoute } from './accountPageRoutes';
import { MergeForwardDetailRoutePage } from './messageRoutes';
import { PlaceholderPage } from './PlaceholderPage';
import type { RouteEntry } from './RouteEntry';
import { homeShellRoute, withHomePreload } from './homeShellRoute';
import { lazyRoute } from './lazyPage';
import type { ContactRouteTable } from './contactRoutes';
import type { WalletRouteTable } from './walletRoutes';
import type { RedEnvelopeRouteTable } from './redEnvelopeRoutes';
import type { MoneyRouteTable } from './moneyRoutes';
import type { SettingsRouteTable } from './settingsRoutes';
import type { GroupRouteTable } from './groupRoutes';
import {
  loginBinding,
  LoginPage,
  registerRoute,
  setSelfInfoRoute,
  splashBinding,
  SplashPage,
} from './signInRoutes';

/**
 * What an entry may set for itself. The result of `lazyRoute` is passed in this shape too, which
 * is why it can be spread and then overridden. A missing `binding` or `seeThrough` stays
 * undefined, while the other fields get a default in `route`.
 */
interface RouteOptions {
  readonly page?: PageComponent;
  readonly binding?: Binding;
  readonly slideIn?: boolean;
  readonly parallax?: boolean;
  readonly seeThrough?: boolean;
}

/**
 * `??` replaces only null and undefined, so an explicit `false` survives: `{ parallax: false }`
 * gives `slideIn` true and `parallax` false. A path with no options opens the placeholder page,
 * without a binding and with both switches on.
 */
function route(path: string, options: RouteOptions = {}): RouteEntry {
  return {
    path,
    page: options.page ?? PlaceholderPage,
    binding: options.binding,
    slideIn: options.slideIn ?? true,
    parallax: options.parallax ?? true,
    seeThrough: options.seeThrough,
  };
}

export { HomeShellPage } from './homeShellRoute';

/**
 * The import stands inside the function given to `lazyRoute`; a plain import at the top would load
 * the contact pages together with the table. `keyof ContactRouteTable` still lets the type check
 * reject a misspelt name, since a type import leaves nothing behind at run time.
 */
const contactRoute = (name: keyof ContactRouteTable) =>
  lazyRoute(async () => (await import('./contactRoutes')).contactRoutes[name]);

/**
 * The four wallet entries each pass a loader of their own, but a module is evaluated once, so
 * after the first of them the import yields the module already loaded.
 */
const walletRoute = (name: keyof WalletRouteTable) =>
  lazyRoute(async () => (await import('./walletRoutes')).walletRoutes[name]);
const redEnvelopeRoute = (name: keyof RedEnvelopeRouteTable) =>
  lazyRoute(async () => (await import('./redEnvelopeRoutes')).redEnvelopeRoutes[name]);
const moneyRoute = (name: keyof MoneyRouteTable) =>
  lazyRoute(async () => (await import('./moneyRoutes')).moneyRoutes[name]);
const settingsRoute = (name: keyof SettingsRouteTable) =>
  lazyRoute(async () => (await import('./settingsRoutes')).settingsRoutes[name]);
const groupRoute = (name: keyof GroupRouteTable) =>
  lazyRoute(async () => (await import('./groupRoutes')).groupRoutes[name]);

/** The pages opened from a chat (its setup, the announcement, a quoted message), fetched on first use. */
const chatPage = (name: 'chatSetupRoute' | 'groupAnnouncementRoute' | 'quoteMessageDetailRoute') =>
  lazyRoute(async () => (await import('./chatPagesRoutes'))[name]);

/**
 * The order of the entries matters: the tests compare the paths with `appRouteNames`, so a new
 * route goes into both at the same place. Where a lazy route is spread into an entry, the switches
 * stand after the spread, so that they win over a field of the same name. Calling this twice would
 * create a second set of lazy pages, so callers use `appRoutes`.
 */
function buildAppRoutes(): readonly RouteEntry[] {
  // The freeze is shallow: nothing can be added to the list, removed or reordered, but the entry
  // objects aren't frozen by it. The two media viewers at the end come from one mapping over their
  // paths, so they share their switches while each makes its own `lazyRoute` call.
  return Object.freeze([
    route(AppRoutes.splash, { page: SplashPage, binding: withHomePreload(splashBinding) }),
    route(AppRoutes.login, { page: LoginPage, binding: loginBinding }),
    route(AppRoutes.home, homeShellRoute),
    route(AppRoutes.chat, {
      ...lazyRoute(async () => {
        // Binding and screen are separate modules, fetched side by side. `Promise.all` rejects if
        // either import fails, so the chat page can't come up without the binding that registers
        // its controller.
        const [binding, screen] = await Promise.all([import('./chatBinding'), import('./chatScreenRoutes')]);
        return { page: screen.ChatPage, binding: binding.chatBinding };
      }),
      parallax: false,
    }),
    route(AppRoutes.sendRedEnvelope, redEnvelopeRoute('sendRedEnvelope')),
    route(AppRoutes.redEnvelopeDetail, { ...redEnvelopeRoute('redEnvelopeDetail'), parallax: false }),
    route(AppRoutes.quoteMessageDetail, { ...chatPage('quoteMessageDetailRoute'), parallax: false }),
    route(AppRoutes.mergeForwardDetail, { page: MergeForwardDetailRoutePage, parallax: false }),
    route(AppRoutes.chatSetup, { ...chatPage('chatSetupRoute'), slideIn: false }),
    route(AppRoutes.addContactsMethod, contactRoute('addContactsMethod')),
    route(AppRoutes.scanQrcode, contactRoute('scanQrcode')),
    route(AppRoutes.qrAuthorize, qrAuthorizeRoute()),
    route(AppRoutes.addContactsBySearch, contactRoute('addContactsBySearch')),
    route(AppRoutes.userProfilePanel, contactRoute('userProfilePanel')),
    route(AppRoutes.personalInfo, contactRoute('personalInfo')),
    route(AppRoutes.friendSetup, contactRoute('friendSetup')),
    route(AppRoutes.sendVerificationApplication, contactRoute('sendVerificationApplication')),
    route(AppRoutes.groupProfilePanel, groupRoute('groupProfilePanel')),
    route(AppRoutes.myInfo, accountRoute('myInfo')),
    route(AppRoutes.myWallet, walletRoute('myWallet')),
    route(AppRoutes.bill, walletRoute('bill')),
    route(AppRoutes.paymentPassword, walletRoute('paymentPassword')),
    route(AppRoutes.paymentPasswordVerify, walletRoute('paymentPasswordVerify')),
    route(AppRoutes.collectionAccounts, moneyRoute('collectionAccounts')),
    route(AppRoutes.recharge, moneyRoute('recharge')),
    route(AppRoutes.rechargeConfirm, moneyRoute('rechargeConfirm')),
    route(AppRoutes.rechargeRecords, moneyRoute('rechargeRecords')),
    route(AppRoutes.withdraw, moneyRoute('withdraw')),
    route(AppRoutes.withdrawPaymentPasswordVerify, moneyRoute('withdrawPaymentPasswordVerify')),
    route(AppRoutes.withdrawRecords, moneyRoute('withdrawRecords')),
    route(AppRoutes.myQrcode, settingsRoute('myQrcode')),
    route(AppRoutes.accountSetup, settingsRoute('accountSetup')),
    route(AppRoutes.loginDevices, accountRoute('loginDevices')),
    route(AppRoutes.generalSettings, settingsRoute('generalSettings')),
    route(AppRoutes.blacklist, settingsRoute('blacklist')),
    route(AppRoutes.languageSetup, settingsRoute('languageSetup')),
    route(AppRoutes.aboutUs, settingsRoute('aboutUs')),
    route(AppRoutes.groupChatSetup, groupRoute('groupChatSetup')),
    route(AppRoutes.groupInfo, groupRoute('groupInfo')),
    route(AppRoutes.groupManage, groupRoute('groupManage')),
    route(AppRoutes.groupMemberList, groupRoute('groupMemberList')),
    route(AppRoutes.groupQrcode, groupRoute('groupQrcode')),
    route(AppRoutes.groupInviteLink, groupRoute('groupInviteLink')),
    route(AppRoutes.friendRequests, contactRoute('friendRequests')),
    route(AppRoutes.processFriendRequests, contactRoute('processFriendRequests')),
    route(AppRoutes.processGroupRequests, groupRoute('processGroupRequests')),
    route(AppRoutes.friendList, contactRoute('friendList')),
    route(AppRoutes.selectContacts, contactRoute('selectContacts')),
    route(AppRoutes.selectContactsFromFriends, contactRoute('selectContactsFromFriends')),
    route(AppRoutes.selectContactsFromGroup, contactRoute('selectContactsFromGroup')),
    route(AppRoutes.createGroup, groupRoute('createGroup')),
    route(
      AppRoutes.globalSearch,
      lazyRoute(async () => {
        // This module exports page and binding separately and not as a ready route, so the pair is
        // put together here.
        const search = await import('./searchRoutes');
        return { page: search.GlobalSearchPage, binding: search.globalSearchBinding };
      }),
    ),
    route(AppRoutes.register, registerRoute),
    route(AppRoutes.setSelfInfo, setSelfInfoRoute),
    route(AppRoutes.groupAnnouncement, chatPage('groupAnnouncementRoute')),
    route(AppRoutes.memberPermissions, groupRoute('memberPermissions')),
    route(AppRoutes.joinVerification, groupRoute('joinVerification')),
    route(
      AppRoutes.chatMediaGallery,
      lazyRoute(async () => (await import('./mediaRoutes')).chatMediaGalleryRoute),
    ),
    route(
      AppRoutes.chatMessageSearch,
      lazyRoute(async () => {
        // The same module as for the global search, so whichever search page is opened first loads
        // the code for both.
        const search = await import('./searchRoutes');
        return { page: search.ChatMessageSearchPage, binding: search.chatMessageSearchBinding };
      }),
    ),
    ...[AppRoutes.chatMediaViewer, AppRoutes.chatVideoPlayer].map((path) =>
      route(path, {
        ...lazyRoute(async () => (await import('./mediaRoutes')).mediaViewerRoute),
        slideIn: false,
        parallax: false,
        seeThrough: true,
      }),
    ),
  ]);
}

/**
 * Null until the table is first asked for, then set for good; nothing resets it.
 */
let built: readonly RouteEntry[] | null = null;

/** The app's route table, built on first use and kept for the run. */
export function appRoutes(): readonly RouteEntry[] {
  // Builds only while `built` is null. If building throws, the assignment doesn't happen, and the
  // next call tries again.
  built ??= buildAppRoutes();
  return built;
}
