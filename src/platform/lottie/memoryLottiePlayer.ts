import type { LottieAnimationData, LottiePlayback, LottiePlayer, LottiePlayOptions } from './LottiePlayer';

export interface MemoryPlayback {
  readonly container: HTMLElement;
  readonly animation: LottieAnimationData;
  readonly options: LottiePlayOptions;
  destroyed: boolean;
}

/** A player for tests: it draws nothing and keeps every animation it was asked to play. */
export class MemoryLottiePlayer implements LottiePlayer {
  readonly playbacks: MemoryPlayback[] = [];

  play(container: HTMLElement, animation: LottieAnimationData, options: LottiePlayOptions): LottiePlayback {
    const playback: MemoryPlayback = { container, animation, options, destroyed: false };
    this.playbacks.push(playback);
    return {
      destroy: () => {
        playback.destroyed = true;
      },
    };
  }
}
