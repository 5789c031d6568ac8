/*
 * Exercises the readers and writers of the smaller SDK notices: typing, read receipts, read
 * notices, revocations, pins, online status and custom business events. The first group checks how
 * missing, null and wrong-typed input is treated and that records survive a write and a read. The
 * second fixes the writers' exact key lists and that a written list is not shared with its record.
 * The third covers the custom event decoder, which answers null for undecodable text where the
 * strict readers throw.
 */
import { describe, expect, it } from 'vitest';
import { customBusinessEventFromJson } from './customBusinessEvent';
import { readNoticeFromJson, readNoticeToJson } from './messageReadNotice';
import type { JsonMap } from './jsonValue';
import {
  pinnedMessageToJson,
  pinnedMessagesChangeFromJson,
  pinnedMessagesChangeToJson,
} from './pinnedMessages';
import { readReceiptFromJson } from './readReceiptRecord';
import { revokeNoticeFromJson, revokeNoticeToJson } from './revokeNotice';
import { ImRecordTypeError } from './strictFields';
import { typingStatusFromJson, typingStatusToJson } from './typingStatusChange';
import { userOnlineStatusFromJson, userOnlineStatusToJson } from './userOnlineStatus';

describe('event notices', () => {
  it('reads typing without platforms as an empty list and refuses non-integer platforms', () => {
    expect(typingStatusFromJson({ userID: 'u', conversationID: 'c' }).platformIDs).toEqual([]);
    // One wrong element is enough to refuse the whole list; the valid 1 is not kept on its own.
    expect(() => typingStatusFromJson({ userID: 'u', conversationID: 'c', platformIDs: [1, '2'] })).toThrow(
      ImRecordTypeError,
    );
    expect(() => typingStatusFromJson({ conversationID: 'c' })).toThrow(ImRecordTypeError);
    const change = { userID: 'u', conversationID: 'c', platformIDs: [2, 8] };
    // Starts from the record, so it proves that the writer's output is valid input for the strict
    // reader.
    expect(typingStatusFromJson(typingStatusToJson(change))).toEqual(change);
  });

  it('keeps each read receipt sequence once, in first order, and defaults hasReadSeq to 0', () => {
    // The repeated 5 is dropped at its second position, giving 5, 3: neither sorted nor moved to
    // the later place.
    const receipt = readReceiptFromJson({ conversationID: 'c', userID: 'u', seqs: [5, 3, 5] });
    expect([...receipt.seqs]).toEqual([5, 3]);
    expect(receipt.hasReadSeq).toBe(0);
    expect(() => readReceiptFromJson({ conversationID: 'c' })).toThrow(ImRecordTypeError);
  });

  // `uid` wins over `userID` when both are set, but a null `uid` counts as absent and lets
  // `userID` through.
  it.each([
    [{ uid: 'a', userID: 'b' }, 'a'],
    [{ uid: null, userID: 'b' }, 'b'],
  ])('reads the reader of %j as %s', (json, userID) => {
    expect(readNoticeFromJson(json).userID).toBe(userID);
  });

  it('takes message ids only from a list, as texts, and checks groupID for its type only', () => {
    expect(readNoticeFromJson({ msgIDList: [1, 2] }).msgIDList).toEqual(['1', '2']);
    // A value that is not a list is ignored here instead of throwing, unlike the wrong-typed
    // `groupID` below.
    expect(readNoticeFromJson({ msgIDList: 'x' }).msgIDList).toBeUndefined();
    expect(() => readNoticeFromJson({ groupID: 5 })).toThrow(ImRecordTypeError);
    // Input `uid` comes out as `userID`, and the valid `groupID` is missing from the output: it is
    // checked while reading but not written back.
    expect(readNoticeToJson(readNoticeFromJson({ uid: 'a', groupID: 'g', readTime: 3 }))).toEqual({
      userID: 'a',
      msgIDList: null,
      readTime: 3,
      msgFrom: null,
      contentType: null,
      sessionType: null,
    });
  });

  it('round-trips a revoke notice', () => {
    // All nine fields are set, so the comparison shows that none is lost or renamed; unset fields
    // are covered by the key-order cases further down.
    const json = {
      revokerID: 'r',
      revokerRole: 1,
      revokerNickname: 'R',
      clientMsgID: 'c',
      revokeTime: 2,
      sourceMessageSendTime: 1,
      sourceMessageSendID: 's',
      sourceMessageSenderNickname: 'S',
      sessionType: 1,
    };
    expect(revokeNoticeToJson(revokeNoticeFromJson(json))).toEqual(json);
  });

  it('reads a pin change without pins as an empty list and with a null change as none', () => {
    const change = pinnedMessagesChangeFromJson({ conversationID: 'c', changed: null });
    expect(change.pinnedMessages).toEqual([]);
    expect(change.changed).toBeUndefined();
    const full = pinnedMessagesChangeFromJson({
      conversationID: 'c',
      changeType: 1,
      changed: { clientMsgID: 'm', message: { clientMsgID: 'm' } },
      pinnedMessages: [{ clientMsgID: 'm', seq: 3 }],
    });
    // The writer puts nulls where `full` has no value, such as `opUserID`. `toEqual` ignores
    // undefined but not null, so this passes only if the reader turns those nulls back into
    // undefined.
    expect(pinnedMessagesChangeFromJson(pinnedMessagesChangeToJson(full))).toEqual(full);
    // An entry that is not a map fails the whole change; it is not skipped.
    expect(() => pinnedMessagesChangeFromJson({ pinnedMessages: ['x'] })).toThrow(ImRecordTypeError);
  });

  it('keeps online platforms in order through its JSON form', () => {
    // The platforms are deliberately out of numeric order, so a reader or writer that sorted them
    // would fail.
    const status = { userID: 'u', status: 1, platformIDs: [8, 2, 5] };
    expect(userOnlineStatusFromJson(userOnlineStatusToJson(status))).toEqual(status);
    expect(userOnlineStatusFromJson({ userID: 'u' }).platformIDs).toEqual([]);
  });
});

