// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryImageLoader } from '../../platform/imageLoader';
import { MemoryLottiePlayer } from '../../platform/lottie';
import { liveLoadingAnimationPath, LottieAnimationView } from './LottieAnimationView';
import { configureLottie } from './lottieSetup';

// The Lottie setup is a module-level value shared by the tests, so it is set back to null after
// each one. The last test depends on that: it configures nothing and expects a view with no
// player.
afterEach(() => {
  cleanup();
  configureLottie(null);
});

describe('the Lottie view', () => {
  it('plays the package animation in its box, looping, and stops it when the view goes', async () => {
    const player = new MemoryLottiePlayer();
    configureLottie({ player, images: new MemoryImageLoader() });
    const { unmount } = render(
      <LottieAnimationView path={liveLoadingAnimationPath} width={50} label="Loading…" />,
    );
    const box = screen.getByRole('img', { name: 'Loading…' });
    expect(box.style.width).toBe('50px');
    expect(box.style.height).toBe('50px');
    // The box is there as soon as the view renders, but the effect awaits the animation data and
    // then its images before it calls the player, so the playback has to be waited for.
    await waitFor(() => {
      expect(player.playbacks).toHaveLength(1);
    });
    const [playback] = player.playbacks;
    expect(playback?.container).toBe(box);
    expect(playback?.options).toEqual({ loop: true, autoplay: true });
    expect(playback?.animation).toMatchObject({ nm: 'live_loading', w: 100, h: 100 });
    unmount();
    expect(playback?.destroyed).toBe(true);
  });

  it('never starts an animation whose view went before it loaded', async () => {
    const player = new MemoryLottiePlayer();
    configureLottie({ player, images: new MemoryImageLoader() });
    const { unmount } = render(<LottieAnimationView path={liveLoadingAnimationPath} width={50} />);
    // Unmounting runs the effect's cleanup while the load is still pending, so the check after the
    // await returns before the player is called.
    unmount();
    // This wait gives the load time to finish. Checked straight after the unmount, the list would
    // be empty whether or not the view guards against a late start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(player.playbacks).toEqual([]);
  });

  it('keeps its box without a player', () => {
    const { container } = render(
      <LottieAnimationView path={liveLoadingAnimationPath} width={40} height={20} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect([box.style.width, box.style.height]).toEqual(['40px', '20px']);
  });
});
