import { minutesAndSeconds } from '../../foundation/utils/timeTexts';

export interface VoiceDurationInput {
  /** The voice part's duration in seconds (0 when absent). */
  readonly voiceSeconds: number;
  /** The played item's total duration in seconds, when the player knows it. */
  readonly totalSeconds: number | null;
  readonly playing: boolean;
  /** 0 to 1. */
  readonly progress: number;
}

function wholeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/**
 * The bubble's duration: while playing, or part played, the seconds played so far (the total times the
 * progress, rounded); otherwise the voice part's length.
 */
export function voiceDurationText(input: VoiceDurationInput): string {
  const inProgress = input.playing || (input.progress > 0 && input.progress < 1);
  if (!inProgress) return minutesAndSeconds(wholeSeconds(input.voiceSeconds));
  const total = input.totalSeconds ?? input.voiceSeconds;
  const progress = Math.min(1, Math.max(0, input.progress));
  return minutesAndSeconds(Math.round(wholeSeconds(total) * progress));
}
