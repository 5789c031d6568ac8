/*
 * Checks the presented-call history and the choice of the display name against in-memory storage.
 * The history cases store raw entries, then read them back through the module to see what is kept,
 * converted or dropped, with the date fixed so that ages are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { openMemoryStorage } from '../../testing/fixtures';
import { resolveDisplayName } from './callDisplayName';
import { readPresentedHistory, recordAlertHistory } from './presentedHistory';

/**
 * In seconds, so the cases multiply by 1000 where they need milliseconds.
 */
const day = 86_400;

beforeEach(async () => {
  await openMemoryStorage();
  // Only the date is faked; real timers keep running for the storage work awaited here.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the presented-call history', () => {
  it('keeps the newest 512 entries, written in milliseconds', async () => {
    const now = Date.now();
    // The times run from now - 1000 for c0 to now - 489 for c511, so c0 is the oldest and a call
    // recorded now is the newest.
    const stored = Object.fromEntries(Array.from({ length: 512 }, (_, i) => [`ben:c${i}`, now - 1000 + i]));
    await keyValueStore.storeJson(storageKeys.incomingCallPresentedHistory, stored);
    await recordAlertHistory('ben', 'new');
    const history = readPresentedHistory();
    expect(history.size).toBe(512);
    // The new call makes 513 entries, and the oldest gives way.
    expect(history.has('ben:c0')).toBe(false);
    expect(history.get('ben:new')).toBe(now);
  });

  it('drops an entry of 8 days ago and reads one stored as text or in seconds by an older version', async () => {
    const now = Math.floor(Date.now() / 1000);
    await keyValueStore.storeJson(storageKeys.incomingCallPresentedHistory, {
      'ben:old': (now - 8 * day) * 1000,
      'ben:text': String((now - day) * 1000),
      'ben:seconds': now - day,
      'ben:bad': 'soon',
    });
    // The old entry is past the 7-day limit and the text soon is no time, so two of the four
    // remain.
    expect([...readPresentedHistory().keys()].sort()).toEqual(['ben:seconds', 'ben:text']);
    // A time stored in seconds comes back multiplied by 1000.
    expect(readPresentedHistory().get('ben:seconds')).toBe((now - day) * 1000);
  });

  it('records nothing without a signed-in user', async () => {
    await recordAlertHistory(null, 'c1');
    // A user id of blanks counts as no user.
    await recordAlertHistory('  ', 'c1');
    expect(readPresentedHistory().size).toBe(0);
  });
});

describe('the name shown for the other party', () => {
  it('skips a remark that is the user id, then takes the nickname, then the stored name', async () => {
    expect(resolveDisplayName('ada', 'Ada L', 'ada')).toBe('Ada L');
    // The blank remark trims to nothing, the nickname equals the user id, and no name is stored
    // yet, so none is left.
    expect(resolveDisplayName(' ', 'ada', 'ada')).toBeNull();
    await keyValueStore.storeJson(storageKeys.incomingCallDisplayNames, { ada: 'Ada from before' });
    expect(resolveDisplayName(null, null, 'ada')).toBe('Ada from before');
  });
});
