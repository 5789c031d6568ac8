import { describe, expect, it } from 'vitest';
import {
  historyMessagePageFromJson,
  historyMessagePageToJson,
  messageSearchParamToJson,
  messageSearchResultFromJson,
  messageSearchResultItemToJson,
} from './messageSearch';
import { ImRecordTypeError } from './strictFields';

describe('message page and search records', () => {
  it('writes a history page with its five keys, nulls included, messages as maps', () => {
    const page = historyMessagePageFromJson({ messageList: [{ clientMsgID: 'm' }], isEnd: true });
    const written = historyMessagePageToJson(page);
    expect(Object.keys(written)).toEqual(['messageList', 'isEnd', 'errCode', 'errMsg', 'lastMinSeq']);
    expect(written['errCode']).toBeNull();
    expect((written['messageList'] as { clientMsgID: string }[])[0]?.clientMsgID).toBe('m');
    expect(historyMessagePageToJson({})['messageList']).toBeNull();
  });

  it('writes a search item with its first five keys always and its messages only when present', () => {
    expect(Object.keys(messageSearchResultItemToJson({}))).toEqual([
      'conversationID',
      'conversationType',
      'showName',
      'faceURL',
      'messageCount',
    ]);
    const item = messageSearchResultItemToJson({ conversationID: 'c', messageList: [] });
    expect(Object.keys(item).at(-1)).toBe('messageList');
  });

  it('writes a search param with both keys', () => {
    expect(messageSearchParamToJson({ conversationID: 'c' })).toEqual({
      conversationID: 'c',
      clientMsgIDList: null,
    });
  });

  it.each([
    ['a message that is not a map', { messageList: ['m'] }],
    ['a wrong-typed end flag', { isEnd: 'yes' }],
    ['a wrong-typed message field', { messageList: [{ clientMsgID: 1 }] }],
  ])('fails a history page whole on %s', (_name, json) => {
    expect(() => historyMessagePageFromJson(json)).toThrow(ImRecordTypeError);
  });

  it('reads the search lists in order and fails on an item that is not a map', () => {
    const result = messageSearchResultFromJson({
      totalCount: 2,
      searchResultItems: [
        { conversationID: 'b', messageList: [{ clientMsgID: 'm2' }] },
        { conversationID: 'a', messageCount: 1 },
      ],
    });
    expect(result.searchResultItems?.map((item) => item.conversationID)).toEqual(['b', 'a']);
    expect(result.searchResultItems?.[0]?.messageList?.[0]?.clientMsgID).toBe('m2');
    expect(result.searchResultItems?.[1]?.messageList).toBeUndefined();
    expect(result.findResultItems).toBeUndefined();
    expect(() => messageSearchResultFromJson({ findResultItems: [3] })).toThrow(ImRecordTypeError);
  });
});
