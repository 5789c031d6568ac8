import type { ImageLoader } from '../../platform/imageLoader';
import type { LottiePlayer } from '../../platform/lottie';

export interface LottieSetup {
  readonly player: LottiePlayer;
  readonly images: ImageLoader;
}

let setup: LottieSetup | null = null;

/** Set once by the composition; until then animations draw nothing but keep their box. */
export function configureLottie(value: LottieSetup | null): void {
  setup = value;
}

export function lottieSetup(): LottieSetup | null {
  return setup;
}
