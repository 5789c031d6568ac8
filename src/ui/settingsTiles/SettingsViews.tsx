/*
 * Draws the rows, cards and tappable pieces of settings pages without keeping state: what they
 * show comes in through props and taps go out through callbacks, so a switch moves only once the
 * parent passes its new value back. The settings row first builds its content, choosing what
 * stands at its end, and then wraps that content in a label, a plain box or a button, depending on
 * switch mode and tap action. The card and the row convert their design units to pixels with the
 * current design scale.
 */
import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';
import { commonAssetPicture, type ArgbColor, useDesignScale } from '../../foundation/style';
import { sharedAssetImage } from '../assets';
import styles from './SettingsViews.module.css';

/** The round check of a selectable row. */
export function SelectionCheckMark({ checked, active = true }: { checked: boolean; active?: boolean }) {
  // `active` matters only while unchecked, where it sets the white ring's opacity to 100 or 50 %.
  const style: CSSProperties = checked
    ? { background: '#4a6afb', border: '1.2px solid #fff' }
    : { border: `1.5px solid rgb(255 255 255 / ${active ? 100 : 50}%)` };
  return (
    <span className={styles.check} style={style} role="img" aria-label={checked ? 'checked' : 'unchecked'}>
      {checked ? '✓' : null}
    </span>
  );
}

export interface GroupedCardProps {
  readonly children: ReactNode;
  readonly showDividers?: boolean;
  /**
   * Goes to the CSS as given, whereas the radius and the divider indents are design units that get
   * scaled.
   */
  readonly margin?: CSSProperties['margin'];
  readonly radius?: number;
  readonly dividerIndent?: number;
  readonly dividerEndIndent?: number;
}

