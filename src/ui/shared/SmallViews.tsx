import type { CSSProperties, ReactNode } from 'react';
import {
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  withOpacity,
} from '../../foundation/style';
import type { AppPalette } from '../../foundation/style';
import { useScaleDownToFit } from '../text';
import styles from './SmallViews.module.css';

export interface TabLabelProps {
  readonly label: string;
  readonly selected: boolean;
  readonly palette: AppPalette;
  readonly onTap: () => void;
}

/** A tab of the sign-in pages: the label over a soft primary marker when selected. */
export function TabLabel({ label, selected, palette, onTap }: TabLabelProps) {
  const fit = useScaleDownToFit<HTMLSpanElement>();
  const text: CSSProperties = {
    ...sansSerifTextStyle(20),
    fontWeight: selected ? 500 : 400,
    color: cssColorOf(selected ? palette.textPrimary : palette.textSecondary),
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tabLabel}
      // Sized by the frame's scale variables, so markup drawn before start-up has the same measures.
      style={{ minHeight: 'calc(44 * var(--h))', padding: '0 calc(6 * var(--w))' }}
      onClick={onTap}
    >
      {selected && (
        <span
          className={styles.marker}
          style={{ bottom: 'calc(14 * var(--h))', background: cssColorOf(withOpacity(palette.primary, 0.3)) }}
          aria-hidden="true"
        />
      )}
      <span ref={fit} className={styles.tabText} style={text}>
        {label}
      </span>
    </button>
  );
}

export type BubbleSide = 'send' | 'receiver';

export interface BubbleFrameProps {
  readonly side: BubbleSide;
  readonly children?: ReactNode;
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
}

/** The frame around chat bubbles: a violet-to-blue gradient for sent ones, glass for received ones. */
export function BubbleFrame({ side, children, minWidth, maxWidth, minHeight }: BubbleFrameProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const glass = cssColorOf(palette.glassFill);
  const box: CSSProperties = {
    minWidth,
    maxWidth,
    minHeight,
    padding: `${6 * scale.height}px ${10 * scale.width}px`,
    borderRadius: 14 * scale.radius,
  };
  if (side === 'send') {
    // From 1.85 half-heights above the centre to the bottom edge: the top of the bubble is already blended.
    box.background = 'linear-gradient(180deg, #c834fa -42.5%, #4a6afb 100%)';
    box.border = `0.7px solid ${glass}`;
    box.color = '#ffffff';
  } else {
    box.background = glass;
    box.border = `0.5px solid ${glass}`;
  }
  return (
    <div className={styles.bubble} style={box} data-side={side}>
      {children}
    </div>
  );
}

/** The see-through body of the wallet's sheets: the child centred over the whole route area. */
export function TransparentPageBody({ children }: { children?: ReactNode }) {
  return <div className={styles.transparentBody}>{children}</div>;
}

export interface CallScreenLayoutProps {
  readonly minimised: boolean;
  readonly page: ReactNode;
  readonly floatingWindow: ReactNode;
}

/** The call screen: the full page, which shrinks away while minimised, and the small window over it. */
export function CallScreenLayout({ minimised, page, floatingWindow }: CallScreenLayoutProps) {
  return (
    <div className={styles.callScreen}>
      <div className={styles.callPage} data-minimised={minimised} aria-hidden={minimised ? true : undefined}>
        {page}
      </div>
      {minimised && floatingWindow}
    </div>
  );
}
