/*
 * Checks the pure helpers behind the mention picker: paging through a group, index letters,
 * search, the search hint and the everyone entry. Pages come from in-memory fakes, so the paging
 * cases can compare exact offsets, while the index letters run through the real pinyin converter.
 * The translations loaded once up front serve the helpers that read translated text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../../foundation/translations';
import { translator } from '../../../framework/i18n';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import { converterPinyinSpeller } from '../../../platform/pinyin';
import { pinyinProConverter } from '../../../platform/pinyin/pinyinProConverter';
import {
  everyoneMember,
  filterMentionMembers,
  loadAllMembers,
  mentionIndexItems,
  mentionSearchHint,
  type MemberPage,
} from './mentionMembers';

beforeAll(() => {
  // The everyone case expects the English word, so both the translations and the locale have to be
  // set before it runs.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

const member = (userID: string, nickname?: string): GroupMemberInfo => ({ groupID: 'g1', userID, nickname });

/** A group of `size` members answering pages by offset; records each request. */
function groupOf(size: number): { requests: [number, number][]; page: MemberPage } {
  const all = Array.from({ length: size }, (_, i) => member(`u${i}`, `Member ${i}`));
  const requests: [number, number][] = [];
  return {
    requests,
    page: (offset, count) => {
      requests.push([offset, count]);
      // A slice beyond the end is an empty array, which is how the loader learns that the group is
      // exhausted.
      return Promise.resolve(all.slice(offset, offset + count));
    },
  };
}

describe('loading the members', () => {
  // The offset advances by what a page really held. A group of 3 with a stated count of 10 is
  // asked at 0, then at 3, where the empty page ends it. With 500 members and no count, the first
  // page is full, so a second request at 500 is needed to find the end.
  it.each([
    ['a known member count', 1200, 1200, [0, 500, 1000]],
    ['an unknown member count', 1200, 0, [0, 500, 1000]],
    ['a group of exactly one page, count unknown', 500, 0, [0, 500]],
    ['a count larger than the group', 3, 10, [0, 3]],
  ])('with %s, %i members load by offsets %j', async (_case, size, count, offsets) => {
    const group = groupOf(size);
    const members = await loadAllMembers(group.page, count);
    expect(members).toHaveLength(size);
    expect(group.requests).toEqual(offsets.map((offset) => [offset, 500]));
  });

  it('keeps once a member a shifted page brings again', async () => {
    // The repeated b still counts towards the offset: 2 after the first page, 4 after the second,
    // which meets the count of 4 and ends the loop before the empty third page.
    const pages = [[member('a'), member('b')], [member('b'), member('c')], []];
    let call = 0;
    const members = await loadAllMembers(() => Promise.resolve(pages[call++] ?? []), 4);
    expect(members.map((m) => m.userID)).toEqual(['a', 'b', 'c']);
  });

  it('fails as a whole when a page fails', async () => {
    let call = 0;
    // The first page brings 500 of 900, so a second request follows; its rejection reaches the
    // caller and the loaded 500 are not returned.
    const page: MemberPage = () =>
      call++ === 0 ? Promise.resolve(groupOf(500).page(0, 500)) : Promise.reject(new Error('10002'));
    await expect(loadAllMembers(page, 900)).rejects.toThrow('10002');
  });
});

describe('index letters', () => {
  it('tags by the pinyin of the nickname, sorts by tag with "#" last, and leaves the user out', async () => {
    const items = await mentionIndexItems(
      [
        member('me', 'Myself'),
        member('u1', '张三'),
        member('u2', 'ben'),
        member('u3', '123'),
        member('u4', '李四'),
        member('u5', ''),
        member('u6', 'Alice'),
      ],
      'me',
      converterPinyinSpeller(pinyinProConverter),
    );
    // A nickname of digits and an empty one share "#", and just the first of them is a head.
    expect(items.map((item) => [item.userID, item.tagIndex, item.isHead])).toEqual([
      ['u6', 'A', true],
      ['u2', 'B', true],
      ['u4', 'L', true],
      ['u1', 'Z', true],
      ['u3', '#', true],
      ['u5', '#', false],
    ]);
  });
});

describe('the search', () => {
  // For "LI", u1 matches by nickname, alice by user ID alone, and u4 by its remark alone.
  const items = [member('u1', 'Lisa'), member('u2', 'Bob'), member('alice', 'Ann'), member('u4', 'Zed')];
  const remarks = new Map([['u4', 'Uncle Li']]);
  const remarkOf = (id: string) => remarks.get(id) ?? null;

  it.each([
    ['LI', ['u1', 'alice', 'u4']],
    ['  bob ', ['u2']],
    ['', ['u1', 'u2', 'alice', 'u4']],
    ['nobody', []],
  ])('%j finds %j by nickname, remark or user ID in any case', (search, ids) => {
    expect(filterMentionMembers(items, search, remarkOf).map((m) => m.userID)).toEqual(ids);
  });
});

describe('the search hint', () => {
  it.each([
    ['搜索', '群成员', '搜索群成员'],
    ['Search', 'Group Members', 'Search Group Members'],
  ])('%s and %s read %s', (search, members, hint) => {
    expect(mentionSearchHint(search, members)).toBe(hint);
  });
});

describe('everyone', () => {
  it('is the "AtAllTag" member named in the current language', () => {
    expect(everyoneMember()).toEqual({ userID: 'AtAllTag', nickname: 'Everyone' });
  });
});
