/*
 * Checks two kinds of group read counts and the message history and search results. Observed
 * counts are filtered into a map and tied to the conversation that was asked for, while server
 * counts are read strictly with each tested field required. The last group pins the difference
 * between an absent list and an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  ImReplyFormatError,
  observedReadCountsFromJson,
  serverGroupReadCountsFromJson,
} from './groupReadCounts';
import {
  historyMessagePageFromJson,
  messageSearchResultFromJson,
  messageSearchResultToJson,
} from './messageSearch';
import { ImRecordTypeError } from './strictFields';

describe('observed group read counts', () => {
  it('keeps the observed rows with a count of 1 or more, the later row winning', () => {
    const counts = observedReadCountsFromJson(
      {
        conversationID: 'sg_1',
        messageReadCounts: [
          { clientMsgID: 'a', state: 'observed', hasReadCount: 3 },
          { clientMsgID: 'b', state: 'observed', hasReadCount: 0 },
          { clientMsgID: 'c', state: 'pending', hasReadCount: 5 },
          { clientMsgID: 'a', state: 'observed', hasReadCount: 4 },
        ],
      },
      'sg_1',
    );
    // Row `b` falls out for its count of 0 and `c` for its state, despite a count of 5. The second
    // `a` replaces the first, leaving 4 rather than 3 or a sum of 7.
    expect([...counts]).toEqual([['a', 4]]);
  });

  it('refuses a reply for another conversation, valid rows or not', () => {
    // The row itself would pass the filter, so the refusal can only come from the conversation ID.
    // Given an error object, `toThrow` compares its message, which makes the wording part of the
    // contract.
    expect(() =>
      observedReadCountsFromJson(
        {
          conversationID: 'sg_2',
          messageReadCounts: [{ clientMsgID: 'a', state: 'observed', hasReadCount: 1 }],
        },
        'sg_1',
      ),
    ).toThrow(new ImReplyFormatError('Group receipt conversation mismatch'));
  });

  it('gives an empty map for no rows and fails on a missing list', () => {
    expect(observedReadCountsFromJson({ conversationID: 'c', messageReadCounts: [] }, 'c').size).toBe(0);
    // The IDs match here, so the failure comes from the absent list and has a different error type
    // from the mismatch above.
    expect(() => observedReadCountsFromJson({ conversationID: 'c' }, 'c')).toThrow(ImRecordTypeError);
  });
});

describe('server group read counts', () => {
  const reply = {
    conversationID: 'sg_1',
    source: 'server_confirmations',
    dataScope: 'captured_confirmations',
    complete: true,
    counts: [{ clientMsgID: 'a', seq: 3, hasReadCount: 2 }],
  };

  it('reads every required field', () => {
    expect(serverGroupReadCountsFromJson(reply)).toEqual(reply);
  });

  // Setting a key to undefined over the spread leaves the key in place without a value, and the
  // reader must treat that like a missing one.
  it.each([
    ['without complete', { ...reply, complete: undefined }],
    ['with a count lacking seq', { ...reply, counts: [{ clientMsgID: 'a', hasReadCount: 2 }] }],
    ['without counts', { ...reply, counts: undefined }],
  ])('fails %s', (_name, json) => {
    expect(() => serverGroupReadCountsFromJson(json)).toThrow(ImRecordTypeError);
  });
});

describe('history and search results', () => {
  it('reads a page without messageList as no list, not an empty one', () => {
    expect(historyMessagePageFromJson({ isEnd: true }).messageList).toBeUndefined();
  });

  it('writes only the result lists that are present', () => {
    const result = messageSearchResultFromJson({ totalCount: 1, findResultItems: [{ conversationID: 'c' }] });
    // `toEqual` overlooks undefined properties but not null ones, so an absent result list may not
    // be written as null. Inside a result item the opposite holds: unset fields must appear as
    // null.
    expect(messageSearchResultToJson(result)).toEqual({
      totalCount: 1,
      findResultItems: [
        { conversationID: 'c', conversationType: null, showName: null, faceURL: null, messageCount: null },
      ],
    });
  });
});
