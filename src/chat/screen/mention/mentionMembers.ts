import { tr } from '../../../framework/i18n';
import {
  indexedMemberOf,
  spelledIndexedContactList,
  type IndexedGroupMember,
} from '../../../im/contactIndex';
import {
  groupMemberFromJson,
  groupMemberToJson,
  type GroupMemberInfo,
} from '../../../im/sdk/records/groupMemberInfo';
import { everyoneMentionID } from '../../../im/sdk/records/imMessage';
import type { PinyinSpeller } from '../../../platform/pinyin';

/** Members are requested in pages of this many. */
export const mentionMemberPageSize = 500;
/** At most this many members are picked at once. */
export const maxMentionPicks = 10;

export type MemberPage = (offset: number, count: number) => Promise<GroupMemberInfo[]>;

/** The pseudo member for everyone, named in the current language. */
export function everyoneMember(): GroupMemberInfo {
  return { userID: everyoneMentionID, nickname: tr('everyone') };
}

/**
 * Every member of the group, page after page: until an empty page; with a known member count while fewer
 * are loaded, else until a short page. A member a shifted page brings twice is kept once.
 */
export async function loadAllMembers(loadPage: MemberPage, memberCount: number): Promise<GroupMemberInfo[]> {
  const members: GroupMemberInfo[] = [];
  const seen = new Set<string>();
  let offset = 0;
  for (;;) {
    const page = await loadPage(offset, mentionMemberPageSize);
    if (page.length === 0) break;
    offset += page.length;
    for (const member of page) {
      const id = member.userID ?? '';
      if (id !== '' && seen.has(id)) continue;
      seen.add(id);
      members.push(member);
    }
    if (memberCount > 0 ? offset >= memberCount : page.length < mentionMemberPageSize) break;
  }
  return members;
}

/** The pickable members: everyone but the user, tagged with their index letter and sorted by it, "#" last. */
export function mentionIndexItems(
  members: readonly GroupMemberInfo[],
  selfUserId: string,
  speller: PinyinSpeller,
): Promise<IndexedGroupMember[]> {
  const items = members.filter((member) => member.userID !== selfUserId).map(indexedMemberOf);
  return spelledIndexedContactList(items, speller);
}

/** The member record of a list item, without its index fields: what the picker answers. */
export function memberRecordOf(member: GroupMemberInfo): GroupMemberInfo {
  return groupMemberFromJson(groupMemberToJson(member));
}

function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  return texts.find((text) => text !== null && text !== undefined && text !== '') ?? '';
}

/** The name under a member's row: the friend remark, else the nickname, else the user ID. */
export function mentionDisplayName(
  member: GroupMemberInfo,
  remarkOf: (userID: string) => string | null,
): string {
  const id = member.userID ?? '';
  return firstNonEmpty(remarkOf(id), member.nickname, id);
}

/** The name a member is mentioned by: the nickname, else the user ID. */
export function mentionName(member: GroupMemberInfo): string {
  return firstNonEmpty(member.nickname, member.userID);
}

/** The members whose display name, nickname or user ID holds the keyword, in any letter case. */
export function filterMentionMembers<T extends GroupMemberInfo>(
  items: readonly T[],
  search: string,
  remarkOf: (userID: string) => string | null,
): readonly T[] {
  const keyword = search.trim().toLowerCase();
  if (keyword === '') return items;
  return items.filter((member) =>
    [mentionDisplayName(member, remarkOf), member.nickname ?? '', member.userID ?? ''].some((text) =>
      text.toLowerCase().includes(keyword),
    ),
  );
}

/** The search field's hint, "search" then "groupMember"; a blank between them where both are words of Latin letters. */
export function mentionSearchHint(search: string, groupMember: string): string {
  return /[A-Za-z]$/.test(search) && /^[A-Za-z]/.test(groupMember)
    ? `${search} ${groupMember}`
    : search + groupMember;
}
