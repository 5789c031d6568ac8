/** A colour as 0xAARRGGBB in sRGB, 8 bits a channel. */
export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function argbOf(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (
    ((clampChannel(alpha) << 24) |
      (clampChannel(red) << 16) |
      (clampChannel(green) << 8) |
      clampChannel(blue)) >>>
    0
  );
}

export function channelsOf(color: ArgbColor): { alpha: number; red: number; green: number; blue: number } {
  return {
    alpha: channel(color, 24),
    red: channel(color, 16),
    green: channel(color, 8),
    blue: channel(color, 0),
  };
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to the nearest 8-bit step. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const { red, green, blue } = channelsOf(color);
  return argbOf(Math.min(1, Math.max(0, opacity)) * 255, red, green, blue);
}

/** Linear interpolation of every channel, alpha included; `t` outside 0 to 1 extrapolates, clamped per channel. */
export function lerpColor(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  const a = channelsOf(from);
  const b = channelsOf(to);
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return argbOf(mix(a.alpha, b.alpha), mix(a.red, b.red), mix(a.green, b.green), mix(a.blue, b.blue));
}

/** The colour as a CSS value. */
export function cssColorOf(color: ArgbColor): string {
  const { alpha, red, green, blue } = channelsOf(color);
  if (alpha === 255) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}
