/*
 * Turns typed calls into pushes on the root navigator, wrapping the values in the argument shape
 * the target page reads. An opener gives undefined when nothing was opened, otherwise a promise of
 * the value the page is closed with. Arguments travel as unknown, so the compiler does not tie the
 * keys written here to the keys a page reads; the two must be changed together. The result type
 * parameters are likewise statements by the caller that nothing checks at run time.
 */
import type { GroupMemberOpType, JoinGroupMethod } from '../foundation/enums/groupEnums';
import type { SearchType, SelAction } from '../foundation/enums/contactsEnums';
import type { PaymentPasswordMode } from '../foundation/enums/walletEnums';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { FriendRequestRecord } from '../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../im/sdk/records/groupRecord';
import type { ImMessage } from '../im/sdk/records/imMessage';
import { profilePanelInstanceTags } from './instanceTags';
import { navigateToRoute, navigateWithNewInstanceTag, pushRouteUnlessOnTop } from './navigateToRoute';
import type { RedEnvelopeDetailArgs, SendRedEnvelopeArgs } from './redEnvelopeArguments';
import { AppRoutes } from './routeNames';

// The openers of the pages that other subsystems open, with the argument keys their controllers read.
// "Always" openers pass skipIfOnTop = false: those pages open again over themselves.

type Opened<R = unknown> = Promise<R | undefined> | undefined;

/**
 * The on-top check compares route names and not arguments, so while a search page is on top, a
 * call for another conversation opens nothing and gives undefined. The same holds for the other
 * openers that leave the check on.
 */
export function openChatMessageSearch(conversationInfo: ConversationRecord): Opened {
  return navigateToRoute(AppRoutes.chatMessageSearch, { conversationInfo });
}

export function openChatSetup(conversationInfo: ConversationRecord): Opened {
  return navigateToRoute(AppRoutes.chatSetup, { conversationInfo });
}

export function openGroupChatSetup(conversationInfo: ConversationRecord): Opened {
  return navigateToRoute(AppRoutes.groupChatSetup, { conversationInfo });
}

export function openChatMediaGallery(conversationInfo: ConversationRecord, tabIndex: number): Opened {
  return navigateToRoute(AppRoutes.chatMediaGallery, { conversationInfo, tabIndex });
}

/**
 * With the check off, a quote shown inside a quote detail can open its own detail above it. The
 * order of `galleryContext` matters, since the reader keeps it.
 */
export function openQuoteMessageDetail(message: ImMessage, galleryContext: readonly ImMessage[]): Opened {
  return navigateToRoute(AppRoutes.quoteMessageDetail, { message, galleryContext }, false);
}

export function openMergeForwardDetail(message: ImMessage): Opened {
  return navigateToRoute(AppRoutes.mergeForwardDetail, { message }, false);
}

/**
 * Passes the record itself: `parseRedEnvelopeDetailArgs` returns an instance of the class
 * unchanged, whereas a plain object of the same shape is read key by key into a new record.
 */
export function openRedEnvelopeDetail<R = unknown>(args: RedEnvelopeDetailArgs): Opened<R> {
  return navigateToRoute<R>(AppRoutes.redEnvelopeDetail, args);
}

export function openSendRedEnvelope<R = unknown>(args: SendRedEnvelopeArgs): Opened<R> {
  return navigateToRoute<R>(AppRoutes.sendRedEnvelope, args);
}

export function openGroupMemberList<R = unknown>(
  groupInfo: GroupRecord,
  opType: GroupMemberOpType = 'view',
): Opened<R> {
  // The check is off because the route name is the same for each mode: with it on, a list opened
  // to pick members would be refused while a plain 'view' list is on top.
  return navigateToRoute<R>(AppRoutes.groupMemberList, { groupInfo, opType }, false);
}

/** The members a selection mode of the member list handed back, in order; null when it handed back no list. */
export function pickedGroupMembersOf(result: unknown): GroupMemberInfo[] | null {
  // Null and an empty list mean different things to callers. Leaving by the back button
  // (undefined) or handing back a single member gives null, while a confirmed selection of no one
  // stays [].
  if (!Array.isArray(result)) return null;
  // The null test has to precede the read of `userID`, because null also has the type 'object'.
  // Only the user ID is verified; the other fields of an entry are taken on the strength of the
  // type guard.
  return result.filter(
    (entry: unknown): entry is GroupMemberInfo =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as GroupMemberInfo).userID === 'string' &&
      (entry as GroupMemberInfo).userID !== '',
  );
}

