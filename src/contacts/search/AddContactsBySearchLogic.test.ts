/*
 * Drives the search controller with stubbed server calls and checks which pages it asks for, what
 * it keeps and which footer it shows. The stubs either answer at once from a list of page sizes,
 * or hold their promises open so that a test can decide the order of the answers. A started
 * controller is needed throughout the search tests, because clearing the hits hangs on a reaction
 * set up at start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { AddContactsBySearchLogic, userHitLine } from './AddContactsBySearchLogic';

// The hit lines are compared as English text, so the locale is fixed before they are built.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

const user = (i: number): UserFullInfo => ({
  userID: `u${i}`,
  nickname: `N${i}`,
  isFriendship: false,
  isBlacklist: false,
});

/**
 * Builds a started user search whose page n holds pages[n - 1] hits, and none beyond the list. The
 * asked array is live: it grows with each request made later.
 */
function search(pages: number[]) {
  const asked: [string, number][] = [];
  const logic = new AddContactsBySearchLogic('user', {
    searchUsers: (keyword, page) => {
      asked.push([keyword, page]);
      // Numbering by page * 100 + i keeps the IDs of different pages apart (u100 to u119, then
      // u200 on), so a page added twice would show as duplicates.
      return Promise.resolve(Array.from({ length: pages[page - 1] ?? 0 }, (_, i) => user(page * 100 + i)));
    },
    getGroupsInfo: () => Promise.resolve([]),
    openUser: () => undefined,
    openGroup: () => undefined,
  });
  logic.start();
  return { logic, asked };
}

describe('AddContactsBySearchLogic', () => {
  // Only exactly 11 digits count as a phone number; 10 or 12 digits are explained by user ID,
  // other text by nickname. The hit carries no phone number, so the typed text stands in its line.
  it.each([
    ['13800000009', 'Phone Number 13800000009'],
    ['1380000000', 'user id u1'],
    ['138000000091', 'user id u1'],
    ['ada', 'Nickname: Ada'],
  ])('a search for %j explains a hit as %j', (text, line) => {
    expect(
      userHitLine({ userID: 'u1', nickname: 'Ada', isFriendship: false, isBlacklist: false }, text),
    ).toBe(line);
  });

  it('does nothing for blanks, pages on while pages are full, and empties the hits with the text', async () => {
    const { logic, asked } = search([20, 3]);
    logic.searchText.setText('   ');
    await logic.submitSearch();
    expect(asked).toEqual([]);

    logic.searchText.setText(' an ');
    await logic.submitSearch();
    // 20 hits fill a page, so another may follow; the 3 of page two end the list at 23.
    expect(logic.canLoadMore).toBe(true);
    await logic.loadMoreUsers();
    expect(asked).toEqual([
      ['an', 1],
      ['an', 2],
    ]);
    expect(logic.users).toHaveLength(23);
    expect(logic.canLoadMore).toBe(false);

    // No submit is needed here: the reaction on the trimmed text empties the hits itself.
    logic.searchText.setText('');
    expect(logic.users).toEqual([]);
    expect(logic.showNotFound).toBe(false);
  });

  it('pages the keyword it searched, one page at a time, when the end is reached twice quickly', async () => {
    const { logic, asked } = search([20, 20, 1]);
    logic.searchText.setText('an');
    await logic.submitSearch();
    logic.searchText.setText('ann');
    // The first call sets the footer to 'loading' before it awaits anything, so the second one
    // returns without a request. The page asked for belongs to 'an', although the field already
    // reads 'ann'.
    await Promise.all([logic.loadMoreUsers(), logic.loadMoreUsers()]);
    expect(asked).toEqual([
      ['an', 1],
      ['an', 2],
    ]);
    expect(new Set(logic.users.map((hit) => hit.userID)).size).toBe(40);
    await logic.loadMoreUsers();
    expect(asked.at(-1)).toEqual(['an', 3]);
    expect(logic.users).toHaveLength(41);
  });

  it('drops the answer of an older search that comes in after a newer one', async () => {
    // Resolvers are kept by keyword so that the newer search can be answered first.
    const answers = new Map<string, (users: UserFullInfo[]) => void>();
    const logic = new AddContactsBySearchLogic('user', {
      searchUsers: (keyword) => new Promise((resolve) => answers.set(keyword, resolve)),
      getGroupsInfo: () => Promise.resolve([]),
      openUser: () => undefined,
      openGroup: () => undefined,
    });
    logic.start();
    logic.searchText.setText('an');
    const older = logic.submitSearch();
    logic.searchText.setText('ann');
    const newer = logic.submitSearch();
    answers.get('ann')?.([user(1)]);
    await newer;
    // A full page on purpose: had it been taken, the footer would read 'idle' and not 'noMore'.
    answers.get('an')?.(Array.from({ length: 20 }, (_, i) => user(i + 10)));
    await older;
    expect(logic.users.map((hit) => hit.userID)).toEqual(['u1']);
    expect(logic.searched).toBe('ann');
    expect(logic.footer).toBe('noMore');
  });

  it('shows a failed page and asks the same page again on the retry', async () => {
    const asked: number[] = [];
    let failNext = false;
    const logic = new AddContactsBySearchLogic('user', {
      searchUsers: (_keyword, page) => {
        asked.push(page);
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('offline'));
        }
        return Promise.resolve(Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => user(page * 100 + i)));
      },
      getGroupsInfo: () => Promise.resolve([]),
      openUser: () => undefined,
      openGroup: () => undefined,
    });
    logic.start();
    logic.searchText.setText('an');
    await logic.submitSearch();
    expect(logic.footer).toBe('idle');
    failNext = true;
    const failing = logic.loadMoreUsers();
    // Checked before awaiting, as the footer changes synchronously within the call.
    expect(logic.footer).toBe('loading');
    await failing;
    expect(logic.footer).toBe('failed');
    expect(logic.users).toHaveLength(20);
    await logic.loadMoreUsers();
    await logic.loadMoreUsers();
    // Page 2 appears twice because the page number moves only with an answer. The hits then add up
    // to 20 + 20 + 5 = 45.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(logic.users).toHaveLength(45);
    expect(new Set(logic.users.map((hit) => hit.userID)).size).toBe(45);
    expect(logic.footer).toBe('noMore');
  });

  it('says "not found" after a search without hits', async () => {
    const { logic } = search([0]);
    logic.searchText.setText('nobody');
    await logic.submitSearch();
    expect(logic.showNotFound).toBe(true);
  });
});
