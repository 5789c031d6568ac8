/** Bar and gap widths of the voice waveform, in width units. */
export const waveformBarWidth = 1.6;
export const waveformBarGap = 1.0;

export interface WaveformBar {
  /** 0 to 1 of the waveform's height. */
  readonly height: number;
  readonly played: boolean;
}

/** The smallest bar drawn, so silence still shows a line. */
const minBarHeight = 0.12;

/** How many bars fit in `width` pixels with bars and gaps of the given pixel widths. */
export function waveformBarCount(width: number, barWidth: number, gap: number): number {
  if (!(width > 0) || !(barWidth > 0)) return 0;
  return Math.max(0, Math.floor((width + gap) / (barWidth + gap)));
}

/**
 * The bars of a waveform: each takes the loudest sample of its share (samples 0 to 1), scaled by the
 * painter's animation value; the bars before the progress count as played.
 */
export function waveformBars(
  samples: readonly number[],
  count: number,
  progress: number,
  animationValue: number,
): WaveformBar[] {
  const playedCount = Math.round(Math.min(1, Math.max(0, progress)) * count);
  return Array.from({ length: count }, (_, index) => {
    let level = 0;
    if (samples.length > 0) {
      const from = Math.floor((index * samples.length) / count);
      const to = Math.max(from + 1, Math.floor(((index + 1) * samples.length) / count));
      for (let i = from; i < to && i < samples.length; i++) level = Math.max(level, samples[i] ?? 0);
    }
    const clamped = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
    const height = Math.max(minBarHeight, clamped * Math.min(1, Math.max(0, animationValue)));
    return { height, played: index < playedCount };
  });
}
