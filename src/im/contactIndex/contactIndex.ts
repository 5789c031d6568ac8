import { groupMemberFromJson, groupMemberToJson, type GroupMemberInfo } from '../sdk/records/groupMemberInfo';
import type { JsonMap, JsonObject } from '../sdk/records/jsonValue';
import { optionalText } from '../sdk/records/strictFields';
import { userFullInfoFromJson, userFullInfoToJson, type UserFullInfo } from '../sdk/records/userFullInfo';
import { spelledConverterOf, type PinyinConverter, type PinyinSpeller } from '../../platform/pinyin';
import { forEachInSlices, nextTask, type Slicing } from '../../foundation/utils/slices';

/** The fields an A–Z list reads; `isHead` marks the first entry of its tag in the sorted list. */
export interface IndexFields {
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  namePinyin?: string;
  isHead: boolean;
}

export type IndexedContact = UserFullInfo & IndexFields & { readonly kind: 'contact' };
export type IndexedGroupMember = GroupMemberInfo & IndexFields & { readonly kind: 'member' };
export type IndexedEntry = IndexedContact | IndexedGroupMember;

/** The tag of names whose pinyin does not start with a letter; sorted last. */
export const otherTag = '#';
/** A tag some lists put above every letter. */
export const topTag = '@';

function indexFieldsToJson(entry: IndexFields): JsonMap {
  return {
    tagIndex: entry.tagIndex ?? null,
    pinyin: entry.pinyin ?? null,
    shortPinyin: entry.shortPinyin ?? null,
    namePinyin: entry.namePinyin ?? null,
  };
}

/**
 * The index fields and the kind added to a record just read. Added in place: spreading a record of some
 * thirty fields into a new object costs several times the reading of it, and the friend list is built
 * anew at every sync end.
 */
function withIndexFields<T extends object, K extends IndexedEntry['kind']>(
  record: T,
  map: JsonObject,
  kind: K,
): T & IndexFields & { readonly kind: K } {
  const entry = record as T & IndexFields & { kind: K };
  entry.tagIndex = optionalText(map, 'tagIndex');
  entry.pinyin = optionalText(map, 'pinyin');
  entry.shortPinyin = optionalText(map, 'shortPinyin');
  entry.namePinyin = optionalText(map, 'namePinyin');
  entry.isHead = false;
  entry.kind = kind;
  return entry;
}

export function readIndexedContactFields(map: JsonObject): IndexedContact {
  return withIndexFields(userFullInfoFromJson(map), map, 'contact');
}

export function indexedContactToJson(contact: IndexedContact): JsonMap {
  return { ...userFullInfoToJson(contact), ...indexFieldsToJson(contact) };
}

export function readIndexedMemberFields(map: JsonObject): IndexedGroupMember {
  return withIndexFields(groupMemberFromJson(map), map, 'member');
}

export function indexedGroupMemberToJson(member: IndexedGroupMember): JsonMap {
  return { ...groupMemberToJson(member), ...indexFieldsToJson(member) };
}

/** A member with the index fields an indexed member already has; none for a plain one. */
export function indexedMemberOf(member: GroupMemberInfo | IndexedGroupMember): IndexedGroupMember {
  const json = 'kind' in member ? indexedGroupMemberToJson(member) : groupMemberToJson(member);
  return readIndexedMemberFields(json);
}

/** Remark, else nickname, else user ID. */
export function contactDisplayName(contact: UserFullInfo): string {
  if (contact.remark !== undefined && contact.remark !== '') return contact.remark;
  if (contact.nickname !== undefined && contact.nickname !== '') return contact.nickname;
  return contact.userID ?? '';
}

function nameForTag(entry: IndexedEntry): string {
  return entry.kind === 'contact' ? contactDisplayName(entry) : (entry.nickname ?? entry.userID ?? '');
}

/** The tag of a name: the upper-cased first character of its pinyin when that is A–Z, else "#". */
export function indexTagOf(name: string, converter: PinyinConverter): { tag: string; namePinyin?: string } {
  const spelled = converter.toPinyin(name);
  if (spelled.trim() === '') return { tag: otherTag };
  const first = spelled.charAt(0).toUpperCase();
  return {
    tag: first >= 'A' && first <= 'Z' && first.length === 1 ? first : otherTag,
    namePinyin: spelled.toUpperCase(),
  };
}

/** Sets the entry's tag (and the pinyin of its name when it has one) from its display name. */
export function assignIndexTag<T extends IndexedEntry>(entry: T, converter: PinyinConverter): T {
  const { tag, namePinyin } = indexTagOf(nameForTag(entry), converter);
  entry.tagIndex = tag;
  if (namePinyin !== undefined) entry.namePinyin = namePinyin;
  return entry;
}

/** "@" first, "#" last, the rest by code unit. */
export function compareIndexTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === topTag) return -1;
  if (b === topTag) return 1;
  if (a === otherTag) return 1;
  if (b === otherTag) return -1;
  return a < b ? -1 : 1;
}

export function sortContactsByIndexTag<T extends IndexFields>(entries: T[]): T[] {
  entries.sort((a, b) => compareIndexTags(a.tagIndex ?? otherTag, b.tagIndex ?? otherTag));
  return entries;
}

export function markIndexGroupHeads<T extends IndexFields>(entries: T[]): T[] {
  let before: string | undefined;
  entries.forEach((entry, index) => {
    entry.isHead = index === 0 || entry.tagIndex !== before;
    before = entry.tagIndex;
  });
  return entries;
}

/** Tags every entry, sorts by tag and marks the section heads; the same list is returned. */
export function prepareIndexedContactList<T extends IndexedEntry>(
  entries: T[],
  converter: PinyinConverter,
): T[] {
  for (const entry of entries) assignIndexTag(entry, converter);
  sortContactsByIndexTag(entries);
  return markIndexGroupHeads(entries);
}

export { forEachInSlices, nextTask, type YieldToEventLoop } from '../../foundation/utils/slices';

/**
 * `prepareIndexedContactList` in slices: the tagging yields to the event loop every few milliseconds, so a
 * first index of thousands of names is no long task; the sort and the heads run at the end in one go.
 */
export async function prepareIndexedContactListInSlices<T extends IndexedEntry>(
  entries: T[],
  converter: PinyinConverter,
  { yieldNow = nextTask, now = Date.now }: Slicing = {},
): Promise<T[]> {
  await forEachInSlices(entries, (entry) => assignIndexTag(entry, converter), { yieldNow, now });
  sortContactsByIndexTag(entries);
  return markIndexGroupHeads(entries);
}

/**
 * The entries' names spelled by the speller in one batch (off the main thread in the app), then tagged,
 * sorted and headed; in slices when `slicing` is given.
 */
export async function spelledIndexedContactList<T extends IndexedEntry>(
  entries: T[],
  speller: PinyinSpeller,
  slicing?: Slicing,
): Promise<T[]> {
  const converter = await spelledConverterOf(speller, entries.map(nameForTag));
  return slicing === undefined
    ? prepareIndexedContactList(entries, converter)
    : prepareIndexedContactListInSlices(entries, converter, slicing);
}
