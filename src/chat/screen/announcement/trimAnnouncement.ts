import { graphemesOf } from '../../../ui/text';

/** How long a group announcement may be, in characters. */
export const announcementMaxLength = 100;

/** Characters as a person counts them: an emoji or an accented letter is one. */
export function announcementLength(text: string): number {
  return graphemesOf(text).length;
}

/** The first 100 characters of an announcement; typed, pasted, loaded and published texts are cut alike. */
export function trimAnnouncement(text: string): string {
  // Every character takes at least one code unit, so a short text needs no counting.
  if (text.length <= announcementMaxLength) return text;
  const characters = graphemesOf(text);
  return characters.length > announcementMaxLength
    ? characters.slice(0, announcementMaxLength).join('')
    : text;
}
