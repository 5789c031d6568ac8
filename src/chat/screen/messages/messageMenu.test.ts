/*
 * Checks the two functions behind a message's menu without rendering anything: where the card and
 * its arrow land for a given bubble, and which actions a message offers. Both suites are mostly
 * tables. A layout row calls `place` while the table is being built, so its body only compares a
 * finished result, whereas an action row holds a message and flag overrides that the body runs
 * through `actionsOf`.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { customMessage } from '../../messageTexts/messageFixtures';
import { messageMenuEntries, type MessageMenuAction, type MessageMenuFlags } from './messageMenuEntries';
import { messageMenuLayout, type MenuLayout, type MenuRect } from './messageMenuLayout';

/**
 * The four numbers are edges, not a position and a size: rect(20, 40, 220, 90) is 200 wide and 50
 * high.
 */
const rect = (left: number, top: number, right: number, bottom: number): MenuRect => ({
  left,
  top,
  right,
  bottom,
});

describe('messageMenuLayout', () => {
  // A 362 × 700 area and a card 200 high: the block (card and arrow) is 208 high.
  const place = (anchor: MenuRect, isOwn = false, cardHeight = 200, areaWidth = 362, areaHeight = 700) =>
    messageMenuLayout({ areaWidth, areaHeight, anchor, cardHeight, isOwn });
  // In the first row the gap of 4 under the bubble's bottom edge at 90 puts the arrow at 94, and
  // the arrow's height of 8 puts the card at 102. In the second, 596 is free above, so the block
  // starts at 596 - 208 = 388. The third is an exact fit: 700 - 488 - 4 = 208, and equality still
  // counts as room below.
  it.each<[string, MenuLayout, Partial<MenuLayout>]>([
    [
      'a bubble near the top: below, arrow on top',
      place(rect(20, 40, 220, 90)),
      { side: 'below', arrowTop: 94, cardTop: 102, cardLeft: 20 },
    ],
    [
      'a bubble near the bottom: above, arrow under',
      place(rect(20, 600, 220, 660)),
      { side: 'above', cardTop: 388, arrowTop: 588, cardLeft: 20 },
    ],
    ['just enough room below', place(rect(20, 300, 220, 488)), { side: 'below', cardTop: 500 }],
    // 400 high, card 300: 204 below, 146 above.
    [
      'no room either side: the larger room, clamped',
      place(rect(20, 150, 220, 192), false, 300, 362, 400),
      { side: 'below', cardTop: 100, arrowTop: 92 },
    ],
    [
      'no room either side, more above',
      place(rect(20, 250, 220, 300), false, 300, 362, 400),
      { side: 'above', cardTop: 0, arrowTop: 300 },
    ],
    [
      'own message: aligned with the bubble’s right edge',
      place(rect(150, 40, 340, 90), true),
      { cardLeft: 172 },
    ],
    [
      'own narrow message at the left: clamped to the area',
      place(rect(10, 40, 60, 90), true),
      { cardLeft: 0 },
    ],
    ['someone else’s message at the right: clamped', place(rect(300, 40, 360, 90)), { cardLeft: 194 }],
    // The arrow keeps 16 + 9 from the card's ends: a 20-wide bubble at the left edge.
    [
      'a narrow bubble at the card’s start keeps the arrow off the corner',
      place(rect(0, 40, 20, 90)),
      { cardLeft: 0, arrowLeft: 16, arrowWidth: 18 },
    ],
    [
      'a narrow own bubble at the card’s end',
      place(rect(340, 40, 362, 90), true),
      { cardLeft: 194, arrowLeft: 194 + 168 - 25 - 9 },
    ],
    [
      'a card taller than the area is cut',
      place(rect(20, 10, 60, 20), false, 900, 362, 300),
      { cardHeight: 292, cardTop: 8 },
    ],
    [
      'an area narrower than the card',
      place(rect(30, 10, 40, 20), false, 100, 40, 500),
      { cardWidth: 40, cardLeft: 0, arrowLeft: 11, arrowWidth: 18 },
    ],
  ])('%s', (_name, layout, expected) => {
    // Only the fields a row names are compared, so each row can pin the one or two numbers it is
    // about.
    expect(layout).toMatchObject(expected);
  });

  it('centres the arrow on the bubble when there is room', () => {
    const layout = place(rect(40, 40, 200, 90));
    // The bubble's middle is (40 + 200) / 2 = 120. The card spans 40 to 208 and keeps the arrow's
    // centre between 65 and 183, so no clamping moves it.
    expect(layout.arrowLeft + layout.arrowWidth / 2).toBe(120);
  });
});

describe('messageMenuEntries', () => {
  // Everything is permitted and selection is off, so a row lists just the flags that differ.
  const flags: MessageMenuFlags = {
    replyAllowed: true,
    multiSelectAllowed: true,
    revokeAllowed: true,
    multiSelectOn: false,
  };
  const actionsOf = (message: ImMessage, overrides: Partial<MessageMenuFlags> = {}): MessageMenuAction[] =>
    messageMenuEntries(message, { ...flags, ...overrides }).map((entry) => entry.action);
  const plain = (contentType: number) => newImMessage({ clientMsgID: 'm1', contentType });
  it.each<[string, ImMessage, Partial<MessageMenuFlags>, MessageMenuAction[]]>([
    ['a text', plain(101), {}, ['reply', 'copy', 'forward', 'revoke', 'multiSelect', 'delete']],
    [
      'a mention text without reply or revoke',
      plain(106),
      { replyAllowed: false, revokeAllowed: false },
      ['copy', 'forward', 'multiSelect', 'delete'],
    ],
    ['a picture', plain(102), {}, ['reply', 'forward', 'revoke', 'download', 'multiSelect', 'delete']],
    [
      'a file while selecting',
      plain(105),
      { multiSelectOn: true },
      ['reply', 'forward', 'revoke', 'download', 'delete'],
    ],
    ['a call record message', plain(1614), {}, ['reply', 'delete']],
    [
      'a custom call record',
      customMessage({ customType: 901, data: { state: 'busy' } }),
      {},
      ['reply', 'delete'],
    ],
    [
      'a red envelope cannot be selected',
      customMessage({ customType: 1001 }),
      {},
      ['reply', 'forward', 'revoke', 'delete'],
    ],
  ])('%s', (_name, message, overrides, expected) => {
    // The comparison is ordered: an action in the wrong place fails just as a missing one does.
    expect(actionsOf(message, overrides)).toEqual(expected);
  });

  it('marks only delete as destructive', () => {
    const entries = messageMenuEntries(plain(101), flags);
    expect(entries.filter((entry) => entry.destructive).map((entry) => entry.action)).toEqual(['delete']);
    expect(entries.find((entry) => entry.action === 'multiSelect')?.labelKey).toBe('menuMulti');
  });
});
