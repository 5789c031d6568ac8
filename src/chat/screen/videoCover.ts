/** What the video view knows of its player. */
export interface VideoPlaybackFacts {
  readonly initialized: boolean;
  readonly completed: boolean;
  readonly positionMs: number;
}

/** Playback has started when the player is initialised, has not completed, and is past zero. */
export function playbackStarted(facts: VideoPlaybackFacts): boolean {
  return facts.initialized && !facts.completed && facts.positionMs > 0;
}

/** The cover image's address, trimmed; empty counts as none. */
export function coverAddressOf(snapshotUrl: string | null | undefined): string | null {
  const trimmed = snapshotUrl?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The cover's fade: a cubic ease-in-out. */
export const coverFadeCurve = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
