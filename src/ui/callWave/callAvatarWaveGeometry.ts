/** The wave's side, in width design units. */
export const callAvatarWaveSide = 316;
/** Side and corner radius of its two turning squares, and the avatar's side (width design units). */
export const waveSquareSide = 148.125;
export const waveSquareRadius = 61.719;
export const waveAvatarSide = 129.609;
/** One cycle of the wave. */
export const callAvatarWaveCycleMs = 2400;

export interface WaveLayer {
  readonly scale: number;
  /** Radians, clockwise. */
  readonly rotation: number;
  readonly opacity: number;
}

/**
 * The two squares at controller value `t`: they pulse in opposite phase (s = sin 2πt) and turn against each
 * other, a quarter turn a cycle, the second starting 30° apart; a quarter turn of a square looks the same,
 * so the cycle repeats seamlessly.
 */
export function callAvatarWaveLayers(t: number): readonly [WaveLayer, WaveLayer] {
  const s = Math.sin(2 * Math.PI * t);
  return [
    { scale: 1 + 0.035 * s, rotation: (Math.PI * t) / 2, opacity: 0.3 },
    { scale: 1 - 0.025 * s, rotation: Math.PI / 6 - (Math.PI * t) / 2, opacity: 0.2 },
  ];
}