/** Rows on one rounded card, with hairline dividers between neighbours (none after the last). */
export function GroupedCard({
  children,
  showDividers = false,
  margin,
  radius = 14,
  dividerIndent = 16,
  dividerEndIndent = 16,
}: GroupedCardProps) {
  const scale = useDesignScale();
  // toArray drops null, undefined and booleans, so a row left out by a condition brings no stray
  // divider: three children of which one is false give two items and one divider. A fragment
  // counts as a single child, so rows inside it get no dividers between them.
  const items = Children.toArray(children);
  return (
    <div className={styles.card} style={{ margin, borderRadius: radius * scale.radius }}>
      {items.map((child, index) => (
        <Fragment key={index}>
          {showDividers && index > 0 && (
            <div
              className={styles.divider}
              data-testid="card-divider"
              style={{ marginLeft: dividerIndent * scale.width, marginRight: dividerEndIndent * scale.width }}
            />
          )}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * With 'expanded' the title column gets the expanding style, and value, switch and arrow can share
 * the end. With 'pinnedStart' a flexible gap separates title and end, and a switch takes the end
 * alone, so a value given with it is not shown.
 */
export type SettingsTileLayout = 'expanded' | 'pinnedStart';

export interface SettingsTileProps {
  readonly title: string;
  /**
   * An empty string counts as absent, as it does for `value`, so no blank line is drawn.
   */
  readonly subtitle?: string;
  readonly value?: string;
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  /**
   * Not used in switch mode, where a tap toggles the switch. Without it, and outside switch mode,
   * the row is a plain box rather than a button.
   */
  readonly onTap?: () => void;
  readonly showArrow?: boolean;
  readonly switchMode?: boolean;
  readonly switchValue?: boolean;
  readonly onSwitch?: (value: boolean) => void;
  readonly leading?: ReactNode;
  /**
   * Replaces the value, switch and arrow altogether. Only undefined counts as not given: null
   * leaves the end of the row empty.
   */
  readonly trailing?: ReactNode;
  /** Design units: horizontal and vertical. */
  readonly padding?: { readonly x: number; readonly y: number };
  /**
   * Design units, scaled with the screen's height like the vertical padding.
   */
  readonly minHeight?: number;
  readonly layout?: SettingsTileLayout;
}

const arrowImage = 'assets/images/ic_right_arrow.webp';

/** An on-off switch: a track that turns the primary colour, its thumb sliding to the end. */
export function SwitchControl({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      aria-label={label}
      checked={checked}
      onChange={(event) => {
        // Reports the state the user asks for. The input is controlled, so it falls back to
        // `checked` unless the parent passes the new state in.
        onChange(event.target.checked);
      }}
    />
  );
}

/** A settings row: title and subtitle, then a value, a switch or an arrow; in switch mode the row is the switch's label. */
export function SettingsTile({
  title,
  subtitle,
  value,
  titleStyle,
  subtitleStyle,
  onTap,
  showArrow = false,
  switchMode = false,
  switchValue = false,
  onSwitch,
  leading,
  trailing,
  padding = { x: 16, y: 14 },
  minHeight = 55,
  layout = 'expanded',
}: SettingsTileProps) {
  const scale = useDesignScale();
  const arrow = showArrow && !switchMode;
  const hasValue = value !== undefined && value !== '';
  // The callback's `value` is the switch's new state and hides the row's text prop of the same
  // name.
  const toggle = switchMode ? (
    <SwitchControl label={title} checked={switchValue} onChange={(value) => onSwitch?.(value)} />
  ) : null;
  // Both sides use the width scale, which keeps the arrow square when the width and height scales
  // differ.
  const arrowView = arrow
    ? sharedAssetImage(arrowImage, { width: 14 * scale.width, height: 14 * scale.width })
    : null;
  const titleColumn = (
    <span className={`${styles.titleColumn} ${layout === 'expanded' ? styles.expanded : ''}`}>
      <span className={styles.title} style={titleStyle}>
        {title}
      </span>
      {subtitle !== undefined && subtitle !== '' && (
        <span className={styles.subtitle} style={subtitleStyle}>
          {subtitle}
        </span>
      )}
    </span>
  );
  let end: ReactNode = null;
  if (trailing !== undefined) end = trailing;
  else if (layout === 'expanded') {
    // The wrapper is made only when it has something to hold, so a row with no end part gets no
    // empty element.
    if (hasValue || toggle !== null || arrowView !== null)
      end = (
        <span className={styles.trailing}>
          {hasValue && <span className={styles.value}>{value}</span>}
          {toggle}
          {arrowView}
        </span>
      );
  } else if (toggle !== null) end = toggle;
  else if (hasValue || arrowView !== null)
    end = (
      <span className={styles.pinnedValue}>
        {hasValue && <span className={styles.value}>{value}</span>}
        {arrowView}
      </span>
    );
  // One body serves all three root elements below, so the content looks the same whichever root is
  // chosen.
  const body = (
    <>
      {leading !== undefined && (
        <span style={{ marginRight: 6 * scale.width, display: 'flex' }}>{leading}</span>
      )}
      {titleColumn}
      {layout === 'pinnedStart' && <span className={styles.flexGap} />}
      {end}
    </>
  );
  const style: CSSProperties = {
    padding: `${padding.y * scale.height}px ${padding.x * scale.width}px`,
    minHeight: minHeight * scale.height,
  };
  // The row is the switch's label: a tap on its title toggles the switch, as the switch itself does.
  if (switchMode)
    return (
      <label className={styles.tile} style={style} data-testid="settings-tile">
        {body}
      </label>
    );
  // Switch rows have already returned, so `onTap` is never attached to one, and a single tap
  // cannot both toggle the switch and run a row action.
  if (onTap === undefined)
    return (
      <div className={styles.tile} style={style} data-testid="settings-tile">
        {body}
      </div>
    );
  // The explicit type keeps the row from submitting a form it may stand in, as a button does by
  // default.
  return (
    <button type="button" className={styles.tile} style={style} onClick={onTap} data-testid="settings-tile">
      {body}
    </button>
  );
}

/** A rounded action of a sheet, 46 high, its label centred. */
export function SheetActionItem({
  label,
  labelStyle,
  onTap,
}: {
  label: string;
  labelStyle?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.sheetItem} onClick={onTap}>
      <span style={labelStyle}>{label}</span>
    </button>
  );
}

/** A text whose whole box, blank parts included, takes the tap. */
export function TappableText({
  text,
  style,
  maxLines,
  onTap,
}: {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  onTap: () => void;
}) {
  // The clamp follows the spread, so `maxLines` wins over a line clamp in `style`, even when it is
  // undefined.
  return (
    <button
      type="button"
      className={`${styles.tappable} ${maxLines === undefined ? '' : styles.clamped}`}
      style={{ ...style, WebkitLineClamp: maxLines }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A picture of the shared package that takes taps. */
export function TappableCommonImage({
  asset,
  width,
  height,
  tint,
  opacity,
  label,
  onTap,
}: {
  asset: string;
  width: number;
  height: number;
  tint?: ArgbColor;
  opacity?: number;
  label: string;
  onTap: () => void;
}) {
  // The label names the button for assistive technology, since a picture gives no visible text to
  // take a name from.
  return (
    <button type="button" className={styles.tappable} style={{ opacity }} aria-label={label} onClick={onTap}>
      {commonAssetPicture(asset, { width, height, color: tint ?? null })}
    </button>
  );
}
