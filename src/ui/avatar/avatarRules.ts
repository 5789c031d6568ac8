import { resolveDisplayName } from '../../foundation/session';
import { lerpColor, type ArgbColor } from '../../foundation/style';
import { graphemesOf, upperAscii } from '../text';

/** Accent, background and group ring colours, by seed 0 to 9. */
export const avatarAccentColors: readonly ArgbColor[] = [
  0xff5b8ff9, 0xff61ddaa, 0xff65789b, 0xff8b6803, 0xff7262fd, 0xff78d3f8, 0xff9661bc, 0xfff6903d, 0xff008685,
  0xfff08bb4,
];
export const avatarBackgroundColors: readonly ArgbColor[] = [
  0xffe2ebff, 0xffe1fff3, 0xffdfeaff, 0xfffff8e3, 0xffe6e3ff, 0xffe3f7ff, 0xfff3e3ff, 0xffffefe1, 0xffe3ffff,
  0xffffe1ed,
];
export const avatarGroupRingColors: readonly ArgbColor[] = [
  0xff86abff, 0xff84e621, 0xffeab828, 0xff99d1ff, 0xffffa42e, 0xff61ddaa, 0xffff9bc4, 0xffff9646, 0xffd89aff,
  0xffecabac,
];

/** The seed of an ID: its first character when that is a digit, else 0. */
export function avatarSeedFromId(id: string | null | undefined): number {
  const first = (id ?? '').trim().charAt(0);
  return first >= '0' && first <= '9' ? Number(first) : 0;
}

function colorAt(table: readonly ArgbColor[], seed: number): ArgbColor {
  const clamped = Math.min(9, Math.max(0, Math.trunc(seed)));
  return table[clamped] ?? table[0] ?? 0;
}

export const avatarAccentOf = (seed: number): ArgbColor => colorAt(avatarAccentColors, seed);
export const avatarBackgroundOf = (seed: number): ArgbColor => colorAt(avatarBackgroundColors, seed);
export const avatarGroupRingOf = (seed: number): ArgbColor => colorAt(avatarGroupRingColors, seed);

/** The name a user's placeholder is made from: the resolver's, else the given name, else the ID. */
export function shownAvatarName(name: string | null | undefined, id: string | null | undefined): string {
  const resolved = resolveDisplayName(id ?? '') ?? name ?? '';
  if (resolved.trim() !== '') return resolved;
  return (id ?? '').trim();
}

/** A user's initial: the first grapheme of the trimmed name, upper-cased; null when there is none. */
export function personalInitial(shownName: string): string | null {
  const first = graphemesOf(shownName.trim())[0];
  return first === undefined ? null : first.toUpperCase();
}

/** A group's initials: up to four graphemes, three as one over two and four as two over two. */
export function groupInitialLines(groupName: string | null | undefined): string[] {
  const letters = graphemesOf((groupName ?? '').trim())
    .slice(0, 4)
    .map(upperAscii);
  switch (letters.length) {
    case 0:
      return [];
    case 3:
      return [letters[0] ?? '', letters.slice(1).join('')];
    case 4:
      return [letters.slice(0, 2).join(''), letters.slice(2).join('')];
    default:
      return [letters.join('')];
  }
}

/** The two ends of the placeholder gradient when there is no initial. */
export function anonymousGradient(titleText: ArgbColor | null): readonly [ArgbColor, ArgbColor] {
  const c = avatarAccentOf(0);
  return [lerpColor(c, 0xffffffff, 0.2), lerpColor(c, titleText ?? 0xff000000, 0.12)];
}

export function isHttpUrl(text: string | null | undefined): text is string {
  return text != null && (text.startsWith('http://') || text.startsWith('https://'));
}
