/*
 * Checks the back history of tabs at two levels, and the two helpers that adapt a tab view to a
 * new tab list. The trimming rule is tested on plain arrays first, then through a controller,
 * where each change of tab feeds the tab being left into that rule and going back takes entries
 * off the end. The controller cases build on their own earlier steps, so the order of the
 * selections decides the expected arrays.
 */
import { describe, expect, it } from 'vitest';
import { recordTabHistory } from './tabHistory';
import { TabNavigationController } from './TabNavigationController';
import { indexAfterTabListChange, resizeBuiltTabs } from './tabListChange';

/**
 * Selects the tabs in turn and returns the history after the last one. An index equal to the
 * current tab adds nothing.
 */
function selecting(controller: TabNavigationController, ...indexes: number[]): number[] {
  for (const index of indexes) controller.setNavigationBarIndex(index);
  return controller.history;
}

describe('recordTabHistory', () => {
  it.each([
    ['below the limit: appended', [1, 0, 2, 3], 0, [1, 0, 2, 3, 0]],
    ['past the limit: position 1 goes, the oldest stays', [1, 0, 2, 3, 0], 1, [1, 2, 3, 0, 1]],
    ['then the first two equal: the second goes too', [1, 0, 1, 3, 2], 0, [1, 3, 2, 0]],
    ['equal entries elsewhere stay', [0, 2, 3, 3, 1], 0, [0, 3, 3, 1, 0]],
    ['no overflow: equal leading entries stay', [2], 2, [2, 2]],
  ])('%s', (_case, history, previous, expected) => {
    // The third case in steps: appending 0 to [1, 0, 1, 3, 2] makes six entries, removing position
    // 1 leaves [1, 1, 3, 2, 0], and the equal pair at the front then loses its second entry,
    // giving [1, 3, 2, 0]. An overflow can therefore leave four entries, not five.
    expect(recordTabHistory(history, previous)).toEqual(expected);
  });
});

describe('TabNavigationController', () => {
  it('starts on the chats tab and records the tabs left, at most five, never dropping the oldest', () => {
    const controller = new TabNavigationController();
    expect(controller.index).toBe(1);
    // The history holds the tabs left, not those selected: going from 1 to 0, 2, 3 and 0 records
    // 1, 0, 2 and 3.
    expect(selecting(controller, 0, 2, 3, 0)).toEqual([1, 0, 2, 3]);
    expect(selecting(controller, 1)).toEqual([1, 0, 2, 3, 0]);
    expect(selecting(controller, 2)).toEqual([1, 2, 3, 0, 1]);
    // Starting from tab 2, each of these 20 selections differs from the current tab, so every one
    // is recorded. Trimming never touches position 0, which is why the first entry is still 1.
    for (let i = 0; i < 20; i++) selecting(controller, i % 4);
    expect(controller.history.length).toBeLessThanOrEqual(5);
    expect(controller.history[0]).toBe(1);
  });

  it('changes nothing and calls nobody when the selected tab is selected again', () => {
    const controller = new TabNavigationController();
    const changes: number[] = [];
    controller.onIndexChanged = (index) => changes.push(index);
    controller.setNavigationBarIndex(1);
    expect(controller.history).toEqual([]);
    expect(changes).toEqual([]);
    controller.setNavigationBarIndex(3);
    expect(changes).toEqual([3]);
  });

  it('goes back without recording, walking the history down to empty', () => {
    const controller = new TabNavigationController();
    const changes: number[] = [];
    controller.onIndexChanged = (index) => changes.push(index);
    selecting(controller, 2, 0, 3);
    expect(controller.popNavigationHistory()).toBe(true);
    // The selections left history [1, 2, 0] on tab 3. Going back takes the 0 off the end and does
    // not record the 3.
    expect([controller.index, controller.history]).toEqual([0, [1, 2]]);
    expect(controller.popNavigationHistory()).toBe(true);
    expect(controller.popNavigationHistory()).toBe(true);
    expect([controller.index, controller.history]).toEqual([1, []]);
    expect(controller.popNavigationHistory()).toBe(false);
    // Going back also reports its new index: 0, 2 and 1 follow the three selections, and the
    // failed last call reports nothing.
    expect(changes).toEqual([2, 0, 3, 0, 2, 1]);
  });
});

describe('indexAfterTabListChange', () => {
  const item = (name: string) => ({ name });
  // Bar items are compared by identity, so the lists below must share these objects; an equal copy
  // would count as another item.
  const [calls, chats, contacts, mine, extra] = ['calls', 'chats', 'contacts', 'mine', 'extra'].map(item);
  const tab = (barItem: { name: string }) => ({ barItem });
  const five = [calls, chats, contacts, mine, extra].map((i) => tab(i!));

  it('keeps the selection when the length is unchanged, even with other tabs', () => {
    expect(indexAfterTabListChange(five, [...five].reverse(), 2)).toBeNull();
  });

  it('shifts back by the number removed when the selection falls off the end', () => {
    // Two tabs are gone, so 4 - 2 selects 2; in the next line four are gone and 4 - 4 selects 0.
    expect(indexAfterTabListChange(five, five.slice(0, 3), 4)).toBe(2);
    expect(indexAfterTabListChange(five, five.slice(0, 1), 4)).toBe(0);
  });

  it('follows the selected bar item when another entry now stands at its place', () => {
    const withoutCalls = five.slice(1);
    // Contacts stood at 2, where mine stands now, so the search by bar item finds it at 1.
    expect(indexAfterTabListChange(five, withoutCalls, 2)).toBe(1);
    expect(indexAfterTabListChange(five, five.slice(0, 4), 2)).toBeNull();
    // A new entry stands at 1 and the chats item is nowhere in the list, so there is nothing to
    // follow and the index is kept.
    const replaced = [tab(calls!), tab(item('new')), tab(contacts!)];
    expect(indexAfterTabListChange(five, replaced, 1)).toBeNull();
  });
});

describe('resizeBuiltTabs', () => {
  it('appends new tabs unbuilt and drops the flags of removed ones', () => {
    expect(resizeBuiltTabs([true, false, true], 5)).toEqual([true, false, true, false, false]);
    expect(resizeBuiltTabs([true, false, true], 2)).toEqual([true, false]);
  });
});
