/*
 * Runs canSelectMessage over a table of messages, each built from a few fields and compared with
 * the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import { canSelectMessage } from './canSelectMessage';

/**
 * A string is used as it stands and anything else becomes JSON, so "{oops" arrives as data that
 * does not parse.
 */
const custom = (data: unknown): ImMessageFields => ({
  contentType: 110,
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
});

describe('canSelectMessage', () => {
  it.each([
    ['a text', { contentType: 101 }, true],
    ['a message without an id', { clientMsgID: '', contentType: 101 }, false],
    ['a group notice', { contentType: 1501 }, false],
    ['a revoke notice', { contentType: 2101 }, false],
    ['a red envelope card', custom({ customType: 1001 }), false],
    ['a call record', custom({ customType: 901 }), false],
    ['a friend-state notice', custom({ customType: 911 }), false],
    ['another custom kind', custom({ customType: 300 }), true],
    ['a custom message whose data does not parse', custom('{oops'), true],
  ])('%s: %s', (_, fields, selectable) => {
    // The case's fields come last, so an empty clientMsgID replaces "c1".
    expect(canSelectMessage(newImMessage({ clientMsgID: 'c1', ...fields }))).toBe(selectable);
  });
});
