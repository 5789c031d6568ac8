import { tr } from '../../../framework/i18n';
import { isEveryoneMention, type ImMessage } from '../../../im/sdk/records/imMessage';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';

/** A piece of a mention text: plain, or "@name" linked to its user. */
export interface MentionSpan {
  readonly text: string;
  readonly name: string;
  /** null for plain text. */
  readonly userID: string | null;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The mentioned users of a mention text, user ID to display name, in the order they were mentioned. The
 * names end at the first ID the message carries no name for; the everyone-mention reads in the reader's
 * language.
 */
export function mentionedUsersMap(message: ImMessage): Map<string, string> {
  const map = new Map<string, string>();
  const part = message.atTextElem;
  if (message.contentType !== 106 || part?.atUserList == null || part.atUsersInfo == null) return map;
  for (const id of part.atUserList) {
    const user = part.atUsersInfo.find((entry) => entry.atUserID === id);
    if (user === undefined) break;
    if (map.has(id)) continue;
    map.set(id, isEveryoneMention(id) ? tr('everyone') : (user.groupNickname ?? id));
  }
  return map;
}

/** Splits a mention text at each "@name" of a mentioned user; a name two users share links the first. */
export function mentionSpans(text: string, _names: MessageTextContext, message: ImMessage): MentionSpan[] {
  if (text === '') return [{ text: '', name: '', userID: null }];
  const byName = new Map<string, string>();
  for (const [id, name] of mentionedUsersMap(message))
    if (name !== '' && !byName.has(name)) byName.set(name, id);
  if (byName.size === 0) return [{ text, name: '', userID: null }];
  const pattern = new RegExp(`@(${[...byName.keys()].map(escapeForPattern).join('|')})`, 'g');
  const spans: MentionSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > last) spans.push({ text: text.slice(last, at), name: '', userID: null });
    const name = match[1] ?? '';
    spans.push({ text: `@${name}`, name, userID: byName.get(name) ?? '' });
    last = at + match[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), name: '', userID: null });
  return spans;
}
