import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { PinyinConverter } from '../../platform/pinyin';

/** The lower-cased texts a member is found by; computed once per member and name. */
export interface MemberSearchKeys {
  readonly texts: readonly string[];
}

/**
 * The display name, nickname and user ID, and the display name's pinyin both whole ("wangwei") and by
 * initials ("ww"), so a Chinese name is found by either.
 */
export function memberSearchKeys(
  member: GroupMemberInfo,
  displayName: string,
  converter: PinyinConverter,
): MemberSearchKeys {
  const syllables = converter
    .toPinyin(displayName)
    .split(' ')
    .filter((part) => part !== '');
  return {
    texts: [
      displayName,
      member.nickname ?? '',
      member.userID ?? '',
      syllables.join(''),
      syllables.map((part) => part[0] ?? '').join(''),
    ].map((text) => text.toLowerCase()),
  };
}

/** `keyword` is already trimmed and lower-cased. */
export function matchesMemberSearch(keys: MemberSearchKeys, keyword: string): boolean {
  return keys.texts.some((text) => text.includes(keyword));
}
