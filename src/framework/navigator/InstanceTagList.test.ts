/*
 * Pins down how tags are made from the clock, handed to opening pages and released. A scripted
 * clock makes each tag predictable, including two pushes within the same millisecond.
 */
import { describe, expect, it } from 'vitest';
import { InstanceTagList } from './InstanceTagList';

/**
 * Each clock read takes the next listed time; once they run out, the last one repeats.
 */
function listAt(...times: number[]): InstanceTagList {
  let last = times[0] ?? 0;
  return new InstanceTagList('chat', () => {
    last = times.shift() ?? last;
    return last;
  });
}

describe('InstanceTagList', () => {
  it('makes "_" and whole milliseconds, taking the next millisecond when a tag is in use', () => {
    // The reads floor to 123, 123 and 124 in their last digits. The second finds 123 in use and
    // moves to 124, so the third finds 124 taken and moves on to 125.
    const list = listAt(1700000000123.9, 1700000000123.2, 1700000000124);
    expect(list.pushNewTag()).toBe('_1700000000123');
    expect(list.pushNewTag()).toBe('_1700000000124');
    expect(list.pushNewTag()).toBe('_1700000000125');
    expect(list.tags).toEqual(['_1700000000123', '_1700000000124', '_1700000000125']);
  });

  it('reuses a millisecond only after its tag was released', () => {
    const list = listAt(5, 5);
    const tag = list.pushNewTag();
    list.release(tag);
    expect(list.pushNewTag()).toBe('_5');
  });

  it('hands each opening page the newest tag no open page holds yet', () => {
    const list = listAt(10, 20);
    list.pushNewTag();
    expect(list.adopt()).toBe('_10');
    list.pushNewTag();
    expect(list.adopt()).toBe('_20');
    expect(list.newest).toBe('_20');
  });

  it('leaves the first page untagged on an empty list, and keeps a second one apart', () => {
    const list = listAt(42);
    expect(list.adopt()).toBe('');
    expect(list.adopt()).toBe('_42');
    list.release('');
    list.release('_42');
    expect(list.tags).toEqual([]);
    // The empty tag counts as held until released, so the next page can be untagged again.
    expect(list.adopt()).toBe('');
  });

  it('never gives a held tag to a second page', () => {
    const list = listAt(7, 7);
    list.pushNewTag();
    // This takes the pushed '_7'. The clock still says 7, so the second page needs a different tag
    // although no time has passed.
    const first = list.adopt();
    const second = list.adopt();
    expect(second).not.toBe(first);
    expect(list.tags).toEqual([first, second]);
  });
});
