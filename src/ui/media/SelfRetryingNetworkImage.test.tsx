// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { zhCnMediaplay } from '../../foundation/translations/zh_CN/mediaplay';
import { hasGifImage } from './gifImageCache';
import { isGifUrl } from './imageUrls';
import { chooseNetworkImage } from './networkImageChoice';
import type { NetworkPictureSource } from './networkPictureSource';
import { SelfRetryingNetworkImage } from './SelfRetryingNetworkImage';

// The tests find the retry button by its Chinese label, so the texts and the locale must be in
// place before the first render.
beforeAll(() => {
  translator.addTranslations({ zh_CN: zhCnMediaplay });
  translator.setLocale('zh_CN');
});

describe('which image a self-retrying image draws', () => {
  // Letter case, outer spaces, query and fragment must not matter: the end of the path decides, so
  // ".gif" inside a folder name, a query or a fragment does not count.
  it.each([
    ['https://cdn.example/a/PIC.GIF?size=2#top', true],
    ['https://cdn.example/a/pic.gif', true],
    ['  https://cdn.example/a/pic.gif  ', true],
    ['https://cdn.example/a/gif/pic.png', false],
    ['https://cdn.example/a/pic.gif.png', false],
    ['https://cdn.example/a/pic.png?type=.gif', false],
    ['https://cdn.example/a/pic.png#.gif', false],
    ['', false],
  ])('counts %j as a GIF: %s', (url, gif) => {
    expect(isGifUrl(url)).toBe(gif);
    const choice = chooseNetworkImage({ url, failed: false, generation: 0, identityToken: {} });
    expect(choice.kind).toBe(gif ? 'gif' : 'picture');
  });

  // The address ends in .gif on purpose: failure has to win over the GIF choice.
  it('draws the error view once failed, whatever the address', () => {
    expect(chooseNetworkImage({ url: 'a.gif', failed: true, generation: 3, identityToken: {} })).toEqual({
      kind: 'error',
    });
  });

  // The component uses this key as the React key of its loading picture, so a higher generation
  // unmounts the old element and mounts a new one.
  it('keys the element by the URL and the generation, so a reload builds it afresh', () => {
    const choice = chooseNetworkImage({
      url: 'https://x/p.png',
      failed: false,
      generation: 2,
      identityToken: {},
    });
    expect(choice).toEqual({ kind: 'picture', url: 'https://x/p.png', elementKey: 'https://x/p.png_2' });
  });

  it('keeps the GIF cache entry across reloads with a cache key, and asks for a new one without', () => {
    const view = {};
    const gifKey = (generation: number, cacheKey?: string): string => {
      const choice = chooseNetworkImage({
        url: 'https://x/a.gif',
        ...(cacheKey === undefined ? {} : { cacheKey }),
        failed: false,
        generation,
        identityToken: view,
      });
      // Narrows the choice to the GIF kind, which carries a source.
      if (choice.kind !== 'gif') throw new Error('expected a GIF');
      return choice.source.cacheKey;
    };
    expect(gifKey(0, 'm1')).toBe(gifKey(1, 'm1'));
    expect(gifKey(0)).not.toBe(gifKey(1));
    // Two views of one URL without a cache key keep apart.
    const other = chooseNetworkImage({
      url: 'https://x/a.gif',
      failed: false,
      generation: 0,
      identityToken: {},
    });
    expect(other.kind === 'gif' && other.source.cacheKey).not.toBe(gifKey(0));
  });
});

