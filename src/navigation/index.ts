export {
  appNavigator,
  installAppNavigator,
  installedAppNavigator,
  uninstallAppNavigator,
} from './appNavigator';
export { backToHome } from './backToHome';
export { groupMemberListTagOf, pageOpTypeOf } from './groupMemberOpType';
export { chatInstanceTags, profilePanelInstanceTags } from './instanceTags';
export {
  isImMessageRecord,
  mergeForwardDetailArgsOf,
  messageArgumentOf,
  quoteMessageDetailArgsOf,
} from './messageArguments';
export type { QuoteMessageDetailArgs } from './messageArguments';
export {
  currentRouteName,
  navigateToRoute,
  navigateWithNewInstanceTag,
  pushRouteUnlessOnTop,
} from './navigateToRoute';
export * from './pageOpeners';
export {
  parseRedEnvelopeDetailArgs,
  parseSendRedEnvelopeArgs,
  RedEnvelopeDetailArgs,
  SendRedEnvelopeArgs,
} from './redEnvelopeArguments';
export { desktopLoginPayloadOf } from './qrAuthorizeArguments';
export { integerArgument, optionalTextArgument, routeArgumentMap } from './routeArguments';
export { AppRoutes, appRouteNames } from './routeNames';
export type { AppRouteName } from './routeNames';
export {
  conversationEntry,
  groupEntry,
  memberEntry,
  selectContactTargets,
  selectionKeyOf,
  userEntry,
} from './contactSelection';
export type {
  SelectableUser,
  SelectContactsRequest,
  SelectContactsResult,
  SelectionEntry,
} from './contactSelection';
export { openChatPage } from './chatPageOpener';
export type { OpenChatOptions } from './chatPageOpener';
export { addMenuEntries, openAddMenuEntry } from './addMenu';
export type { AddMenuEntry } from './addMenu';
