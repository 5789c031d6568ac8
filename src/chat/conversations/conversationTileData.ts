/*
 * Turns a conversation record into the finished texts and flags of its list row. The latest
 * message is first read for a call summary, and the preview is then chosen in a fixed order:
 * draft, call, notice, ordinary message, with mention and sender prefixes added on the way. The
 * reader's id, names and clock come in through the sources, and no state is kept between calls.
 * The finished row can be reduced to one number, so two versions of it are compared without going
 * through their fields.
 */
import { tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { formatMessageTime } from '../../foundation/utils/timeTexts';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import {
  messagePreviewText,
  notificationMessageText,
  type MessageTextContext,
} from '../messageTexts/messagePreviewTexts';
import { isolatedName } from '../../foundation/utils/isolatedName';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import { parseGroupAnnouncementMessage } from '../group/groupNotices';
import {
  callOutcomeLabel,
  customPayloadOfMessage,
  isConnectedOutcome,
  type CallRecordSummary,
} from '../messageTexts/callRecordSummary';
import {
  conversationDisplayName,
  conversationTargetId,
  conversationTitle,
  isGroupConversation,
  type FriendNames,
} from './conversationNames';

/** What one row of the conversation list shows. */
export interface ConversationTileData {
  readonly record: ConversationRecord;
  readonly displayName: string;
  readonly title: string;
  readonly preview: string;
  /**
   * Empty when the record has no send time.
   */
  readonly timeText: string;
  readonly mentionTag: string | null;
  readonly unreadCount: number;
  readonly pinned: boolean;
  readonly group: boolean;
  readonly mentionsMe: boolean;
  readonly faceURL: string | undefined;
  readonly targetId: string;
  /**
   * Null also when the conversation has no latest message.
   */
  readonly callSummary: CallRecordSummary | null;
}

/** Who reads the tile, and the one-line message texts it is composed from (injectable for tests). */
export interface TileTextSources {
  readonly selfUserId: string;
  readonly names: FriendNames;
  readonly messagePreview?: (message: ImMessage, context: MessageTextContext) => string;
  readonly notificationText?: (message: ImMessage, context: MessageTextContext) => string | null;
  /**
   * Used just when `timeTextOf` is absent; left out as well, the formatter gets undefined for its
   * current time.
   */
  readonly now?: () => Date;
  /** The time text of an instant, when the reader keeps them; else made from `now`. */
  readonly timeTextOf?: (epochMs: number) => string;
}

/**
 * Types 1 and 3 give null here, because those mentions are written into the preview by
 * `prefixMentionTag`. A record therefore gets a tag or a prefix, not both.
 */
export function mentionTagOf(record: ConversationRecord): string | null {
  if (record.groupAtType === 4) return `[${tr('groupAc')}]`;
  if (record.groupAtType === 2) return tr('someoneAtAll');
  return null;
}

export function mentionsMe(record: ConversationRecord): boolean {
  return record.groupAtType === 1 || record.groupAtType === 3;
}

export function prefixMentionTag(record: ConversationRecord, text: string): string {
  return mentionsMe(record) ? `[${tr('someoneMentionYou')}]${text}` : text;
}

/**
 * When no name can be found the text comes back unchanged, so the line does not begin with a bare
 * colon.
 */
export function prefixSenderName(message: ImMessage, text: string, names: FriendNames): string {
  const name = pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', names);
  return name === '' ? text : `${isolatedName(name)}: ${text}`;
}

/**
 * For an announcement the given text is dropped and the announcement's own text is used. The
 * reader's own announcement carries the tag without a sender name.
 */
export function prefixAnnouncementTag(
  message: ImMessage,
  text: string,
  sources: Pick<TileTextSources, 'selfUserId' | 'names'>,
): string {
  const announcement = parseGroupAnnouncementMessage(message);
  if (announcement === null) return text;
  const tagged = `[${tr('groupAnnouncementMessageTag')}]${announcement.text}`;
  return message.sendID === sources.selfUserId ? tagged : prefixSenderName(message, tagged, sources.names);
}

/**
 * A `durationText` of "01:05" ends the line with " · 01:05"; an empty one leaves out the separator
 * too.
 */
export function callRecordPreviewText(summary: CallRecordSummary): string {
  const kind = tr(summary.isVideo ? 'callVideo' : 'callVoice');
  const state = callOutcomeLabel(summary.outcome);
  return `[${kind}] ${state}${summary.durationText === '' ? '' : ` · ${summary.durationText}`}`;
}

/**
 * A function and not a constant, so the text is looked up at each call and follows the language in
 * use then.
 */
export const unsupportedPreviewText = (): string => `[${tr('unsupportedMessage')}]`;

/**
 * Null means the draft holds no text to show, and the caller goes on to the latest message. Text
 * that is not valid JSON throws instead, which the caller's catch turns into the unsupported text.
 */
function draftPreview(draftText: string): string | null {
  const decoded = JSON.parse(draftText) as unknown;
  if (typeof decoded !== 'object' || decoded === null) return null;
  const text = (decoded as { text?: unknown }).text;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The preview line's text: a draft first, then the latest message with its prefixes. */
export function parseConversationContent(
  record: ConversationRecord,
  callSummary: CallRecordSummary | null,
  sources: TileTextSources,
): string {
  const context: MessageTextContext = {
    selfUserId: sources.selfUserId,
    // Wrapped in an arrow function so that `remarkOf` is still called on `names` and keeps its
    // `this`.
    remarkOf: (id) => sources.names.remarkOf(id),
  };
  try {
    const draft = record.draftText ?? '';
    if (draft !== '') {
      const text = draftPreview(draft);
      if (text !== null) return prefixMentionTag(record, text);
    }
    const latest = record.latestMsg;
    if (latest === undefined) return '';
    // A call line is returned before any prefix is added, so it shows neither sender nor mention.
    if (callSummary !== null) return callRecordPreviewText(callSummary);
    const notice = (sources.notificationText ?? ((m, c) => notificationMessageText(m, c, true)))(
      latest,
      context,
    );
    // Only null means "not a notice"; an empty notice text would still be used here.
    if (notice !== null) return prefixMentionTag(record, prefixAnnouncementTag(latest, notice, sources));
    const preview = (sources.messagePreview ?? messagePreviewText)(latest, context);
    // Type 1 conversations show no sender name, and neither do the reader's own messages in other
    // types.
    const byOther = record.conversationType !== 1 && latest.sendID !== sources.selfUserId;
    return prefixMentionTag(record, byOther ? prefixSenderName(latest, preview, sources.names) : preview);
  } catch (error) {
    logMessage(`parse conversation content failed: ${errorWithStack(error, ' ')}`);
    return unsupportedPreviewText();
  }
}

export function conversationTileData(
  record: ConversationRecord,
  sources: TileTextSources,
): ConversationTileData {
  const latest = record.latestMsg;
  // Worked out once and used for both the preview and the row's `callSummary`, so the two cannot
  // disagree.
  const callSummary =
    latest === undefined
      ? null
      : customPayloadOfMessage(latest, sources.selfUserId, latest.sendID === sources.selfUserId);
  // Zero stands for "no time", which keeps a missing time from being formatted as an instant in
  // 1970.
  const sendTime = record.latestMsgSendTime ?? 0;
  return {
    record,
    displayName: conversationDisplayName(record),
    title: conversationTitle(record, sources.names),
    preview: parseConversationContent(record, callSummary, sources),
    timeText:
      sendTime === 0 ? '' : (sources.timeTextOf?.(sendTime) ?? formatMessageTime(sendTime, sources.now?.())),
    mentionTag: mentionTagOf(record),
    unreadCount: record.unreadCount,
    pinned: record.isPinned === true,
    group: isGroupConversation(record),
    mentionsMe: mentionsMe(record),
    faceURL: record.faceURL,
    targetId: conversationTargetId(record),
    callSummary,
  };
}

const fnvPrime = 0x01000193;
/** A code per kind of value, so that 1 and "1" (or true and "true") differ; none for a missing value. */
const kindCodes = { string: 1, number: 2, boolean: 3 } as const;

/**
 * FNV-1a over the values: each value's kind, then its text, then a separator, so that neighbours cannot run
 * together. Read straight from the values, without joining them into new strings.
 */
function combinedHash(values: readonly (string | number | boolean | null | undefined)[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    if (value === null || value === undefined) {
      // Null and undefined hash alike. The step still changes the hash, so a missing value keeps
      // its position in the sequence.
      hash = Math.imul(hash ^ 0, fnvPrime);
    } else {
      hash = Math.imul(hash ^ kindCodes[typeof value as keyof typeof kindCodes], fnvPrime);
      const text = typeof value === 'string' ? value : String(value);
      // Mixes in whole UTF-16 units. `Math.imul` keeps the low 32 bits exact, where an ordinary
      // product could pass 2^53 and lose them.
      for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), fnvPrime);
    }
    hash = Math.imul(hash ^ 0x1f, fnvPrime);
  }
  // Makes the signed result unsigned: -1 would become 4294967295.
  return hash >>> 0;
}

/** One number for everything a row shows: equal numbers mean the row need not be drawn again. */
export function conversationTileSignature(tile: ConversationTileData): number {
  const call = tile.callSummary;
  // A newly shown field must be added here too, or a change in it alone leaves the signature equal
  // and the row undrawn. Without a call, the three call entries are all missing values.
  return combinedHash([
    tile.displayName,
    tile.title,
    tile.preview,
    tile.timeText,
    tile.mentionTag ?? '',
    tile.unreadCount,
    tile.pinned,
    tile.group,
    tile.mentionsMe,
    tile.faceURL ?? '',
    tile.targetId,
    call?.isVideo,
    call === null ? null : !isConnectedOutcome(call.outcome),
    call?.isOutgoing,
    tile.record.recvMsgOpt,
  ]);
}
