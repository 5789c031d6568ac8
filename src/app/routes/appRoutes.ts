import type { Binding, PageComponent } from '../../framework/navigator';
import { homeBinding, HomeShellView } from '../home';
import { AppRoutes, profilePanelInstanceTags } from '../../navigation';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { MineTabScreen } from '../../contacts/mine/MineTabView';
import {
  LoginDevicesPage,
  loginDevicesBinding,
  mineTabBinding,
  myInfoBinding,
  MyInfoPage,
  QrAuthorizePage,
  qrAuthorizeBinding,
} from './accountRoutes';
import { chatBinding } from './chatBinding';
import { ChatPage } from './chatScreenRoutes';
import { MergeForwardDetailRoutePage } from './messageRoutes';
import { PlaceholderPage, placeholderScreen } from './PlaceholderPage';
import type { RouteEntry } from './RouteEntry';
import {
  forcedSignOutBinding,
  loginBinding,
  LoginPage,
  registerBinding,
  RegisterPage,
  setSelfInfoBinding,
  SetSelfInfoPage,
  splashBinding,
  SplashPage,
} from './signInRoutes';

interface RouteOptions {
  readonly page?: PageComponent;
  readonly binding?: Binding;
  readonly slideIn?: boolean;
  readonly parallax?: boolean;
}

function route(path: string, options: RouteOptions = {}): RouteEntry {
  return {
    path,
    page: options.page ?? PlaceholderPage,
    binding: options.binding,
    slideIn: options.slideIn ?? true,
    parallax: options.parallax ?? true,
  };
}

// Profile panels can be open more than once (as chat pages can): each takes its own instance tag when it
// opens and keeps it, so a lower copy never looks up the controller of the copy above it.
const userProfilePanelBinding: Binding = ({ entry }) => {
  entry.adoptInstanceTag(profilePanelInstanceTags);
};

const homeTabScreens = [
  placeholderScreen('calls'),
  placeholderScreen('chats'),
  placeholderScreen('contacts'),
  MineTabScreen,
];

const homeRouteBinding = homeBinding({
  tabScreens: homeTabScreens,
  tabControllers: (context) => {
    forcedSignOutBinding(context);
    mineTabBinding(context);
  },
  tabKeys: { mine: MineLogic },
});

function buildAppRoutes(): readonly RouteEntry[] {
  return Object.freeze([
    route(AppRoutes.splash, { page: SplashPage, binding: splashBinding }),
    route(AppRoutes.login, { page: LoginPage, binding: loginBinding }),
    route(AppRoutes.home, { page: HomeShellView, binding: homeRouteBinding }),
    route(AppRoutes.chat, { page: ChatPage, binding: chatBinding, parallax: false }),
    route(AppRoutes.sendRedEnvelope),
    route(AppRoutes.redEnvelopeDetail, { parallax: false }),
    route(AppRoutes.quoteMessageDetail, { parallax: false }),
    route(AppRoutes.mergeForwardDetail, { page: MergeForwardDetailRoutePage, parallax: false }),
    route(AppRoutes.chatSetup, { slideIn: false }),
    route(AppRoutes.addContactsMethod),
    route(AppRoutes.scanQrcode),
    route(AppRoutes.qrAuthorize, { page: QrAuthorizePage, binding: qrAuthorizeBinding }),
    route(AppRoutes.addContactsBySearch),
    route(AppRoutes.userProfilePanel, { binding: userProfilePanelBinding }),
    route(AppRoutes.personalInfo),
    route(AppRoutes.friendSetup),
    route(AppRoutes.sendVerificationApplication),
    route(AppRoutes.groupProfilePanel),
    route(AppRoutes.myInfo, { page: MyInfoPage, binding: myInfoBinding }),
    route(AppRoutes.myWallet),
    route(AppRoutes.bill),
    route(AppRoutes.paymentPassword),
    route(AppRoutes.paymentPasswordVerify),
    route(AppRoutes.collectionAccounts),
    route(AppRoutes.recharge),
    route(AppRoutes.rechargeConfirm),
    route(AppRoutes.rechargeRecords),
    route(AppRoutes.withdraw),
    route(AppRoutes.withdrawPaymentPasswordVerify),
    route(AppRoutes.withdrawRecords),
    route(AppRoutes.myQrcode),
    route(AppRoutes.accountSetup),
    route(AppRoutes.loginDevices, { page: LoginDevicesPage, binding: loginDevicesBinding }),
    route(AppRoutes.generalSettings),
    route(AppRoutes.blacklist),
    route(AppRoutes.languageSetup),
    route(AppRoutes.aboutUs),
    route(AppRoutes.groupChatSetup),
    route(AppRoutes.groupInfo),
    route(AppRoutes.groupManage),
    route(AppRoutes.groupMemberList),
    route(AppRoutes.groupQrcode),
    route(AppRoutes.groupInviteLink),
    route(AppRoutes.friendRequests),
    route(AppRoutes.processFriendRequests),
    route(AppRoutes.processGroupRequests),
    route(AppRoutes.friendList),
    route(AppRoutes.selectContacts),
    route(AppRoutes.selectContactsFromFriends),
    route(AppRoutes.selectContactsFromGroup),
    route(AppRoutes.createGroup),
    route(AppRoutes.globalSearch),
    route(AppRoutes.register, { page: RegisterPage, binding: registerBinding }),
    route(AppRoutes.setSelfInfo, { page: SetSelfInfoPage, binding: setSelfInfoBinding }),
    route(AppRoutes.groupAnnouncement),
    route(AppRoutes.memberPermissions),
    route(AppRoutes.joinVerification),
    route(AppRoutes.chatMediaGallery),
    route(AppRoutes.chatMessageSearch),
  ]);
}

let built: readonly RouteEntry[] | null = null;

/** The app's route table, built on first use and kept for the run. */
export function appRoutes(): readonly RouteEntry[] {
  built ??= buildAppRoutes();
  return built;
}
