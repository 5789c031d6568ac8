/*
 * Feeds sequences of lifecycle states to a fresh watcher and compares the ordered list of
 * callbacks it made.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { ForegroundWatcher } from './foregroundWatcher';

function watch(states: readonly AppLifecycleState[], active = true): string[] {
  const calls: string[] = [];
  const watcher = new ForegroundWatcher({
    onResume: () => calls.push('resume'),
    onPause: () => calls.push('pause'),
  });
  // Must be set before the loop, because the watcher checks the flag on every state and drops
  // those that arrive while it is false.
  watcher.active = active;
  for (const state of states) watcher.handleLifecycleState(state);
  return calls;
}

describe('ForegroundWatcher', () => {
  // In the long row only the first "paused" and the last "resumed" flip the state after the start;
  // a lone "paused" reports nothing because the watcher starts outside the foreground.
  it.each([
    [['resumed'], ['resume']],
    [['resumed', 'resumed'], ['resume']],
    [['paused'], []],
    [
      ['resumed', 'inactive', 'hidden', 'paused', 'paused', 'hidden', 'inactive', 'resumed'],
      ['resume', 'pause', 'resume'],
    ],
    [['resumed', 'detached'], ['resume']],
  ] as [AppLifecycleState[], string[]][])('%j → %j', (states, calls) => {
    expect(watch(states)).toEqual(calls);
  });

  it('does nothing while inactive and never handles a route pop', async () => {
    expect(watch(['resumed', 'paused'], false)).toEqual([]);
    await expect(new ForegroundWatcher({}).didPopRoute()).resolves.toBe(false);
  });
});
