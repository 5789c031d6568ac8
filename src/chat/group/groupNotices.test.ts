/*
 * Checks how parseGroupAnnouncementMessage reads a notice: which kinds it accepts, how it trims
 * the text and fills in a missing group ID, and when it gives null. The cases separate notices
 * that simply carry no announcement from details that cannot be read, which must also leave a log
 * line.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { noticeMessage, useLocale } from '../messageTexts/messageFixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { parseGroupAnnouncementMessage } from './groupNotices';

beforeAll(() => {
  useLocale('en_US');
});

const ada = { userID: 'ada', nickname: 'Ada', groupID: 'g1' };

describe('parseGroupAnnouncementMessage', () => {
  it.each([1519, 1502])('reads the trimmed announcement and its publisher of a %i notice', (type) => {
    const record = parseGroupAnnouncementMessage(
      noticeMessage(type, { group: { groupID: 'g1', notification: '  Meet at 9  ' }, opUser: ada }),
    );
    expect(record?.text).toBe('Meet at 9');
    expect(record?.opUser?.userID).toBe('ada');
  });

  it.each([
    ['another notice kind', noticeMessage(1504, { group: { groupID: 'g1', notification: 'x' } })],
    ['an announcement of blanks', noticeMessage(1519, { group: { groupID: 'g1', notification: '  ' } })],
    ['a notice without a group', noticeMessage(1519, { opUser: ada })],
    ['an empty detail', noticeMessage(1519, '')],
  ])('gives nothing for %s', (_case, message) => {
    expect(parseGroupAnnouncementMessage(message)).toBeNull();
  });

  // The message's own group ID stands in for one missing from the record. When that is empty too,
  // the detail is passed on unchanged and the result is null.
  it.each([
    ['takes the group of its chat', {}, 'Hi'],
    ['fails where its chat has none either', { groupID: '' }, null],
  ])('reads a group record without an ID: %s', (_case, fields, text) => {
    const log = captureConsoleLog();
    try {
      const message = noticeMessage(1519, { group: { notification: 'Hi' } }, undefined, fields);
      expect(parseGroupAnnouncementMessage(message)?.text ?? null).toBe(text);
    } finally {
      // Stopped in finally, so a failed expectation does not leave the capture running for later
      // tests.
      log.stop();
    }
  });

  it('keeps a notice without a publisher as an announcement by nobody', () => {
    const record = parseGroupAnnouncementMessage(
      noticeMessage(1519, { group: { groupID: 'g1', notification: 'Hi' } }),
    );
    expect(record).toEqual({ text: 'Hi', opUser: undefined });
  });

  // The second case is valid JSON, yet a list is not an object, so it takes the same logged path
  // as broken text.
  it.each([
    ['not JSON', '{oops'],
    ['not a JSON object', '[1]'],
    ['a group of the wrong kind', { group: 'g1' }],
  ])('logs and gives nothing for a detail that is %s', (_case, detail) => {
    const log = captureConsoleLog();
    try {
      expect(parseGroupAnnouncementMessage(noticeMessage(1519, detail))).toBeNull();
      expect(log.lines.some((line) => line.includes('parseGroupAnnouncementMessage failed: '))).toBe(true);
    } finally {
      log.stop();
    }
  });
});