/**
 * Lets the user pick members of the group on its member list: to mention ("at", where the owner and the
 * admins may pick everyone) or to call ("call"), at most ten, never the user. Null when the list was left.
 */
export async function pickGroupMembers(
  groupInfo: GroupRecord,
  mode: Extract<GroupMemberOpType, 'at' | 'call'>,
): Promise<GroupMemberInfo[] | null> {
  // Awaiting also covers the case where no page opened: the opener then gives plain undefined,
  // which reads as no list, so the caller gets null just as if the user had left.
  return pickedGroupMembersOf(await openGroupMemberList(groupInfo, mode));
}

export function openGroupManage(groupInfo: GroupRecord): Opened {
  return navigateToRoute(AppRoutes.groupManage, { groupInfo });
}

export function openGroupAnnouncement(groupID: string): Opened {
  return navigateToRoute(AppRoutes.groupAnnouncement, { groupID });
}

export interface GroupProfilePanelArgs {
  readonly joinGroupMethod: JoinGroupMethod;
  readonly groupID: string;
  readonly initialGroupInfo?: GroupRecord;
}

export function openGroupProfilePanel(args: GroupProfilePanelArgs): Opened {
  // The spread hands the page a new plain object, so replacing a field on the caller's object
  // later does not change the argument. The copy is shallow: a group record inside is still the
  // same one.
  return navigateToRoute(AppRoutes.groupProfilePanel, { ...args });
}

/**
 * The three flags may be left out; the opener turns an absent one into false, so the page receives
 * a definite boolean for each.
 */
export interface UserProfilePanelArgs {
  readonly groupID?: string;
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly offAllWhenDelFriend?: boolean;
  readonly forceCanAdd?: boolean;
  readonly backToHome?: boolean;
}

/** Opens a user profile panel under a fresh profile-panel tag, also over another panel. */
export function openUserProfilePanel(args: UserProfilePanelArgs): Opened {
  // The closing false is needed for one profile to open over another. With the on-top check made,
  // the push would be refused, and the new tag would be released again with nothing opened.
  return navigateWithNewInstanceTag(
    profilePanelInstanceTags,
    AppRoutes.userProfilePanel,
    {
      groupID: args.groupID,
      userID: args.userID,
      nickname: args.nickname,
      faceURL: args.faceURL,
      offAllWhenDelFriend: args.offAllWhenDelFriend ?? false,
      forceCanAdd: args.forceCanAdd ?? false,
      backToHome: args.backToHome ?? false,
    },
    false,
  );
}

export interface SendVerificationArgs {
  readonly joinGroupMethod?: JoinGroupMethod;
  readonly userID?: string;
  readonly groupID?: string;
}

export function openSendVerificationApplication(args: SendVerificationArgs): Opened {
  // A key the caller left out stays out of the map; no default is filled in here.
  return navigateToRoute(AppRoutes.sendVerificationApplication, { ...args });
}

export interface SelectContactsArgs {
  readonly action: SelAction;
  readonly defaultCheckedIDList?: readonly string[];
  readonly checkedList?: readonly unknown[];
  readonly defaultCheckedUsers?: readonly unknown[];
  readonly openSelectedSheet?: boolean;
  readonly groupID?: string;
  readonly groupMemberCount?: number;
  readonly ex?: string;
  readonly forwardData?: unknown;
}

export function openSelectContacts<R = unknown>(args: SelectContactsArgs): Opened<R> {
  // Both keys below come after the spread so that they win over it. `excludeIDList` is undefined
  // even if a wider object carried one in, and an `openSelectedSheet` that is present but
  // undefined becomes false.
  return navigateToRoute<R>(AppRoutes.selectContacts, {
    ...args,
    excludeIDList: undefined,
    openSelectedSheet: args.openSelectedSheet ?? false,
  });
}

export function openCreateGroup(defaultCheckedList: readonly unknown[]): Opened {
  return navigateToRoute(AppRoutes.createGroup, { defaultCheckedList });
}

export function openAddContactsBySearch(searchType: SearchType): Opened {
  return navigateToRoute(AppRoutes.addContactsBySearch, { searchType });
}

export function openProcessFriendRequests(applicationInfo: FriendRequestRecord): Opened {
  return navigateToRoute(AppRoutes.processFriendRequests, { applicationInfo });
}

export function openProcessGroupRequests(applicationInfo: GroupJoinRequestRecord): Opened {
  return navigateToRoute(AppRoutes.processGroupRequests, { applicationInfo });
}

export function openFriendSetup(userID: string): Opened {
  return navigateToRoute(AppRoutes.friendSetup, { userID });
}

