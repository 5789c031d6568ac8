/*
 * Table tests for the read and unread counts of a group message. A row sets up to three sources:
 * the SDK's attached read info, an observed count and a server count. The largest read count is
 * the one expected. An unread count is expected only in rows where the SDK's read count is the one
 * shown; rows where another count wins expect null.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import { getMessageReadWindow } from './readStatus';

const message = (fields: ImMessageFields & { observed?: number; server?: number }) => {
  const { observed = 0, server = 0, ...rest } = fields;
  const built = newImMessage(rest);
  // Set on the finished record because `rest` no longer holds them. A row that names neither gets
  // 0 for both, so it tests the SDK values alone.
  built.observedGroupReadCount = observed;
  built.cachedServerGroupReadCount = server;
  return built;
};
/**
 * Takes `unknown` so that rows can also attach values that are no valid counts, such as -1 or 2.5.
 */
const attached = (info: unknown) => JSON.stringify({ groupHasReadInfo: info });

describe('getMessageReadWindow', () => {
  it.each([
    [
      'the SDK count with its unread count',
      { attachedInfo: attached({ hasReadCount: 4, unreadCount: 6 }), observed: 2 },
      4,
      6,
    ],
    [
      'a larger observed count, without unread',
      { attachedInfo: attached({ hasReadCount: 4, unreadCount: 6 }), observed: 7 },
      7,
      null,
    ],
    [
      'the server count when it is the largest',
      { attachedInfo: attached({ hasReadCount: 1, unreadCount: 2 }), server: 3 },
      3,
      null,
    ],
    [
      'no unread count when both SDK values are below 1',
      { attachedInfo: attached({ hasReadCount: 0, unreadCount: 0 }) },
      0,
      null,
    ],
    [
      'the attached part when the text is blank',
      { attachedInfo: ' ', attachedInfoElem: { groupHasReadInfo: { hasReadCount: 2, unreadCount: 1 } } },
      2,
      1,
    ],
    [
      'the attached part when the text has no read info',
      { attachedInfo: '{}', attachedInfoElem: { groupHasReadInfo: { hasReadCount: 2, unreadCount: 1 } } },
      2,
      1,
    ],
    ['neither SDK value from text that does not parse', { attachedInfo: '{oops', observed: 1 }, 1, null],
    [
      'a negative or fractional SDK value as absent',
      { attachedInfo: attached({ hasReadCount: -1, unreadCount: 2.5 }), observed: 1 },
      1,
      null,
    ],
  ])('shows %s', (_, fields, read, unread) => {
    expect(getMessageReadWindow(message(fields))).toEqual({ readCount: read, unreadCount: unread });
  });
});
