// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { designScaleOf, DesignScaleContext } from '../../foundation/style';
import { Themed } from '../../testing/themed';
import { CountBadge } from './CountBadge';
import { countBadgeText } from './countBadge';
import { collectSectionLetters, letterIndexAt, sectionsOf } from './sections';

// `screen` searches the entire document body, so a badge left mounted by one test could be found
// by the next.
afterEach(cleanup);

/**
 * One UTF-16 unit is enough here, since '↑' is a single unit just like the Latin letters.
 */
const tag = (item: string) => item.charAt(0);

describe('section letters', () => {
  it('gives each run of a tag once, in list order, the top section first', () => {
    const items = ['↑me', '↑pinned', 'Ann', 'Amy', 'Bob', 'Zed'];
    expect(collectSectionLetters(items, tag)).toEqual(['↑', 'A', 'B', 'Z']);
    expect(sectionsOf(items, tag)).toEqual([
      { tag: '↑', start: 0, count: 2 },
      { tag: 'A', start: 2, count: 2 },
      { tag: 'B', start: 4, count: 1 },
      { tag: 'Z', start: 5, count: 1 },
    ]);
  });

  it('gives a letter twice for two separate runs, and none for no items', () => {
    // Only neighbouring equal tags merge, so unsorted input opens a second 'A' section after 'B'.
    expect(collectSectionLetters(['Ann', 'Bob', 'Amy'], tag)).toEqual(['A', 'B', 'A']);
    expect(collectSectionLetters([], tag)).toEqual([]);
  });

  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [199, 3],
    [-10, 0],
    [500, 3],
  ])('a finger at %d on a 200-high strip of four letters touches letter %i', (y, index) => {
    // Four letters on 200 pixels give each 50: 49.9 falls in letter 0 and 50 already in letter 1.
    // Positions off the strip clamp to the nearest end, so -10 gives -1 and then 0, and 500 gives
    // 10 and then 3.
    expect(letterIndexAt(y, 200, 4)).toBe(index);
  });
});

describe('CountBadge', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('count %i shows %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it('takes no space below 1 and is a circle for one digit', () => {
    const { container, rerender } = render(
      <Themed>
        <CountBadge count={0} />
      </Themed>,
    );
    // An empty string also shows that `Themed` adds no element of its own around the badge.
    expect(container.innerHTML).toBe('');
    rerender(
      <Themed>
        <DesignScaleContext.Provider value={designScaleOf({ width: 390, height: 844 })}>
          <CountBadge count={7} label="Chats" />
        </DesignScaleContext.Provider>
      </Themed>,
    );
    const badge = screen.getByRole('status', { name: 'Chats 7' });
    // At this screen size a height unit is one pixel, so the default height is 18. The minimum
    // width equals the height and the radius is half of it, which makes one digit sit in a circle.
    expect([badge.style.height, badge.style.minWidth, badge.style.borderRadius]).toEqual([
      '18px',
      '18px',
      '9px',
    ]);
    expect(badge.style.background).toBe('rgb(203, 47, 38)');
  });
});
