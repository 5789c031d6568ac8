/*
 * Drives both watchers against in-memory volume and brightness services and a fake page, with fake
 * timers deciding when their tasks run. Starting the watchers only queues zero-delay timeouts, so
 * each test chooses what happens before they fire. The brightness watcher then waits for its first
 * reading, which the test settles by hand through answer or fail. The cases cover normal
 * following, leaving during that wait, failing services and closing before either task has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposerBag } from '../../framework/controller';
import { MemoryScreenBrightness } from '../../platform/brightness';
import { MemorySystemVolume } from '../../platform/volume';
import { startPlayerWatchers, type PlayerWatchTarget } from './playerWatchers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The target's closures write into the same page object the test holds, so flipping mounted or
 * presetting a value takes effect at once. Null means nothing was stored yet.
 */
function playerPage() {
  const page = {
    mounted: true,
    volume: null as number | null,
    brightness: null as number | null,
    rebuilds: 0,
  };
  const target: PlayerWatchTarget = {
    isMounted: () => page.mounted,
    setVolume: (value) => {
      page.volume = value;
      page.rebuilds++;
    },
    setBrightness: (value) => {
      page.brightness = value;
      page.rebuilds++;
    },
  };
  return { page, target };
}

describe('video player watchers', () => {
  it('follow the volume from its current value and the brightness after its first reading, as separate tasks', async () => {
    const volume = new MemorySystemVolume();
    const brightness = new MemoryScreenBrightness();
    const { page, target } = playerPage();
    const bag = new DisposerBag();
    startPlayerWatchers({ volume, brightness }, target, bag);
    expect(volume.hasListener).toBe(false);
    await vi.runAllTimersAsync();
    expect(page.volume).toBe(0.5);
    volume.emit(0.8);
    expect(page.volume).toBe(0.8);
    brightness.answer(0.6);
    // Answering only settles the promise; the watcher resumes in a microtask, so the store and the
    // subscription need this flush before emit can reach the page.
    await vi.runAllTimersAsync();
    expect(page.brightness).toBe(0.6);
    brightness.emit(0.3);
    expect(page.brightness).toBe(0.3);
    bag.dispose();
    expect(volume.hasListener).toBe(false);
    expect(brightness.listenerCount).toBe(0);
  });

  it('store nothing and rebuild nothing when the page is left before the first brightness value', async () => {
    const volume = new MemorySystemVolume();
    const brightness = new MemoryScreenBrightness();
    const { page, target } = playerPage();
    const bag = new DisposerBag();
    startPlayerWatchers({ volume, brightness }, target, bag);
    await vi.runAllTimersAsync();
    // The volume's first value has already counted as a rebuild, so the later check compares with
    // this snapshot, not with zero.
    const rebuilds = page.rebuilds;
    page.mounted = false;
    bag.dispose();
    brightness.answer(0.9);
    await vi.runAllTimersAsync();
    expect(page.brightness).toBeNull();
    expect(page.rebuilds).toBe(rebuilds);
    expect(brightness.listenerCount).toBe(0);
  });

  it('swallow platform errors, keeping the values the page had', async () => {
    const volume = new MemorySystemVolume();
    volume.failNextSubscribe(new Error('no volume service'));
    const brightness = new MemoryScreenBrightness();
    const { page, target } = playerPage();
    page.volume = 0.2;
    page.brightness = 0.4;
    startPlayerWatchers({ volume, brightness }, target, new DisposerBag());
    await vi.runAllTimersAsync();
    brightness.fail(new Error('no brightness service'));
    await vi.runAllTimersAsync();
    expect(page).toMatchObject({ volume: 0.2, brightness: 0.4 });
  });

  it('never start when the page closes before their tasks run', () => {
    const volume = new MemorySystemVolume();
    const bag = new DisposerBag();
    startPlayerWatchers({ volume, brightness: new MemoryScreenBrightness() }, playerPage().target, bag);
    bag.dispose();
    // Zero pending timers shows that disposing cancelled both timeouts, not that they ran and
    // returned early.
    expect(vi.getTimerCount()).toBe(0);
    expect(volume.hasListener).toBe(false);
  });
});
