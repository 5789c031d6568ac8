/*
 * Draws Lottie animations as SVG, importing lottie-web on the first `play` and sharing that one
 * module promise among all players. `play` returns its handle at once, while the drawing starts
 * later, when the import resolves.
 */
import type * as LottieLight from 'lottie-web/build/player/lottie_light';
import type { LottieAnimationData, LottiePlayback, LottiePlayer, LottiePlayOptions } from './LottiePlayer';

type LottieModule = typeof LottieLight;

let player: Promise<LottieModule> | null = null;

/** lottie-web's light build (SVG renderer), loaded the first time an animation plays. */
function lottieWeb(): Promise<LottieModule> {
  player ??= import('lottie-web/build/player/lottie_light');
  return player;
}

export class BrowserLottiePlayer implements LottiePlayer {
  play(container: HTMLElement, animation: LottieAnimationData, options: LottiePlayOptions): LottiePlayback {
    let destroyed = false;
    let item: { destroy(): void } | null = null;
    void lottieWeb().then(({ default: lottie }) => {
      // The caller may destroy the playback while the import is pending; starting it then would
      // draw an animation that no handle could remove.
      if (destroyed) return;
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: options.loop,
        autoplay: options.autoplay,
        // lottie-web writes into the data it is given.
        animationData: structuredClone(animation),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    });
    return {
      destroy: () => {
        destroyed = true;
        item?.destroy();
        // Dropping the item makes a second `destroy` do nothing.
        item = null;
      },
    };
  }
}
