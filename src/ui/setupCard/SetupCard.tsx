import type { ReactNode } from 'react';
import styles from './SetupCard.module.css';

/** The surface card at the head of a setup page: a row, a centred column, or a row of large tiles. */
export function SetupCard({
  layout = 'row',
  children,
}: {
  layout?: 'row' | 'column' | 'tiles';
  children: ReactNode;
}) {
  return (
    <div className={styles.card} data-layout={layout}>
      {children}
    </div>
  );
}

/** The round dashed sign of an add (or remove) tile; the glyph is sized to the circle unless given. */
export function DashedSign({
  side,
  sign = '+',
  glyphSize = side * 0.55,
}: {
  side: number;
  sign?: '+' | '−';
  glyphSize?: number;
}) {
  return (
    <span className={styles.sign} style={{ width: side, height: side, fontSize: glyphSize }} aria-hidden>
      {sign}
    </span>
  );
}

/**
 * A picture over its one-line name: a button when it has a tap, else a plain tile. `large` is the size of
 * a one-to-one chat's person.
 */
export function SetupTile({
  picture,
  name,
  label,
  onTap,
  size = 'small',
}: {
  picture: ReactNode;
  name?: string;
  /** The accessible name; the shown name when not given. */
  label?: string;
  onTap?: () => void;
  size?: 'small' | 'large';
}) {
  const content = (
    <>
      {picture}
      {name !== undefined && <span className={styles.tileName}>{name}</span>}
    </>
  );
  if (onTap === undefined)
    return (
      <span className={styles.tile} data-size={size}>
        {content}
      </span>
    );
  return (
    <button type="button" className={styles.tile} data-size={size} aria-label={label ?? name} onClick={onTap}>
      {content}
    </button>
  );
}
