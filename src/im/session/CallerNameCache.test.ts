/*
 * Drives CallerNameCache through writers passed to its constructor, so the device's key-value
 * store is never written. The naming cases change the cache and read it back through an autorun,
 * the lookups or snapshot, with nothing asynchronous to wait for. The last two cases look at the
 * write chain behind persist: one holds each write open to prove the order, the other lets the
 * first write fail.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { captureConsoleLog } from '../../testing/logCapture';
import { CallerNameCache } from './CallerNameCache';

/**
 * The writer's promise stays open until the test calls the matching entry in release, and the
 * names are recorded at that moment. A test can therefore change the cache between two writes and
 * decide when each one ends.
 */
function recordingCache() {
  const written: Record<string, string>[] = [];
  const release: (() => void)[] = [];
  const cache = new CallerNameCache(
    (names) =>
      new Promise<void>((resolve) => {
        release.push(() => {
          written.push({ ...names });
          resolve();
        });
      }),
  );
  return { cache, written, release };
}

describe('CallerNameCache', () => {
  it('tells an observer naming a friend by it when the friend list brings, changes or drops the name', () => {
    const cache = new CallerNameCache(() => Promise.resolve());
    const seen: (string | null)[] = [];
    const stop = autorun(() => {
      seen.push(cache.remarkOf('ben') ?? cache.nicknameOf('ben'));
    });
    // The autorun has already run once and seen null. replaceAll clears and refills inside one
    // action, so the observer goes straight to Benny with no second null between them.
    cache.replaceAll([{ userID: 'ben', nickname: 'Ben', remark: 'Benny' }]);
    cache.cacheCallerName({ userID: 'ben', remark: 'Benji' });
    cache.remove('ben');
    stop();
    expect(seen).toEqual([null, 'Benny', 'Benji', null]);
  });

  it('keeps trimmed names, the known nickname when a record has none, and drops a blank remark', () => {
    const cache = new CallerNameCache(() => Promise.resolve());
    cache.cacheCallerName({ userID: ' a ', nickname: ' Ann ', remark: 'Boss' });
    // This record has no nickname, so Ann is kept, while the blank remark deletes Boss; the
    // snapshot then falls back to Ann.
    cache.cacheCallerName({ userID: 'a', remark: '   ' });
    expect(cache.nicknameOf('a')).toBe('Ann');
    expect(cache.remarkOf('a')).toBeNull();
    expect(cache.cacheCallerName({ userID: '   ', nickname: 'x' })).toBe(false);
    expect(cache.snapshot()).toEqual({ a: 'Ann' });
  });

  it('names each user by remark, else nickname, in the order of the nicknames then remark-only users', () => {
    const cache = new CallerNameCache(() => Promise.resolve());
    cache.cacheCallerName({ userID: 'b', remark: 'Bee' });
    cache.cacheCallerName({ userID: 'a', nickname: 'Ann', remark: 'Boss' });
    cache.cacheCallerName({ userID: 'c', nickname: 'Cy' });
    // Though b was cached first, it has no nickname and so comes after a and c.
    expect(Object.entries(cache.snapshot())).toEqual([
      ['a', 'Boss'],
      ['c', 'Cy'],
      ['b', 'Bee'],
    ]);
  });

  it('writes in call order, each write with the state of its own call', async () => {
    const { cache, written, release } = recordingCache();
    cache.cacheCallerName({ userID: 'a', nickname: 'Ann' });
    void cache.persist();
    cache.cacheCallerName({ userID: 'b', nickname: 'Bob' });
    const last = cache.persist();
    // The chain starts a write in a later microtask; without this turn release would still be
    // empty.
    await Promise.resolve();
    release.shift()?.();
    // The second write begins only after the first has passed through its then and catch, so a
    // timer turn lets that happen. Otherwise the next shift would find nothing to release and the
    // last promise would stay open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release.shift()?.();
    await last;
    expect(written).toEqual([{ a: 'Ann' }, { a: 'Ann', b: 'Bob' }]);
  });

  it('logs a failed write and goes on with the next', async () => {
    const log = captureConsoleLog();
    let calls = 0;
    const cache = new CallerNameCache(() =>
      ++calls === 1 ? Promise.reject(new Error('disk full')) : Promise.resolve(),
    );
    // The first promise is dropped on purpose: persist catches the failure inside its chain, so
    // nothing is left unhandled and the second write still runs.
    void cache.persist();
    await cache.persist();
    expect(calls).toBe(2);
    expect(
      log.lines.some((line) => line.includes('persist incoming call display names failed: Error: disk full')),
    ).toBe(true);
    log.stop();
  });
});
