import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import { isGroupSessionType, showTimeKey } from './messageOrder';

/** The record's own fields, copied from a re-delivered message onto the entry the views hold. */
const copiedFields = [
  'clientMsgID',
  'serverMsgID',
  'createTime',
  'sendTime',
  'sessionType',
  'sendID',
  'recvID',
  'msgFrom',
  'contentType',
  'senderPlatformID',
  'senderNickname',
  'senderFaceUrl',
  'groupID',
  'localEx',
  'seq',
  'isRead',
  'hasReadTime',
  'status',
  'isReact',
  'isExternalExtensions',
  'offlinePush',
  'attachedInfo',
  'ex',
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'attachedInfoElem',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
] as const satisfies readonly (keyof ImMessage)[];

type CopiedField = (typeof copiedFields)[number];
// Every field but the local ones must be listed: a new record field would otherwise never be updated.
type Unlisted = Exclude<
  keyof ImMessage,
  | CopiedField
  | 'exMap'
  | 'observedGroupReadCount'
  | 'hasObservedGroupReadCount'
  | 'cachedServerGroupReadCount'
>;
export const everyMessageFieldListed: [Unlisted] extends [never] ? true : never = true;

const revokeContentType = 2101;
const sentStatus = 2;

/** Entries of `exMap` that only this device knows: the divider flag and the local file paths. */
function isLocalExKey(key: string): boolean {
  return key === showTimeKey || key.startsWith('validPath_');
}

function sameText(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/**
 * Copies the listed fields; a field the incoming record lacks ends unset on the entry too. Unset fields are
 * written as undefined, like the reader leaves them, rather than deleted, which would slow every later
 * access to the record.
 */
function copyFields(target: ImMessage, source: ImMessage): void {
  const writable = target as unknown as Record<string, unknown>;
  const readable = source as unknown as Readonly<Record<string, unknown>>;
  for (const key of copiedFields) writable[key] = readable[key];
}

/**
 * Merges a re-delivered message into the timeline's entry, in place (views hold the entry). Returns false
 * when nothing may change (a revoke notice is only replaced by a revoke).
 */
export function mergeIntoEntry(entry: ImMessage, incoming: ImMessage): boolean {
  if (entry.contentType === revokeContentType && incoming.contentType !== revokeContentType) return false;
  if (!sameText(entry.clientMsgID, incoming.clientMsgID)) return true;

  const keepStatus = entry.status === sentStatus && incoming.status !== sentStatus;
  const keepRead = entry.sessionType === 1 && entry.isRead === true && incoming.isRead !== true;
  const readTime = entry.hasReadTime;
  const sameGroupSender =
    isGroupSessionType(entry.sessionType) &&
    sameText(entry.groupID, incoming.groupID) &&
    sameText(entry.sendID, incoming.sendID);
  const keptSeq = sameGroupSender ? (entry.seq ?? 0) : 0;

  const local: JsonMap = {};
  for (const [key, value] of Object.entries(entry.exMap)) if (isLocalExKey(key)) local[key] = value;

  const seqsDiffer = (entry.seq ?? 0) !== (incoming.seq ?? 0) && (entry.seq ?? 0) !== 0;
  if (sameGroupSender && !seqsDiffer) {
    entry.observedGroupReadCount = Math.max(entry.observedGroupReadCount, incoming.observedGroupReadCount);
    entry.cachedServerGroupReadCount = Math.max(
      entry.cachedServerGroupReadCount,
      incoming.cachedServerGroupReadCount,
    );
    entry.hasObservedGroupReadCount = entry.hasObservedGroupReadCount || incoming.hasObservedGroupReadCount;
  } else {
    entry.observedGroupReadCount = incoming.observedGroupReadCount;
    entry.cachedServerGroupReadCount = incoming.cachedServerGroupReadCount;
    entry.hasObservedGroupReadCount = incoming.hasObservedGroupReadCount;
  }
  copyFields(entry, incoming);
  // The SDK never returns the local entries: keeping them stops dividers and file paths vanishing.
  entry.exMap = { ...entry.exMap, ...incoming.exMap, ...local };

  if (keptSeq > 0 && (entry.seq ?? 0) < 1) entry.seq = keptSeq;
  if (keepRead) {
    entry.isRead = true;
    entry.hasReadTime = readTime;
  }
  if (keepStatus) entry.status = sentStatus;
  return true;
}