describe('the self-retrying image on screen', () => {
  // The state's default timers look up the global setTimeout when called, so faking it before the
  // render is enough to control the stall timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts before the real timers return, so the stall timer is cleared on the same fake clock
    // that made it.
    cleanup();
    vi.useRealTimers();
  });

  // The key sits on the box around the picture and is null while the error view shows.
  const imageKey = (): string | null =>
    document.querySelector('[data-image-key]')?.getAttribute('data-image-key') ?? null;
  const picture = (): HTMLImageElement => document.querySelector('img') as HTMLImageElement;
  /** Lets `times` loads stall in turn, each new load starting its own timer. */
  const stallFor = (times: number): void => {
    // One act per stall, because the reloaded picture starts its timer in a mount effect that has
    // to run before time moves on. A single jump of 30 seconds would not count as three stalls.
    for (let i = 0; i < times; i++) {
      act(() => {
        vi.advanceTimersByTime(10_000);
      });
    }
  };

  it('reloads itself twice when loading stalls, then shows the error view whose retry starts over', () => {
    render(<SelfRetryingNetworkImage url="https://x/p.png" width={100} height={80} />);
    expect(imageKey()).toBe('https://x/p.png_0');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const first = picture();
    // One millisecond short of the 10-second limit, so the first load must still be in place.
    act(() => {
      vi.advanceTimersByTime(9_999);
    });
    expect(imageKey()).toBe('https://x/p.png_0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(imageKey()).toBe('https://x/p.png_1');
    // A different element, not the old one with a new address: the changed key forced a fresh
    // mount.
    expect(picture()).not.toBe(first);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(imageKey()).toBe('https://x/p.png_2');
    // The third stall finds both automatic reloads used up, so the state fails and the generation
    // stays at 2.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    const retry = screen.getByRole('button', { name: /点击重试/ });
    expect(document.querySelector('img')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(retry);
    // Retry sets the reload count back to 0 but raises the generation from 2 to 3, so an earlier
    // key does not come back.
    expect(imageKey()).toBe('https://x/p.png_3');
    // The count starts again: two more automatic reloads before it gives up.
    stallFor(2);
    expect(imageKey()).toBe('https://x/p.png_5');
    stallFor(1);
    expect(screen.getByRole('button', { name: /点击重试/ })).toBeTruthy();
  });

  it('stops the stall timer once loaded, and reports the loaded image', () => {
    const onLoaded = vi.fn();
    render(<SelfRetryingNetworkImage url="https://x/p.png" onLoaded={onLoaded} />);
    fireEvent.load(picture());
    expect(onLoaded).toHaveBeenCalledWith(picture());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The load event cleared the timer; left running, it would reload a picture that is already
    // shown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the error view at once when loading fails, and drops a failed GIF from the GIF cache', () => {
    render(<SelfRetryingNetworkImage url="https://x/a.gif" cacheKey="msg-7" />);
    // The entry is there right after the render, before a load or error event.
    expect(hasGifImage('https://x/a.gif|msg-7|0')).toBe(true);
    // A load error skips the automatic reloads, which are kept for stalls. The handler evicts the
    // GIF first and then marks the state as failed.
    fireEvent.error(picture());
    expect(screen.getByRole('button', { name: /点击重试/ })).toBeTruthy();
    expect(hasGifImage('https://x/a.gif|msg-7|0')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over for a new address, and leaves no timer behind when it goes', () => {
    const { rerender, unmount } = render(<SelfRetryingNetworkImage url="https://x/p.png" />);
    // Two stalls use up the reloads and the third fails, which leaves the generation at 2.
    stallFor(3);
    expect(screen.getByRole('button', { name: /点击重试/ })).toBeTruthy();
    rerender(<SelfRetryingNetworkImage url="https://x/q.png" />);
    // A new address clears the failure and the reload count but not the generation, so the new key
    // starts at 2 instead of 0.
    expect(imageKey()).toBe('https://x/q.png_2');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the kept copy a source hands it, holding it while shown; a source that fails shows the retry view, whose retry asks again', async () => {
    const asked: string[] = [];
    // Copies acquired and not yet released; it must return to 0 once no picture is shown.
    let held = 0;
    let fails = true;
    const source: NetworkPictureSource = {
      acquire: (url) => {
        asked.push(url);
        held++;
        return {
          address: fails ? Promise.reject(new Error('offline')) : Promise.resolve('blob:kept'),
          release: () => {
            held--;
          },
        };
      },
    };
    const { unmount } = render(<SelfRetryingNetworkImage url="https://x/p.png" source={source} />);
    // The async act lets the rejected promise reach the component and the error view render.
    await act(async () => {
      await Promise.resolve();
    });
    const retry = screen.getByRole('button', { name: /点击重试/ });
    // The error view replaces the loading picture, whose effect cleanup releases the copy even
    // though its address never came.
    expect(held).toBe(0);
    const askedBeforeRetry = asked.length;
    fails = false;
    fireEvent.click(retry);
    await act(async () => {
      await Promise.resolve();
    });
    expect(picture().getAttribute('src')).toBe('blob:kept');
    expect(asked.length).toBeGreaterThan(askedBeforeRetry);
    // The source is asked for the plain URL each time; the generation goes into the element key
    // and not into the request.
    expect(new Set(asked)).toEqual(new Set(['https://x/p.png']));
    expect(held).toBe(1);
    unmount();
    expect(held).toBe(0);
  });

  // StrictMode undoes and reruns the effects on mount, so the state is closed and opened again. If
  // open did not lift the closed mark, loadStarted would return early and no stall would be
  // noticed.
  it('still reloads itself after its effects were run, undone and run again, as the app root does', () => {
    const { unmount } = render(
      <StrictMode>
        <SelfRetryingNetworkImage url="https://x/p.png" />
      </StrictMode>,
    );
    // One timer and not two: closing cleared the first before the second run started its own.
    expect(vi.getTimerCount()).toBe(1);
    stallFor(1);
    expect(imageKey()).toBe('https://x/p.png_1');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
