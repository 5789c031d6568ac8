import { graphemesOf } from '../ui/text';

/** A group name holds at most 16 characters as the user sees them (an emoji counts once). */
export const maxGroupNameGraphemes = 16;

export function countGraphemes(text: string): number {
  return graphemesOf(text).length;
}

/** The text cut to its first `max` characters as the user sees them, never inside one. */
export function cutToGraphemes(text: string, max: number): string {
  const characters = graphemesOf(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}
