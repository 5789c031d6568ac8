import type { MentionedUser } from '../../im/sdk/records/imMessage';

/** The users a text mentions, as the message's ID and info lists. */
export interface TextMentions {
  readonly ids: string[];
  readonly infos: MentionedUser[];
}

/**
 * Every "@name" of the text, in order, taken from the first pending mention of that name; names without one
 * are left out and a name written twice counts twice.
 */
export function textMentionLists(text: string, pending: readonly MentionedUser[]): TextMentions {
  const ids: string[] = [];
  const infos: MentionedUser[] = [];
  for (const match of text.matchAll(/@(\S+)/g)) {
    const entry = pending.find((mention) => mention.groupNickname === match[1]);
    if (entry === undefined) continue;
    ids.push(entry.atUserID ?? '');
    infos.push(entry);
  }
  return { ids, infos };
}
