import type { ImMessage } from '../../im/sdk/records/imMessage';

/** A gap of more than this between two neighbours puts a time divider on the later one. */
export const dividerGapMs = 300_000;

/** The local entry of `exMap` that marks a time divider above the message; never sent. */
export const showTimeKey = 'showTime';

/** Timeline order: send time (absent counts 0), then seq (absent 0), then clientMsgID as text. */
export function compareMessages(a: ImMessage, b: ImMessage): number {
  const timeA = a.sendTime ?? 0;
  const timeB = b.sendTime ?? 0;
  if (timeA !== timeB) return timeA < timeB ? -1 : 1;
  const seqA = a.seq ?? 0;
  const seqB = b.seq ?? 0;
  if (seqA !== seqB) return seqA < seqB ? -1 : 1;
  const idA = a.clientMsgID ?? '';
  const idB = b.clientMsgID ?? '';
  if (idA === idB) return 0;
  return idA < idB ? -1 : 1;
}

export function isGroupSessionType(sessionType: number | undefined): boolean {
  return sessionType === 2 || sessionType === 3;
}

export function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The seq identity of a message: its seq when it is above 0 and the server stored the message (it has a
 * serverMsgID), or when the message has no other id at all.
 */
export function seqKeyOf(message: ImMessage): number | null {
  const seq = message.seq ?? 0;
  if (seq <= 0) return null;
  if (nonEmpty(message.serverMsgID) || !nonEmpty(message.clientMsgID)) return seq;
  return null;
}

/** The time the divider rule reads: the send time, else the create time; null when neither is set. */
export function messageTimeOf(message: ImMessage): number | null {
  if (message.sendTime !== undefined && message.sendTime > 0) return message.sendTime;
  if (message.createTime !== undefined && message.createTime > 0) return message.createTime;
  return null;
}

/** Whether a message right after `previous` (none for the first) shows a time divider. */
export function wantsDivider(previous: ImMessage | undefined, message: ImMessage): boolean {
  if (previous === undefined) return true;
  const before = messageTimeOf(previous);
  const time = messageTimeOf(message);
  return before !== null && time !== null && time - before > dividerGapMs;
}

export function showsTime(message: ImMessage): boolean {
  return message.exMap[showTimeKey] === true;
}

/** The key a message's row is registered under. */
export function messageCellKey(message: ImMessage): string {
  if (nonEmpty(message.clientMsgID)) return `msg_cell_${message.clientMsgID}`;
  if (nonEmpty(message.serverMsgID)) return `msg_cell_srv_${message.serverMsgID}`;
  return `msg_cell_seq_${message.seq ?? 0}_${message.sendTime ?? 0}`;
}

export function isHttpUrl(text: string | undefined | null): boolean {
  return text != null && text !== '' && (text.startsWith('http://') || text.startsWith('https://'));
}
