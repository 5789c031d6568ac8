export { senderBubbleGradient } from './bubbleLooks';
export {
  CentredNoticeLine,
  FriendStateNotice,
  SendRestrictionNotice,
  sendRestrictionOf,
} from './ChatNotices';
export type { SendRestriction, SendRestrictionFacts } from './ChatNotices';
export {
  ChatInputField,
  MessageTextContent,
  SelectionMark,
  TimeDividerChip,
  ViewerGestureLayer,
} from './ChatSmallViews';
export type { ChatInputFieldProps, MessageTextContentProps } from './ChatSmallViews';
export { GlassBox, GlassIconButton, MergeForwardDetailPage } from './MergeForwardDetailPage';
export type { MergeForwardDetailPageProps } from './MergeForwardDetailPage';
export {
  AnnouncementBubble,
  CallRecordBubble,
  CardBubble,
  FileBubble,
  MergeForwardBubble,
  RedEnvelopeCardBubble,
} from './MessageBubbles';
export type { CallRecordBubbleProps, CardBubbleProps, MergeForwardBubbleProps } from './MessageBubbles';
export { messageMenuEntries } from './messageMenuEntries';
export type { MessageMenuAction, MessageMenuEntry, MessageMenuFlags } from './messageMenuEntries';
export { designMenuUnits, messageMenuLayout } from './messageMenuLayout';
export type { MenuLayout, MenuLayoutInput, MenuRect, MenuUnits } from './messageMenuLayout';
export { MessageMenuPopover, showMessageMenuPopover } from './MessageMenuPopover';
export type { MessageMenuPopoverProps, ScreenInsets } from './MessageMenuPopover';
export { MessageReadStatusIndicator, readStatusOf } from './MessageReadStatusIndicator';
export type { MessageReadStatusIndicatorProps } from './MessageReadStatusIndicator';
export {
  GroupRoleTag,
  groupRoleOf,
  MessageRowLayout,
  MessageSendingIndicator,
  SenderNameLine,
} from './MessageRowLayout';
export type { GroupRole, MessageRowData } from './MessageRowLayout';
export { NotificationNoticeView } from './NotificationNoticeView';
export type { NotificationNoticeViewProps } from './NotificationNoticeView';
export { QuoteView } from './QuoteView';
export type { QuoteViewProps } from './QuoteView';
export { SendToConfirmDialog, showSendToConfirmDialog } from './SendToConfirmDialog';
export type { SendTargetRecord, SendToConfirmDialogProps } from './SendToConfirmDialog';
