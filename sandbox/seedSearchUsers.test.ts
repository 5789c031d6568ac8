/*
 * Checks that the seed makes its users once and that paging through users with equal creation
 * times neither skips nor repeats one.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from './sandboxPerTest';
import { searchableName, searchableNickname, seedSearchUsers } from './seedSearchUsers';

const { sandbox } = sandboxPerTest();

describe('the searchable users seed', () => {
  it('pages 45 users made in one millisecond as 20, 20 and 5, each once', async () => {
    const t = sandbox();
    expect(seedSearchUsers(t.sandbox.services, 45)).toBe(45);
    // The first run's users already match the shared name, so this run makes none.
    expect(seedSearchUsers(t.sandbox.services, 45)).toBe(0);
    const ada = await t.login(0);
    const pages: string[][] = [];
    for (const pageNumber of [1, 2, 3, 4]) {
      const answer = await t.post(
        'chat',
        '/user/search/full',
        { keyword: searchableName.slice(1, 4), pagination: { pageNumber, showNumber: 20 } },
        ada.chatToken,
      );
      pages.push((answer.data as { users: { nickname: string }[] }).users.map((user) => user.nickname));
    }
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    // A set drops repeats, but the lengths above add up to 45, so 45 distinct names mean none came
    // twice.
    expect(new Set(pages.flat())).toEqual(
      new Set(Array.from({ length: 45 }, (_, i) => searchableNickname(i + 1))),
    );
  });
});
