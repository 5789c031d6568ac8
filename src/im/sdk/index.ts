export { ImSdk, type ImSdkOptions, type InitSdkArguments } from './ImSdk';
export { configureImSdk, imSdk, isImSdkConfigured } from './imSdkRoot';
export { ImSdkStateError } from './ImSdkStateError';
export type { ImDeveloperLog } from './imDeveloperLog';
export { dropNullArguments } from './frame/dropNullArguments';
export { withImManagerName } from './frame/withImManagerName';
export type { ImManagerName } from './frame/managerName';
export { ImCallFrame, ImReplyTypeError } from './frame/ImCallFrame';
export { isLoginExpiredError } from './isLoginExpiredError';
export { bumpGlobalRefreshCounter, globalRefreshCount } from './globalRefreshCounter';
export { scopedSwitchFromJson, type ScopedSwitch } from './scopedSwitch';
export {
  appLifecycleHook,
  refreshOfficialAccountsSoftly,
  type AppLifecycleTargets,
  type OfficialAccountsRefresher,
} from './appLifecycleHook';
export { createListenerDispatch, handleListenerCall } from './dispatch/listenerDispatch';
export { listenerEventTable } from './dispatch/listenerEventTable';
export type * from './listeners';
export { ImConversationApi } from './managers/ImConversationApi';
export { ImFriendApi } from './managers/ImFriendApi';
export { ImGroupApi, type CreateGroupOptions, type GroupMemberPage } from './managers/ImGroupApi';
export {
  ImMessageApi,
  type CardMessageFields,
  type FileUpload,
  type LocalMessageSearch,
  type MessageTarget,
} from './managers/ImMessageApi';
export { ImUserApi } from './managers/ImUserApi';
export * from './records';
