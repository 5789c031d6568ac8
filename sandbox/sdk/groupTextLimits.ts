import { sdkErrors } from './sdkError';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest texts a group keeps. The name and the announcement are held to what the app's own pages let
 * a person type (characters as seen, and UTF-16 units); the rest to what their use needs, so that nobody
 * makes every member carry megabytes with each event and notice of the group.
 */
export const groupTextLimits = {
  /** Characters as the user sees them (an emoji counts once). */
  groupName: 16,
  /** UTF-16 code units. */
  notification: 100,
  introduction: 500,
  faceURL: 1024,
  ex: 1024,
  /** A join request's message. */
  reqMsg: 200,
} as const;

export type LimitedGroupText = keyof typeof groupTextLimits;

function lengthOf(field: LimitedGroupText, text: string): number {
  return field === 'groupName' ? [...graphemes.segment(text)].length : text.length;
}

/** Refuses a text longer than its field keeps, as any other argument the app would not send (10001). */
export function checkGroupText(field: LimitedGroupText, text: string | undefined): void {
  if (text !== undefined && lengthOf(field, text) > groupTextLimits[field]) throw sdkErrors.argsError();
}
