/*
 * Exercises the call histories at their limits, first through the pure withHistoryEntry, then
 * through a store over an in-memory disk, where the written JSON can be read back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { workerStoreOf } from '../push/workerStore';
import {
  alertHistoryRetentionMs,
  isCallInHistory,
  recordCallInHistory,
  withHistoryEntry,
} from './alertHistory';

const now = 1_800_000_000_000;

describe('the presented and alerted histories', () => {
  it('keeps the newest 512 entries after a write to a history of 512', () => {
    // The times rise with the index, from now - 1000 to now - 489, so none is too old and c0 is
    // the one that the 513th entry pushes out.
    const history = Object.fromEntries(Array.from({ length: 512 }, (_, i) => [`ben:c${i}`, now - 1000 + i]));
    const written = withHistoryEntry(history, 'ben:new', now);
    expect(Object.keys(written)).toHaveLength(512);
    expect(written).not.toHaveProperty('ben:c0');
    expect(written['ben:new']).toBe(now);
  });

  it('drops entries older than 7 days and reads times given in seconds', () => {
    // The age limit is inclusive: edge stays, one millisecond older goes. The text '1800000000' is
    // small enough to count as seconds and becomes now; 'x' is not a number and is dropped.
    const written = withHistoryEntry(
      {
        old: now - alertHistoryRetentionMs - 1,
        edge: now - alertHistoryRetentionMs,
        seconds: String(now / 1000),
        bad: 'x',
      },
      'ben:c1',
      now,
    );
    expect(Object.keys(written).sort()).toEqual(['ben:c1', 'edge', 'seconds']);
  });

  it('records per user and call, and nothing without a user', async () => {
    const disk = new MemoryKeyValueStore();
    await disk.open();
    const store = workerStoreOf(disk);
    // The padded ids are trimmed before the key is built, so the lookup with plain ids finds the
    // call.
    await recordCallInHistory(store, 'incomingCallPresentedHistory', ' ben ', ' c1 ', now);
    await recordCallInHistory(store, 'incomingCallPresentedHistory', null, 'c2', now);
    expect(isCallInHistory(store, 'incomingCallPresentedHistory', 'ben', 'c1')).toBe(true);
    expect(isCallInHistory(store, 'incomingCallPresentedHistory', 'ada', 'c1')).toBe(false);
    expect(isCallInHistory(store, 'incomingCallPresentedHistory', null, 'c1')).toBe(false);
    expect(Object.keys(JSON.parse(String(disk.get('incomingCallPresentedHistory'))) as object)).toEqual([
      'ben:c1',
    ]);
  });
});
