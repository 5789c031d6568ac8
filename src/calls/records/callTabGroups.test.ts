import { describe, expect, it } from 'vitest';
import { groupByDayLabel } from './callTabGroups';

describe('groupByDayLabel', () => {
  it('keeps the order of first appearance and the records in list order', () => {
    const records = [
      { id: 1, day: 'today' },
      { id: 2, day: 'earlier' },
      { id: 3, day: 'today' },
    ];
    expect(groupByDayLabel(records, (record) => record.day)).toEqual([
      { label: 'today', records: [records[0], records[2]] },
      { label: 'earlier', records: [records[1]] },
    ]);
    expect(groupByDayLabel([], () => 'today')).toEqual([]);
  });
});
