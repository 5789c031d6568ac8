/*
 * Pins down how a group message's read counts are derived from its fields and which words those
 * counts become. The first table checks the window of read and unread counts, the second feeds
 * hand-made windows to the tooltip, and the third goes from message fields through to the menu
 * header. The texts follow the current locale, so it has to be set before a text is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import { useLocale } from './messageFixtures';
import {
  getMessageReadWindow,
  groupReadStatusText,
  groupReadStatusTooltip,
  messageMenuHeaderText,
  type MessageReadWindow,
} from './readStatus';

// The expected texts are English and the Chinese test below does not switch back, so the locale is
// set again before each test.
beforeEach(() => {
  useLocale('en_US');
});

/**
 * Returns JSON text, not an object, because attachedInfo is parsed from a string; the unknown
 * parameters let a row pass values such as -1 or 1.5.
 */
const info = (hasReadCount: unknown, unreadCount: unknown) =>
  JSON.stringify({ groupHasReadInfo: { hasReadCount, unreadCount } });

describe('getMessageReadWindow', () => {
  // With 1 read and 5 unread from the SDK but 4 observed, the result is 4 read: the unread 5
  // belongs to the smaller read count, so it is dropped. Text that fails to parse ends the search,
  // while blank text or a map without the key goes on to the element.
  it.each<[string, ImMessageFields, MessageReadWindow]>([
    ['both counts from the SDK', { attachedInfo: info(3, 5) }, { readCount: 3, unreadCount: 5 }],
    ['nothing known', {}, { readCount: null, unreadCount: null }],
    [
      'zero and zero from the server drop the unread count',
      { attachedInfo: info(0, 0) },
      { readCount: 0, unreadCount: null },
    ],
    [
      'a larger observed count wins and hides the unread count',
      { attachedInfo: info(1, 5), observedGroupReadCount: 4 },
      { readCount: 4, unreadCount: null },
    ],
    [
      'a stored count without SDK info',
      { cachedServerGroupReadCount: 2 },
      { readCount: 2, unreadCount: null },
    ],
    [
      'negative and fractional values count as absent',
      { attachedInfo: info(-1, 1.5) },
      { readCount: null, unreadCount: null },
    ],
    [
      'text that does not parse gives nothing',
      { attachedInfo: '{', attachedInfoElem: { groupHasReadInfo: { hasReadCount: 9 } } },
      { readCount: null, unreadCount: null },
    ],
    [
      'a blank text falls back to the element',
      { attachedInfo: ' ', attachedInfoElem: { groupHasReadInfo: { hasReadCount: 2, unreadCount: 1 } } },
      { readCount: 2, unreadCount: 1 },
    ],
    [
      'a map without the key falls back to the element',
      { attachedInfo: '{}', attachedInfoElem: { groupHasReadInfo: { hasReadCount: 2, unreadCount: 0 } } },
      { readCount: 2, unreadCount: 0 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(getMessageReadWindow(newImMessage(fields))).toEqual(expected);
  });
});

describe('groupReadStatusTooltip', () => {
  // The pending flag matters only below one reader: 3 read with a pending count still gives a
  // text, 0 read with one gives null.
  it.each<[string, MessageReadWindow, boolean, string | null]>([
    ['some read, some not', { readCount: 3, unreadCount: 5 }, false, '3 read, 5 unread'],
    ['all read', { readCount: 3, unreadCount: 0 }, false, 'All Read'],
    [
      'read, unread unknown',
      { readCount: 3, unreadCount: null },
      false,
      'At least 3 read\nUnread count unavailable',
    ],
    ['read while a count is pending', { readCount: 3, unreadCount: 0 }, true, 'All Read'],
    ['nobody read, unread known', { readCount: 0, unreadCount: 4 }, false, 'All unread'],
    [
      'nobody read, nothing known',
      { readCount: null, unreadCount: null },
      false,
      'Sent. Read status unavailable',
    ],
    ['nobody read, count pending', { readCount: 0, unreadCount: 4 }, true, null],
  ])('%s', (_name, window, pending, expected) => {
    expect(groupReadStatusTooltip(window, pending)).toBe(expected);
  });

  it('reads in Chinese', () => {
    useLocale('zh_CN');
    expect(groupReadStatusTooltip({ readCount: 3, unreadCount: 5 }, false)).toBe('3人已读，5人未读');
  });
});

describe('messageMenuHeaderText', () => {
  // Month index 5 is June. Both times fall on the same day, and now is passed in so the result
  // does not hang on the real clock.
  const now = new Date(2026, 5, 10, 15, 0);
  const sentAt = new Date(2026, 5, 10, 9, 5).getTime();
  it.each<[string, ImMessageFields, boolean, string]>([
    ['own, read, one-to-one', { sendTime: sentAt, isRead: true, sessionType: 1 }, true, '09:05 Read'],
    ['own, unread, no time', { sessionType: 1 }, true, 'Unread'],
    ['someone else’s', { sendTime: sentAt, isRead: true, sessionType: 1 }, false, '09:05'],
    [
      'own group message read by two',
      { sendTime: sentAt, sessionType: 3, status: 2, attachedInfo: info(2, 3) },
      true,
      '09:05 2 read',
    ],
    [
      'own group message all read',
      { sendTime: sentAt, sessionType: 3, status: 2, attachedInfo: info(2, 0) },
      true,
      '09:05 All Read',
    ],
    [
      'own group message nobody read',
      { sendTime: sentAt, sessionType: 2, status: 2 },
      true,
      '09:05 Sent Successfully',
    ],
    ['own group message still sending', { sendTime: sentAt, sessionType: 3, status: 1 }, true, '09:05'],
  ])('%s', (_name, fields, isOwn, expected) => {
    expect(messageMenuHeaderText(newImMessage(fields), isOwn, now)).toBe(expected);
  });

  // Status 3 differs from sentStatus, which is 2, so null comes back before the counts are looked
  // at.
  it('gives nothing for a group message that is not sent', () => {
    expect(groupReadStatusText(newImMessage({ status: 3 }))).toBeNull();
  });
});
