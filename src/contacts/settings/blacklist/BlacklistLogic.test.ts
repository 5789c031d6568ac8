/*
 * Checks the keyword filter on its own, then BlacklistLogic with fake ports that record which
 * questions were asked and which IDs were sent for removal. The tests load the list, act on an
 * entry from shown and compare the recorded calls with what is still listed. Spelling uses the
 * real pinyin converter, so the order by index letter is the one the converter produces.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import type { BlockedUserRecord } from '../../../im/sdk/records/blockedUserRecord';
import { converterPinyinSpeller } from '../../../platform/pinyin';
import { pinyinProConverter } from '../../../platform/pinyin/pinyinProConverter';
import { readIndexedContactFields } from '../../../im/contactIndex';
import { BlacklistLogic, filterBlacklistByKeyword } from './BlacklistLogic';

beforeAll(() => {
  // One test compares the confirmation question with the translated text, so the translations and
  // a fixed locale must be in place first.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

describe('filterBlacklistByKeyword', () => {
  // One entry for each source of a display name: a remark that hides the nickname, a nickname
  // alone, and only the ID.
  const entries = [
    readIndexedContactFields({ userID: 'u1', nickname: 'benjamin', remark: 'Boss' }),
    readIndexedContactFields({ userID: 'u2', nickname: 'Chloe' }),
    readIndexedContactFields({ userID: 'u3-nameless' }),
  ];
  // The search looks at the display name alone. The first user is shown as "Boss", so "benja"
  // finds nothing although the nickname is "benjamin". A keyword of blanks trims to nothing and
  // keeps the whole list.
  it.each([
    ['the remark in other letter case', 'BOSS', ['u1']],
    ['a nickname hidden by a remark', 'benja', []],
    ['a nickname', 'chl', ['u2']],
    ['a user with no names, by the ID', 'nameless', ['u3-nameless']],
    ['blanks around the text', '  chloe ', ['u2']],
    ['blanks only', '   ', ['u1', 'u2', 'u3-nameless']],
  ])('finds by %s', (_what, keyword, ids) => {
    expect(filterBlacklistByKeyword(entries, keyword).map((entry) => entry.userID)).toEqual(ids);
  });
});

/**
 * The records come from a function, so a test can let one load fail and the next succeed. A
 * removal is recorded before it is refused, which shows that it was sent.
 */
function openPage(
  records: () => Promise<BlockedUserRecord[]>,
  options: { confirm?: boolean; refuse?: boolean } = {},
) {
  const removed: string[] = [];
  const asked: string[] = [];
  const logic = new BlacklistLogic({
    getBlacklist: records,
    removeBlacklist: (userID) => {
      removed.push(userID);
      return options.refuse === true ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    speller: converterPinyinSpeller(pinyinProConverter),
    confirm: (text) => {
      asked.push(text);
      return Promise.resolve(options.confirm ?? true);
    },
    runWithOverlay: (action) => action(),
  });
  logic.start();
  return { logic, removed, asked };
}

/**
 * The first record has only a blocked ID, and "ben" stands before "bea" so that a sort by full
 * name would be noticed.
 */
const blocked: BlockedUserRecord[] = [
  { blockUserID: 'ben', nickname: 'Ben' },
  { userID: 'ava', blockUserID: 'ava', nickname: 'Ava' },
  { userID: 'bea', blockUserID: 'bea', nickname: 'Bea' },
];

describe('BlacklistLogic', () => {
  it('lists the blocked users by index letter; a record without a user ID is listed and removed by its blocked ID', async () => {
    const { logic, removed, asked } = openPage(() => Promise.resolve(blocked));
    await logic.loadBlacklist();
    expect(logic.state).toBe('loaded');
    // By index letter; within a letter, in the order the SDK gave them.
    expect(logic.shown.map((entry) => entry.userID)).toEqual(['ava', 'ben', 'bea']);
    const ben = logic.shown.find((entry) => entry.userID === 'ben');
    if (ben === undefined) throw new Error('Ben is not listed');
    await logic.removeFromBlacklist(ben);
    // The question names the user by display name, while the removal below uses the ID.
    expect(asked).toEqual([translator.trArgs('removeBlacklistConfirm', ['Ben'])]);
    expect(removed).toEqual(['ben']);
    expect(logic.shown.map((entry) => entry.userID)).toEqual(['ava', 'bea']);
  });

  it('unblocking while a search is active keeps the search and drops the user from what it shows', async () => {
    const { logic } = openPage(() => Promise.resolve(blocked));
    await logic.loadBlacklist();
    // Matches "Ben" and "Bea" but not "Ava", so one match is left after the removal.
    logic.search.setText('b');
    expect(logic.shown.map((entry) => entry.userID)).toEqual(['ben', 'bea']);
    await logic.removeFromBlacklist(logic.shown[0]!);
    expect(logic.search.text).toBe('b');
    expect(logic.shown.map((entry) => entry.userID)).toEqual(['bea']);
  });

  // A row gives the port options, the IDs expected to be sent and the expected error, null meaning
  // that the removal simply ends. The entry used is the first one shown, "ava".
  it.each([
    ['declined sends nothing', { confirm: false }, [], null],
    ['refused by the SDK fails to the caller', { refuse: true }, ['ava'], 'refused'],
  ])('a removal %s and keeps the user', async (_what, options, sent, failure) => {
    const { logic, removed } = openPage(() => Promise.resolve(blocked), options);
    await logic.loadBlacklist();
    const removal = logic.removeFromBlacklist(logic.shown[0]!);
    // The logic does not catch a refused removal: the error reaches the caller before the entry
    // would be taken out, so all three users stay.
    if (failure === null) await removal;
    else await expect(removal).rejects.toThrow(failure);
    expect(removed).toEqual(sent);
    expect(logic.shown).toHaveLength(3);
  });

  it('a failed load shows as failed, not as an empty list, and a retry loads it', async () => {
    // Read on each load, so changing it between two loads turns the failure into a success.
    let fail = true;
    const { logic } = openPage(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(blocked),
    );
    await logic.loadBlacklist();
    expect(logic.state).toBe('failed');
    fail = false;
    await logic.loadBlacklist();
    expect(logic.state).toBe('loaded');
    expect(logic.shown).toHaveLength(3);
  });
});