export function openRegister(operateType: unknown): Opened {
  return navigateToRoute(AppRoutes.register, { operateType });
}

/** What registration hands the profile page: the verified account and code, and the password. */
export interface SetSelfInfoArgs {
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly areaCode: string;
  readonly password: string;
  readonly verificationCode: string;
  readonly invitationCode: string | null;
  readonly operateType: unknown;
}

export function openSetSelfInfo(args: SetSelfInfoArgs): Opened {
  // Written out field by field rather than spread, so extra properties on the caller's object do
  // not travel. `account` and `usedFor` are fixed here and cannot be set by the caller.
  return navigateToRoute(AppRoutes.setSelfInfo, {
    phoneNumber: args.phoneNumber,
    email: args.email,
    account: null,
    areaCode: args.areaCode,
    password: args.password,
    usedFor: 1,
    verificationCode: args.verificationCode,
    invitationCode: args.invitationCode,
    operateType: args.operateType,
  });
}

/** The mode alone, or the mode with the recovery result; settles with true, false or nothing. */
export function openPaymentPassword(
  mode: PaymentPasswordMode,
  recoveryVerifyResult?: unknown,
): Opened<boolean> {
  // The page has to accept two shapes. Without a recovery result the argument is the bare mode;
  // with one it is a map of both. Only undefined counts as absent, so a null result still produces
  // the map { mode, recoveryVerifyResult: null }.
  const args = recoveryVerifyResult === undefined ? mode : { mode, recoveryVerifyResult };
  return navigateToRoute<boolean>(AppRoutes.paymentPassword, args);
}

/**
 * `estimatedCoins` arrives already worked out. Nothing here derives it from the amount and the
 * rate, so the three agree only if the caller made them agree.
 */
export interface RechargeConfirmArgs {
  readonly amount: number;
  readonly exchangeRate: number;
  readonly estimatedCoins: number;
  readonly channelPublicId: string;
  readonly proofRequired: boolean;
  readonly baseCurrency: string;
}

/**
 * Undefined is a third outcome beside true and false: the page may close without a value, or may
 * not have opened at all. A caller should not read it as a confirmed recharge.
 */
export function openRechargeConfirm(args: RechargeConfirmArgs): Opened<boolean> {
  return navigateToRoute<boolean>(AppRoutes.rechargeConfirm, { ...args });
}

export function openQrAuthorize(data: Readonly<Record<string, unknown>>): Opened {
  // The wrapping under `data` is required: `desktopLoginPayloadOf` looks for the login object
  // there and throws when it finds none.
  return pushRouteUnlessOnTop(AppRoutes.qrAuthorize, { data });
}

/** The in-app web page, kept out of the app's route table: it is reached only through this opener. */
export const inAppWebPageRoute = '/in_app_web_page';

/** Shows a web address inside the app; it opens again over itself for another link. */
export function openInAppWebPage(address: string): Opened {
  return navigateToRoute(inAppWebPageRoute, { url: address }, false);
}

export function openWithdrawRecords(): Opened {
  return pushRouteUnlessOnTop(AppRoutes.withdrawRecords);
}

/** The pages opened without an argument. */
export const argumentlessRoutes = [
  AppRoutes.friendRequests,
  AppRoutes.scanQrcode,
  AppRoutes.globalSearch,
  AppRoutes.selectContactsFromGroup,
  AppRoutes.selectContactsFromFriends,
  AppRoutes.blacklist,
  AppRoutes.languageSetup,
  AppRoutes.aboutUs,
  AppRoutes.generalSettings,
  AppRoutes.loginDevices,
  AppRoutes.accountSetup,
  AppRoutes.myInfo,
  AppRoutes.myWallet,
  AppRoutes.myQrcode,
  AppRoutes.collectionAccounts,
  AppRoutes.bill,
  AppRoutes.withdraw,
  AppRoutes.recharge,
  AppRoutes.rechargeRecords,
  AppRoutes.paymentPasswordVerify,
  AppRoutes.withdrawPaymentPasswordVerify,
  AppRoutes.memberPermissions,
  AppRoutes.joinVerification,
  AppRoutes.groupInfo,
  AppRoutes.groupQrcode,
] as const;

/**
 * Derived from the list, so a route added there is accepted by `openPage` with no second edit.
 */
export type ArgumentlessRoute = (typeof argumentlessRoutes)[number];

/** Opens one of the pages that take no argument, unless it is on top. */
export function openPage<R = unknown>(route: ArgumentlessRoute): Opened<R> {
  return navigateToRoute<R>(route);
}
