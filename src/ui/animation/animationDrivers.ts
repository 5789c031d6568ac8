import type { AnimationController } from './AnimationController';

/** The chat screen's ripple banner: one 1800 ms cycle, repeating. */
export const rippleBannerCycleMs = 1800;

/** The phases (0 to 1) of the banner's three expanding outlines at controller value `t`. */
export function rippleOutlinePhases(t: number): readonly [number, number, number] {
  return [t % 1, (t + 0.33) % 1, (t + 0.66) % 1];
}

/** The red-envelope opening animation: 700 ms, made without starting. */
export const envelopeOpeningMs = 700;

/**
 * Plays the opening from 0 while `claim` is in flight and resets it when the claim ends, however it ends;
 * the claim's own result or failure is passed on.
 */
export async function runEnvelopeOpening<T>(controller: AnimationController, claim: Promise<T>): Promise<T> {
  controller.forward(0);
  try {
    return await claim;
  } finally {
    controller.reset();
  }
}
