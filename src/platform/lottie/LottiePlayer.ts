/** A Lottie animation as its JSON file holds it. */
export type LottieAnimationData = Readonly<Record<string, unknown>>;

export interface LottiePlayOptions {
  readonly loop: boolean;
  readonly autoplay: boolean;
}

/** One animation being drawn; `destroy` stops it and removes what it drew. */
export interface LottiePlayback {
  destroy(): void;
}

/** Draws Lottie animations into a container element. */
export interface LottiePlayer {
  play(container: HTMLElement, animation: LottieAnimationData, options: LottiePlayOptions): LottiePlayback;
}
