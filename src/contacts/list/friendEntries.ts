import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import { friendToJson } from '../../im/sdk/records/friendRecord';
import { spelledConverterOf, type PinyinConverter, type PinyinSpeller } from '../../platform/pinyin';
import {
  assignIndexTag,
  contactDisplayName,
  forEachInSlices,
  nextTask,
  prepareIndexedContactList,
  readIndexedContactFields,
  spelledIndexedContactList,
  type IndexedContact,
} from '../../im/contactIndex';
import type { Slicing } from '../../foundation/utils';

export type FriendEntry = FriendRecord | BlockedUserRecord;

export function userIdOfEntry(entry: FriendEntry): string | undefined {
  if ('blockUserID' in entry && entry.blockUserID !== undefined) return entry.blockUserID;
  return entry.userID;
}

/** One entry per user ID, at the place of the first and with the data of the last; entries without one go. */
export function uniqueByUserID<T extends FriendEntry>(entries: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const entry of entries) {
    const id = userIdOfEntry(entry);
    if (id === undefined || id === '') continue;
    byId.set(id, entry);
  }
  return [...byId.values()];
}

export function indexedContactOf(entry: FriendEntry): IndexedContact {
  const json = 'blockUserID' in entry ? { ...entry } : friendToJson(entry);
  return readIndexedContactFields({ ...json, userID: userIdOfEntry(entry) ?? null });
}

/** Friend records as an A–Z list. */
export function indexedFriendList(
  entries: readonly FriendEntry[],
  converter: PinyinConverter,
): IndexedContact[] {
  return prepareIndexedContactList(uniqueByUserID(entries).map(indexedContactOf), converter);
}

/** `indexedFriendList` with the names spelled by the speller first. */
export function spelledFriendList(
  entries: readonly FriendEntry[],
  speller: PinyinSpeller,
): Promise<IndexedContact[]> {
  return spelledIndexedContactList(uniqueByUserID(entries).map(indexedContactOf), speller);
}

/**
 * `spelledFriendList` without a long task: it starts on a turn of its own (the answer's decoding was the
 * task before), and the records are read and their names tagged in slices.
 */
export async function indexedFriendListInSlices(
  entries: readonly FriendEntry[],
  speller: PinyinSpeller,
  slicing: Slicing = {},
): Promise<IndexedContact[]> {
  const { yieldNow = nextTask } = slicing;
  await yieldNow();
  const unique = uniqueByUserID(entries);
  const contacts: IndexedContact[] = [];
  await forEachInSlices(unique, (entry) => contacts.push(indexedContactOf(entry)), slicing);
  await yieldNow();
  return spelledIndexedContactList(contacts, speller, slicing);
}

/** One friend's record, tagged by its name's spelling. */
export async function taggedContactOf(entry: FriendEntry, speller: PinyinSpeller): Promise<IndexedContact> {
  const contact = indexedContactOf(entry);
  return assignIndexTag(contact, await spelledConverterOf(speller, [contactDisplayName(contact)]));
}

/** Every friend: one page of 10,000, then pages of 1,000 until a page comes back short. */
export async function getAllFriends(
  page: (offset: number, count: number) => Promise<FriendRecord[]>,
): Promise<FriendRecord[]> {
  const all: FriendRecord[] = [];
  let count = 10_000;
  for (;;) {
    const got = await page(all.length, count);
    all.push(...got);
    if (got.length < count) break;
    count = 1_000;
  }
  return uniqueByUserID(all);
}
