import { useEffect, useRef } from 'react';
import { commonAssetUrl, loadCommonAnimation } from '../../foundation/assets';
import { isJsonObject } from '../../foundation/json/textForm';
import { logMessage } from '../../foundation/log';
import type { LottieAnimationData } from '../../platform/lottie';
import { prepareAnimationImages } from './lottieImages';
import { lottieSetup } from './lottieSetup';
import styles from './LottieAnimationView.module.css';

export interface LottieAnimationViewProps {
  /** The animation's path in the shared package ("assets/anim/live_loading.json"). */
  readonly path: string;
  readonly width: number;
  /** The width when not given: the animations are square. */
  readonly height?: number;
  readonly loop?: boolean;
  /** What the animation tells a screen reader; without one it is decoration. */
  readonly label?: string;
}

const isAnimationData = (value: unknown): value is LottieAnimationData => isJsonObject(value);

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** A Lottie animation of the shared package, played in its box until the view goes. */
export function LottieAnimationView({
  path,
  width,
  height = width,
  loop = true,
  label,
}: LottieAnimationViewProps) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const setup = lottieSetup();
    const container = box.current;
    if (setup === null || container === null) return;
    let gone = false;
    const isGone = (): boolean => gone;
    let playback: { destroy(): void } | null = null;
    void (async () => {
      try {
        const data = await loadCommonAnimation(path);
        if (isGone() || !isAnimationData(data)) return;
        const prepared = await prepareAnimationImages(data, folderOf(path), {
          load: (url) => setup.images.load(url),
          urlOf: commonAssetUrl,
        });
        for (const warning of prepared.warnings) logMessage(warning);
        if (isGone()) return;
        playback = setup.player.play(container, prepared.animation, { loop, autoplay: true });
      } catch (error) {
        logMessage(`Animation ${path} could not be shown: ${String(error)}`);
      }
    })();
    return () => {
      gone = true;
      playback?.destroy();
    };
  }, [path, loop]);
  return (
    <span
      ref={box}
      className={styles.box}
      style={{ width, height }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      data-animation={path}
    />
  );
}

/** The app's loading animation, "assets/anim/live_loading.json". */
export const liveLoadingAnimationPath = 'assets/anim/live_loading.json';
