export const ongoingCallBannerCycleMs = 1800;
const phases = [0, 0.33, 0.66] as const;

/** One ripple of the banner at a moment of its cycle: its outline's size and its opacity. */
export interface BannerRipple {
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
}

/** The three ripples for the animation value t (0 to 1), each a third of a cycle behind the one before. */
export function bannerRipples(t: number): BannerRipple[] {
  return phases.map((phase) => {
    const x = (((t + phase) % 1) + 1) % 1;
    return { width: 48 + 380 * x, height: 18 + 80 * x, opacity: (1 - x) * 0.5 };
  });
}