describe('event notice writers', () => {
  // Each row holds a function rather than a finished map, so the writer runs inside its own test
  // case and a throw is reported there. The records are as empty as their types allow, which makes
  // a writer that skips unset fields show up as a shorter key list.
  it.each<[string, () => JsonMap, string[]]>([
    [
      'typing',
      () => typingStatusToJson({ userID: 'u', conversationID: 'c', platformIDs: [] }),
      ['userID', 'conversationID', 'platformIDs'],
    ],
    [
      'read notice',
      () => readNoticeToJson({}),
      ['userID', 'msgIDList', 'readTime', 'msgFrom', 'contentType', 'sessionType'],
    ],
    [
      'revoke notice',
      () => revokeNoticeToJson({}),
      [
        'revokerID',
        'revokerRole',
        'revokerNickname',
        'clientMsgID',
        'revokeTime',
        'sourceMessageSendTime',
        'sourceMessageSendID',
        'sourceMessageSenderNickname',
        'sessionType',
      ],
    ],
    [
      'pin change',
      () => pinnedMessagesChangeToJson({ pinnedMessages: [] }),
      ['conversationID', 'changeType', 'changed', 'pinnedMessages', 'opUserID', 'maxPinCount'],
    ],
    [
      'pinned message',
      () => pinnedMessageToJson({}),
      [
        'conversationID',
        'seq',
        'clientMsgID',
        'serverMsgID',
        'pinnerUserID',
        'pinnerRole',
        'sessionType',
        'pinTime',
        'senderUserID',
        'contentType',
        'content',
        'sendTime',
        'message',
      ],
    ],
    ['online status', () => userOnlineStatusToJson({ platformIDs: [] }), ['userID', 'status', 'platformIDs']],
  ])('writes the %s with every key in order, nulls included', (_name, write, keys) => {
    const written = write();
    expect(Object.keys(written)).toEqual(keys);
  });

  it('writes a copy of the platform list, never the list the record holds', () => {
    const platformIDs = [2, 8];
    const written = userOnlineStatusToJson({ userID: 'u', platformIDs });
    // Changes the written list on purpose; if the writer had passed the record's own array along,
    // the 5 would show up in `platformIDs`.
    (written['platformIDs'] as number[]).push(5);
    expect(platformIDs).toEqual([2, 8]);
  });
});

describe('customBusinessEventFromJson', () => {
  it('takes the key beside a data text and parses the data', () => {
    // The payload is encoded twice, once as the inner `data` text and again with the envelope, so
    // the decoder has to parse two times.
    const text = JSON.stringify({ key: 'wallet.red_envelope.card', data: JSON.stringify({ no: 'r1' }) });
    expect(customBusinessEventFromJson(text)).toEqual({
      key: 'wallet.red_envelope.card',
      data: { no: 'r1' },
    });
  });

  it('names a flat event by kind when it has no key, with the whole map as data', () => {
    // Without a `data` text the map itself is the payload, so `kind` both names the event and
    // stays in the data.
    const map = { kind: 'something', amount: 3 };
    expect(customBusinessEventFromJson(JSON.stringify(map))).toEqual({ key: 'something', data: map });
  });

  it('gives an empty data map when the data text is not a map', () => {
    // `[1]` is valid JSON, so the event survives with its key and only the payload is emptied;
    // inner text that does not parse gives no event at all, as the last case below shows.
    expect(customBusinessEventFromJson(JSON.stringify({ key: 'k', data: '[1]' }))).toEqual({
      key: 'k',
      data: {},
    });
  });

  // The rows stop at different points: the empty text before parsing, `not json` in the outer
  // parse, `[1]` and `"text"` at the map check, and `{bad` in the inner parse.
  it.each(['', 'not json', '[1]', '"text"', JSON.stringify({ key: 'k', data: '{bad' })])(
    'gives no event for %j',
    (text) => {
      expect(customBusinessEventFromJson(text)).toBeNull();
    },
  );
});
