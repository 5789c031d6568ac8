/*
 * Feeds status events straight into a `SyncProgressIndicator` built on small fakes and checks what
 * a user would notice: the notice's text, the toasts and the reloads of the list. The fakes write
 * to one `state` object that the tests read back. Timers are faked throughout, since showing the
 * notice starts a one-minute timer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import type { Subscribable } from '../../framework/streams';
import { appTranslationSet } from '../../foundation/translations';
import { imStatusEvent } from '../../im/session/imStatusEvent';
import { syncProgressText } from '../../ui/syncProgress';
import { SyncProgressIndicator } from './SyncProgressIndicator';

// The indicator gets its label and its toast through `tr`, so the English texts expected below
// need the translations and the locale in place first.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

function setUp({ empty = true, syncFinished = false } = {}) {
  const state = { empty, reloads: 0, texts: [] as string[], toasts: [] as string[], shown: false };
  let progress: number | null = null;
  const indicator = new SyncProgressIndicator({
    notice: {
      showSyncProgress: (stream: Subscribable<number>, label: string) => {
        state.shown = true;
        // A new notice starts without a per cent: null gives the bare label until the stream
        // brings its first value.
        progress = null;
        stream.subscribe((value) => {
          progress = value;
        });
        state.texts.push(label);
      },
      hideSyncProgress: () => {
        state.shown = false;
      },
    },
    showToast: (text) => state.toasts.push(text),
    listIsEmpty: () => state.empty,
    reloadConversations: () => {
      state.reloads++;
      return Promise.resolve();
    },
    isClosed: () => false,
    syncFinished: () => syncFinished,
  });
  const text = () => (state.shown ? syncProgressText('Syncing', progress) : null);
  return { indicator, state, text };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SyncProgressIndicator', () => {
  it('shows nothing over a list that has conversations', async () => {
    const { indicator, text } = setUp({ empty: false });
    await indicator.handleStatus(imStatusEvent('syncStart'));
    expect(text()).toBeNull();
  });

  it('shows the label over an empty list, then the label and the per cent', async () => {
    const { indicator, text } = setUp();
    await indicator.handleStatus(imStatusEvent('syncStart'));
    expect(text()).toBe('Syncing');
    // The indicator puts 37 / 100 = 0.37 into the stream, and the text turns it back into 37%.
    await indicator.handleStatus(imStatusEvent('syncProgress', { progress: 37 }));
    expect(text()).toBe('Syncing 37%');
  });

  it('reloads the list at the end of a sync and then hides', async () => {
    const { indicator, state, text } = setUp();
    await indicator.handleStatus(imStatusEvent('syncStart'));
    await indicator.handleStatus(imStatusEvent('syncEnded'));
    expect([state.reloads, text()]).toEqual([1, null]);
  });

  it('closes itself a minute after it appeared, however many progress events came', async () => {
    const { indicator, text } = setUp();
    await indicator.handleStatus(imStatusEvent('syncStart'));
    for (let i = 1; i <= 5; i++) {
      // Five steps of 11 s make 55 s; 4,999 ms and 1 ms more reach exactly 60 s. Each progress
      // event calls `show` again, but that returns early while the notice is up, so the minute is
      // not restarted.
      vi.advanceTimersByTime(11_000);
      await indicator.handleStatus(imStatusEvent('syncProgress', { progress: i * 10 }));
    }
    expect(text()).toBe('Syncing 50%');
    vi.advanceTimersByTime(4_999);
    expect(text()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
  });

  it('toasts a failure once per sync, and again after a new sync start', async () => {
    const { indicator, state } = setUp();
    // No notice is up here: the toast hangs on a flag of its own, which the first failure sets and
    // only a sync start clears.
    await indicator.handleStatus(imStatusEvent('syncFailed'));
    await indicator.handleStatus(imStatusEvent('syncFailed'));
    expect(state.toasts).toEqual(['Sync failed']);
    await indicator.handleStatus(imStatusEvent('syncStart'));
    await indicator.handleStatus(imStatusEvent('syncFailed'));
    expect(state.toasts).toHaveLength(2);
  });

  it.each([
    ['connectionFailed', false],
    ['connecting', true],
    ['connectionSucceeded', true],
  ] as const)('on %s the notice stays: %s', async (status, stays) => {
    const { indicator, text } = setUp();
    await indicator.handleStatus(imStatusEvent('syncStart'));
    await indicator.handleStatus(imStatusEvent(status));
    expect(text() !== null).toBe(stays);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('back in the foreground with the sync finished %s reloads %s times', async (syncFinished, reloads) => {
    const { indicator, state } = setUp({ syncFinished });
    // With a finished sync this returns before the reload, hence the 0 in the table.
    await indicator.handleForeground();
    expect(state.reloads).toBe(reloads);
  });
});
