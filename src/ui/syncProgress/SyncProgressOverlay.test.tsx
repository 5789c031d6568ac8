// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream, LatestStream } from '../../framework/streams';
import { OverlayEntriesHost } from '../overlay/OverlayEntriesHost';
import { OverlayLayer, rootOverlay } from '../overlay/OverlayLayer';
import { SyncProgressOverlay, syncProgressText } from './SyncProgressOverlay';

// Cleanup unmounts every host a test rendered. The last test here expects no root overlay when it
// starts, which holds only once the hosts of earlier tests are gone.
afterEach(cleanup);

describe('sync progress text', () => {
  it.each([
    [null, 'Syncing'],
    [0.42, 'Syncing 42%'],
    [1.5, 'Syncing 100%'],
    [-0.2, 'Syncing 0%'],
    [0.996, 'Syncing 100%'],
    [Number.NaN, 'Syncing'],
  ])('shows %s as %j', (progress, text) => {
    // The value is multiplied by 100, clamped, then rounded: 1.5 gives 150 and is held to 100,
    // -0.2 gives -20 and is held to 0, and 0.996 gives 99.6, which toFixed(0) rounds up to 100.
    // NaN has to be caught before the clamp, since Math.min and Math.max would pass it on.
    expect(syncProgressText('Syncing', progress)).toBe(text);
  });
});

describe('sync progress overlay', () => {
  it('shows one entry above the pages that follows its stream; a second show is ignored', async () => {
    // The host has to be mounted before the show: the default finder looks for the root overlay at
    // that moment, and on null nothing is inserted.
    render(<OverlayEntriesHost />);
    const overlay = new SyncProgressOverlay();
    const first = new BroadcastStream<number>();
    // Awaiting act lets the pill render and its effect subscribe before a value is added below.
    await act(() => overlay.showSyncProgress(first, 'Syncing'));
    await act(() => overlay.showSyncProgress(new LatestStream<number>(), 'Other'));
    expect(screen.getByRole('status').textContent).toBe('Syncing');
    act(() => {
      first.add(0.42);
    });
    // Collecting every status element also proves that the ignored show left no second entry
    // behind.
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual(['Syncing 42%']);
  });

  it('inserts a fresh entry listening to the new stream after a hide', async () => {
    render(<OverlayEntriesHost />);
    const overlay = new SyncProgressOverlay();
    const first = new LatestStream<number>();
    // The value is added before anything subscribes, so the 30% expected below relies on the
    // stream handing its latest value to a late subscriber.
    first.add(0.3);
    await act(() => overlay.showSyncProgress(first, 'Syncing'));
    expect(screen.getByRole('status').textContent).toBe('Syncing 30%');
    act(() => {
      overlay.hideSyncProgress();
    });
    expect(screen.queryByRole('status')).toBeNull();
    const second = new LatestStream<number>();
    second.add(0.9);
    await act(() => overlay.showSyncProgress(second, 'Syncing'));
    expect(screen.getByRole('status').textContent).toBe('Syncing 90%');
  });

  it('with no overlay found counts as shown, inserts nothing, and hides without removing anything', async () => {
    // A queue of answers for the finder: the first show takes the null, and the layer pushed later
    // answers the second. Hiding never asks the finder.
    const layers: (OverlayLayer | null)[] = [null];
    const overlay = new SyncProgressOverlay(() => layers.shift() ?? null);
    await overlay.showSyncProgress(new LatestStream<number>(), 'Syncing');
    expect(overlay.shown).toBe(true);
    expect(overlay.inserted).toBe(false);
    // With no overlay remembered, the removal is skipped, but the shown flag must still be cleared
    // or the next show would return early.
    overlay.hideSyncProgress();
    expect(overlay.shown).toBe(false);
    // The next show finds the overlay and goes on screen.
    const layer = new OverlayLayer();
    layers.push(layer);
    await overlay.showSyncProgress(new LatestStream<number>(), 'Syncing');
    expect(layer.entries).toHaveLength(1);
    // The queue is empty again here, so the entry can only be removed through the layer remembered
    // at the show.
    overlay.hideSyncProgress();
    expect(layer.entries).toHaveLength(0);
  });

  it('is the root overlay only while its host is mounted', () => {
    expect(rootOverlay()).toBeNull();
    const { unmount } = render(<OverlayEntriesHost />);
    expect(rootOverlay()).not.toBeNull();
    unmount();
    expect(rootOverlay()).toBeNull();
  });
});
