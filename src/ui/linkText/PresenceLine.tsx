/*
 * Draws one line of presence text for a user from a PresenceInfo. presenceCanShow picks the path:
 * on a no, the line falls back to the override text in green, or to nothing when that is empty
 * too; on a yes, the state text and a tail go out in the secondary colour behind an optional dot.
 */
import type { CSSProperties } from 'react';
import { cssColorOf, sansSerifTextStyle, useAppPalette } from '../../foundation/style';
import { useScaleDownToFit } from '../text';
import { unbreakableText } from './linkPatterns';
import { presenceCanShow, type PresenceInfo } from './presence';
import styles from './PresenceLine.module.css';

export interface PresenceLineProps {
  readonly presence: PresenceInfo;
  readonly align?: CSSProperties['textAlign'];
  readonly fontSize: number;
  readonly singleLine?: boolean;
}

const onlineGreen = 0xff34c759;

/** A user's presence under a name: a dot, the state and when last seen, or an override text. */
export function PresenceLine({ presence, align = 'start', fontSize, singleLine = false }: PresenceLineProps) {
  const palette = useAppPalette();
  // Called before the early returns below because React needs the same hooks on each render; the
  // ref is attached further down when singleLine is set.
  const line = useScaleDownToFit<HTMLSpanElement>();
  const base: CSSProperties = { ...sansSerifTextStyle(fontSize), lineHeight: 1.25, textAlign: align };
  const canShow = presenceCanShow(presence);

  if (!canShow) {
    if (presence.overrideText === '') return null;
    return (
      <span className={styles.line} style={{ ...base, color: cssColorOf(onlineGreen) }}>
        {presence.overrideText}
      </span>
    );
  }
  // The separator depends on the state text, so a tail without one starts clean: "Online" with
  // ["5", "minutes ago"] reads "Online · 5 minutes ago", and an empty state text leaves "5 minutes
  // ago".
  const separator = presence.stateText !== '' ? ' · ' : '';
  let tail = '';
  // Last seen wins over the note when both are there.
  if (presence.lastSeen !== null)
    tail = separator + unbreakableText(`${presence.lastSeen[0]} ${presence.lastSeen[1]}`);
  else if (presence.noteText !== '') tail = separator + presence.noteText;
  const secondary = cssColorOf(palette.textSecondary);
  return (
    <span className={`${styles.box} ${singleLine ? styles.single : ''}`} style={{ textAlign: align }}>
      <span ref={singleLine ? line : undefined} className={styles.line} style={{ ...base, color: secondary }}>
        {presence.state !== 'none' && (
          <span
            className={styles.dot}
            data-state={presence.state}
            style={{ background: presence.state === 'online' ? cssColorOf(onlineGreen) : secondary }}
            aria-hidden="true"
          />
        )}
        {presence.stateText}
        {tail}
      </span>
    </span>
  );
}
