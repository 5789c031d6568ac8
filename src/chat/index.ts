export { activeConversationId, ActiveConversation } from './activeConversation';
export { ChatArgumentError, ChatLogic, appRedEnvelopeRefreshes } from './ChatLogic';
export type { ChatLogicDependencies } from './ChatLogic';
export type { ChatNeighbours, ChatSession, LoginKey } from './ChatContext';
export { findChatLogic } from './findChatLogic';
export { LiveChat } from './liveChat';
export { chatReadSdkOf, chatSdkOf } from './ports/chatSdk';
export type { ChatReadSdk, ChatSdk } from './ports/chatSdk';
export { ChatReadState } from './read/ChatReadState';
export { inertSendCoordinator } from './ports/sendCoordinatorPort';
export type { ChatSendCoordinator, SendUpdate, SendUpdateState } from './ports/sendCoordinatorPort';
export { inertBackgroundImages, inertReadWork } from './ports/chatNeighbours';
export type {
  ChatBackgroundImages,
  ChatReadWork,
  GroupReadQueueOptions,
  MentionPicker,
  RedEnvelopeStatusRefresh,
  RemoteRevokeHandler,
} from './ports/chatNeighbours';
export type { ChatInputPanel } from './composer/ChatComposer';
export type { SendOutcome } from './inbound/InboundRouter';
export { messageCellKey } from './timeline/messageOrder';
export type { TimelineChange } from './timeline/TimelineStore';
export type { TimelineScroller } from './timeline/ChatTimeline';
export { chatActionCallbacks } from './wiring/chatActions';
export type { ChatActionCallbacks, ChatActionOperations } from './wiring/chatActions';
export { elapsedMillisSince, nowMillis } from './wiring/chatClock';
export {
  chatMediaSortOrder,
  isPickedImage,
  mentionDisplayName,
  videoTooLongText,
} from './wiring/composerRules';
export { VoiceRecordDirectory } from './wiring/VoiceRecordDirectory';
export { ChatSending } from './send/ChatSending';
export type { ChatSendingPorts } from './send/ChatSending';
export { SendCoordinator, SendArgumentError } from './send/SendCoordinator';
export type { SendJob, SendItemState, SendItemUpdate, PrepareStep } from './send/SendCoordinator';
export { createSendCoordinator, ensureSendCoordinator } from './send/ensureSendCoordinator';
export { MessageSendCheckResult, readAllowSendFileFlag } from './send/sendChecks';
export { sendFailureHintTypes } from './send/sendFailureHints';
export { inertChatMedia } from './ports/chatMediaPort';
export type {
  ChatMediaPort,
  PickedAsset,
  PickedSendFile,
  VideoCompressionResult,
} from './ports/chatMediaPort';
export { sendSdkOf } from './ports/sendSdk';
export type { SendSdk } from './ports/sendSdk';
export { ForwardIndicatorState } from './forward/ForwardIndicatorState';
export { bracketedSummaryText, nameOfAnyUserKind, noticeSentence } from './notices/noticeTexts';
export { displayNameOrYou, formatMuteDuration } from './messageTexts/notificationNames';
export { mergedForwardPreviewText, redEnvelopeSummaryText } from './messageTexts/messagePreviewTexts';
export { revokeNoticeText } from './messageTexts/revokeSentence';
export { groupNotificationToJson, parseGroupNotificationDetail } from './notices/groupNotificationDetail';
export type { GroupNotificationDetail } from './notices/groupNotificationDetail';
export { customMessageData, customViewTypes } from './messageTexts/customMessageData';
