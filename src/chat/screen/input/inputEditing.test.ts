/*
 * Checks the input bar's text edits, its emoji table and its keyboard height. The two editing
 * functions are pure, so their cases are plain tables of text, selection and expected result. The
 * emoji checks read the constant grid directly. Only the keyboard checks need a signed-in session,
 * opened before and closed after each test, with heights fed in through an in-memory keyboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImSession } from '../../../im/session/ImSession';
import { MemoryKeyboardHeight } from '../../../platform/keyboard';
import { singleConversation } from '../../../testing/chatHarness';
import type { FakeImSdk } from '../../../testing/fakeImSdk';
import { openSendingChat, signedInSendingSdk } from '../../../testing/sendingHarness';
import { ChatInputBarModel, inertChatInputPorts } from './ChatInputBarModel';
import { deleteBeforeCaret, insertAtSelection } from './composerEditing';
import { panelEmojis } from './panelEmojis';

describe('editing at the caret', () => {
  // Carets count UTF-16 units, and 😀 takes two: appended to 'ab' it leaves the caret at 2 + 2 = 4.
  // The backwards selection 4 to 1 is put in order first, so the caret lands at 1 + 2 = 3.
  it.each([
    ['no selection appends', 'ab', null, { text: 'ab😀', caret: 4 }],
    ['negative ends append', 'ab', { start: -1, end: -1 }, { text: 'ab😀', caret: 4 }],
    ['a caret inserts there', 'ab', { start: 1, end: 1 }, { text: 'a😀b', caret: 3 }],
    ['a backwards selection is replaced', 'hello', { start: 4, end: 1 }, { text: 'h😀o', caret: 3 }],
    ['ends past the text are clamped', 'ab', { start: 9, end: 9 }, { text: 'ab😀', caret: 4 }],
  ])('insert: %s', (_name, text, selection, edited) => {
    expect(insertAtSelection(text, selection, '😀')).toEqual(edited);
  });

  // The flag is four UTF-16 units but one grapheme starting at index 1, so the cut runs from 1 to
  // the end.
  it.each([
    ['a selection goes', 'hello', { start: 1, end: 4 }, { text: 'ho', caret: 1 }],
    ['nothing before the caret', 'hi', { start: 0, end: 0 }, { text: 'hi', caret: 0 }],
    ['a flag of two code points at once', 'a🇨🇳', null, { text: 'a', caret: 1 }],
    ['one letter in the middle', 'abc', { start: 2, end: 2 }, { text: 'ac', caret: 1 }],
  ])('delete: %s', (_name, text, selection, edited) => {
    expect(deleteBeforeCaret(text, selection)).toEqual(edited);
  });
});

describe('the panel emoji', () => {
  it('fill all hundred cells with ninety distinct emoji, the repeats where they belong', () => {
    expect(panelEmojis).toHaveLength(100);
    expect(new Set(panelEmojis).size).toBe(90);
    // Pairs count cells from 1, hence the `- 1` below; these ten repeats leave 90 distinct emoji.
    for (const [entry, earlier] of [
      [86, 60],
      [87, 36],
      [89, 29],
      [92, 30],
      [93, 31],
      [95, 28],
      [97, 32],
      [98, 33],
      [99, 38],
      [100, 42],
    ] as const)
      expect(panelEmojis[entry - 1]).toBe(panelEmojis[earlier - 1]);
    // `Array.from` splits by code point, so the joiner shows up as an element of its own.
    expect(Array.from(panelEmojis[42] ?? '').map((c) => c.codePointAt(0))).toEqual([
      0x1f62e, 0x200d, 0x1f4a8,
    ]);
    expect(Array.from(panelEmojis[18] ?? '').map((c) => c.codePointAt(0))).toEqual([0x263a, 0xfe0f]);
  });
});

describe('the keyboard height of the input bar', () => {
  let fake: FakeImSdk;
  let session: ImSession;

  beforeEach(async () => {
    // The outer parentheses are needed: a statement starting with a brace would parse as a block.
    ({ fake, session } = await signedInSendingSdk());
  });

  afterEach(() => {
    session.close();
  });

  it('ignores changes under half a pixel and takes negative reports as 0, keeping the last height', () => {
    const { chat } = openSendingChat(fake, session, singleConversation());
    const keyboard = new MemoryKeyboardHeight();
    const model = new ChatInputBarModel(chat, { ...inertChatInputPorts, keyboard }, () => undefined);
    model.onFieldFocus();
    const seen: [number, number][] = [];
    for (const height of [280, 280.4, 281, -5, 0.3]) {
      keyboard.report(height);
      seen.push([model.keyboardHeight, model.lastKeyboardHeight]);
    }
    // 280.4 is only 0.4 from 280 and changes nothing; -5 gives 0, and 0.3 is then too close to 0
    // to count.
    expect(seen).toEqual([
      [280, 280],
      [280, 280],
      [281, 281],
      [0, 281],
      [0, 281],
    ]);
    model.dispose();
    expect(keyboard.listenerCount).toBe(0);
    chat.close();
  });
});
