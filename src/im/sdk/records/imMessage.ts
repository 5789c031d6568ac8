import type { JsonMap } from './jsonValue';

// The one message record of the app and its content elements. Fields are writable: the chat logic
// updates a message's read state and status in place of re-fetching it.

export interface TextPart {
  content?: string;
}

export interface TextEntity {
  type?: string;
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;
}

export interface RichTextPart {
  text?: string;
  messageEntityList?: TextEntity[];
}

export interface ContactCardPart {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
}

export interface GroupReadInfo {
  hasReadCount?: number;
  unreadCount?: number;
  groupMemberCount?: number;
  hasReadUserIDList?: string[];
}

export interface UploadProgressInfo {
  total: number;
  save: number;
  current: number;
  uploadID: string;
}

export interface AttachedInfoPart {
  groupHasReadInfo?: GroupReadInfo;
  isPrivateChat?: boolean;
  hasReadTime?: number;
  burnDuration?: number;
  notSenderNotificationPush?: boolean;
  uploadProgress?: UploadProgressInfo;
}

export interface StickerPart {
  index?: number;
  data?: string;
}

export interface NotificationPart {
  /** As a rule a JSON text whose shape depends on the content type. */
  detail?: string;
  defaultTips?: string;
}

export interface MergedMessagesPart {
  title?: string;
  abstractList?: string[];
  multiMessage?: ImMessage[];
}

export interface QuotePart {
  text?: string;
  quoteMessage?: ImMessage;
}

export interface CustomPart {
  /** The app's custom payload, as a rule JSON with a `customType`. */
  data?: string;
  extension?: string;
  description?: string;
}

export interface LocationPart {
  description?: string;
  longitude?: number;
  latitude?: number;
}

export interface MentionedUser {
  atUserID?: string;
  groupNickname?: string;
}

/** The user ID that mentions everyone in a group; senders spell its first letter either way. */
export const everyoneMentionID = 'AtAllTag';

/** Whether a mentioned user ID is the everyone-mention, in any letter case. */
export function isEveryoneMention(userID: string): boolean {
  return userID.toLowerCase() === everyoneMentionID.toLowerCase();
}

export interface MentionTextPart {
  text?: string;
  atUserList?: string[];
  isAtSelf?: boolean;
  atUsersInfo?: MentionedUser[];
  quoteMessage?: ImMessage;
}

export interface FilePart {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;
}

export interface VideoPart {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
}

export interface VoicePart {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  duration?: number;
}

export interface ImageVariant {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
}

export interface ImagePart {
  sourcePath?: string;
  sourcePicture?: ImageVariant;
  bigPicture?: ImageVariant;
  snapshotPicture?: ImageVariant;
}

export interface OfflinePushSettings {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

export interface TypingPart {
  msgTips?: string;
}

export interface ImMessage {
  /** The id the sending client gave; the message's identity. */
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  /** 1 one-to-one, 3 group (2 is also a group). */
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  hasReadTime?: number;
  /** Group read count last observed for this message; never negative. */
  observedGroupReadCount: number;
  /** Whether `observedGroupReadCount` was supplied; it has no JSON key of its own. */
  hasObservedGroupReadCount: boolean;
  /** Group read count last confirmed by the server; 0 when none. */
  cachedServerGroupReadCount: number;
  /** Send status as the SDK reports it (2 is sent). */
  status?: number;
  isReact?: boolean;
  isExternalExtensions?: boolean;
  offlinePush?: OfflinePushSettings;
  attachedInfo?: string;
  ex?: string;
  exMap: JsonMap;
  pictureElem?: ImagePart;
  soundElem?: VoicePart;
  videoElem?: VideoPart;
  fileElem?: FilePart;
  atTextElem?: MentionTextPart;
  locationElem?: LocationPart;
  customElem?: CustomPart;
  quoteElem?: QuotePart;
  mergeElem?: MergedMessagesPart;
  notificationElem?: NotificationPart;
  faceElem?: StickerPart;
  attachedInfoElem?: AttachedInfoPart;
  textElem?: TextPart;
  cardElem?: ContactCardPart;
  advancedTextElem?: RichTextPart;
  typingElem?: TypingPart;
}

/** The fields a message may be built from; the read counts and `exMap` take their defaults. */
export type ImMessageFields = Partial<ImMessage>;

/** Builds a message in memory (a local notice, a test fixture) with the reader's defaults. */
export function newImMessage(fields: ImMessageFields = {}): ImMessage {
  return {
    observedGroupReadCount: 0,
    hasObservedGroupReadCount: false,
    cachedServerGroupReadCount: 0,
    ...fields,
    exMap: fields.exMap ?? {},
  };
}

/**
 * Messages are the same message when both carry the same `clientMsgID`. A message without one
 * equals only itself: two distinct local notices that both lack an id must not merge.
 */
export function sameImMessage(a: ImMessage, b: ImMessage | null | undefined): boolean {
  if (b == null) return false;
  if (a === b) return true;
  return a.clientMsgID !== undefined && a.clientMsgID === b.clientMsgID;
}
