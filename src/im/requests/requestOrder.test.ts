/*
 * Checks that both request sorters order by time descending and read a missing time as 0, so
 * createTime values 2, none and 9 come out as 9, 2, undefined.
 */
import { describe, expect, it } from 'vitest';
import { friendRequestsNewestFirst, groupRequestsNewestFirst } from './requestOrder';

describe('request order', () => {
  it('sorts friend requests newest first, a request without time last', () => {
    const sorted = friendRequestsNewestFirst([{ createTime: 2 }, {}, { createTime: 9 }]);
    expect(sorted.map((request) => request.createTime)).toEqual([9, 2, undefined]);
  });

  it('sorts group requests newest first, a request without time last', () => {
    const sorted = groupRequestsNewestFirst([{ reqTime: 5 }, { reqTime: 7 }, {}]);
    expect(sorted.map((request) => request.reqTime)).toEqual([7, 5, undefined]);
  });
});
