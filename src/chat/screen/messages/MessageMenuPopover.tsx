/*
 * Shows a menu of actions beside a message's bubble and reports which one was picked.
 * showMessageMenuPopover opens the page as an overlay and waits; the page gives the choice to
 * entry.close, and that value becomes the promise's result. The popover is first rendered hidden
 * so that the layer and the card can be measured, and is then placed by messageMenuLayout with an
 * arrow towards the bubble. Clicks on rows and on the background both go through choose, which
 * drops those whose press did not begin on the menu.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { tr } from '../../../framework/i18n';
import type { PageProps } from '../../../framework/navigator';
import {
  assetRef,
  commonSvgIcon,
  cssColorOf,
  iconGlyph,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  withOpacity,
  type ArgbColor,
} from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { appNavigator } from '../../../navigation';
import { unreachable } from '../../../platform/errors';
import { paletteColor } from '../../../ui/text';
import { menuShowsRead, messageMenuHeaderText } from '../../messageTexts/readStatus';
import type { MessageMenuAction, MessageMenuEntry } from './messageMenuEntries';
import { messageMenuLayout, type MenuLayout, type MenuRect } from './messageMenuLayout';
import styles from './MessageMenuPopover.module.css';

const readGlyph = 63186;
const downloadGlyph = 61531;
const revokeGlyph = 983649;

export interface ScreenInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MessageMenuPopoverProps {
  readonly message: ImMessage;
  readonly isOwn: boolean;
  readonly entries: readonly MessageMenuEntry[];
  /** The pressed bubble, in screen coordinates. */
  readonly anchor: MenuRect;
  /**
   * Gets null when the area around the card is clicked, and otherwise the action of the chosen
   * row.
   */
  readonly onChoose: (action: MessageMenuAction | null) => void;
  /** The system's padding on each side (the larger of view padding and padding). */
  readonly insets?: ScreenInsets;
  readonly now?: Date;
  readonly rightToLeft?: boolean;
}

/**
 * Most actions have an SVG asset, while download and revoke are glyphs from the icon font. Of
 * these only revoke passes rightToLeft on, so the other icons look the same in both writing
 * directions.
 */
function ActionIcon({
  action,
  color,
  size,
  rightToLeft,
}: {
  action: MessageMenuAction;
  color: ArgbColor;
  size: number;
  rightToLeft: boolean;
}) {
  const svg = (path: string) => commonSvgIcon(assetRef(path), { width: size, height: size, color });
  switch (action) {
    case 'copy':
      return svg('assets/svg/message_copy.svg');
    case 'forward':
      return svg('assets/svg/message_forward.svg');
    case 'reply':
      return svg('assets/svg/message_reply.svg');
    case 'multiSelect':
      return svg('assets/svg/message_mult_select.svg');
    case 'delete':
      return svg('assets/svg/message_del.svg');
    case 'download':
      return iconGlyph(downloadGlyph, { size, color });
    case 'revoke':
      return iconGlyph(revokeGlyph, { size, color, rightToLeft });
    // Reached only by an action without a case above, so a new menu action needs its icon added to
    // this switch.
    default:
      return unreachable(action, 'menu action');
  }
}

/** A triangle filled like the card and outlined like it, pointing at the bubble. */
function Arrow({ layout, fill, stroke }: { layout: MenuLayout; fill: string; stroke: string }) {
  const { arrowWidth: w, arrowHeight: h } = layout;
  // In SVG y grows downwards, so under the bubble the tip lies at y 0 and points up. With a width
  // of 18 and a height of 8 the points are 0,8 9,0 18,8; above the bubble they are 0,0 9,8 18,0.
  // The polyline stays open, so it is filled but has no outline along the base where it meets the
  // card.
  const points = layout.side === 'below' ? `0,${h} ${w / 2},0 ${w},${h}` : `0,0 ${w / 2},${h} ${w},0`;
  return (
    <svg
      className={styles.arrow}
      style={{ left: layout.arrowLeft, top: layout.arrowTop, width: w, height: h }}
      viewBox={`0 0 ${w} ${h}`}
      data-testid={layout.side === 'below' ? 'menu-arrow-up' : 'menu-arrow-down'}
      aria-hidden="true"
    >
      <polyline points={points} fill={fill} stroke={stroke} strokeWidth={0.6} />
    </svg>
  );
}

/** The long-press menu of a message: the time and read state, one row per entry, and an arrow at the bubble. */
export const MessageMenuPopover = observer(function MessageMenuPopover(props: MessageMenuPopoverProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const layerRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // The finger that long-pressed the bubble lifts over the menu once it shows, and the browser turns that
  // lift into a click: only a press that began on the menu counts (keyboard clicks carry no press).
  const pressedHere = useRef(false);
  const choose = (event: MouseEvent, action: MessageMenuAction | null) => {
    // A click's detail is 0 when it comes from the keyboard, which lets such choices through
    // without a press. The ref is never set back, so after one press on the menu all later clicks
    // count.
    if (event.detail !== 0 && !pressedHere.current) return;
    props.onChoose(action);
  };
  // Stays null until the layout effect has measured, and while it is null the card is hidden and
  // the arrow is left out.
  const [measure, setMeasure] = useState<{ width: number; height: number; card: number } | null>(null);
  const insets = props.insets ?? { left: 0, top: 0, right: 0, bottom: 0 };
  // The corner of the usable area. The menu element is placed at it, and the coordinates given to
  // and returned by messageMenuLayout count from it.
  const areaLeft = insets.left + 14 * scale.width;
  const areaTop = insets.top + 12 * scale.height;
  // A layout effect runs before the browser paints, so the hidden first pass is not seen. No
  // maxHeight is set during that pass, so scrollHeight gives the card's natural height. The effect
  // measures again when the insets, the scale or the number of entries change.
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const card = cardRef.current?.scrollHeight ?? 0;
    if (layer === undefined) return;
    // The insets and a margin come off on each side: a layer of 390 by 800 without insets and with
    // scales of 1 leaves 390 - 14 - 14 = 362 by 800 - 12 - 12 = 776. The clamp keeps a very small
    // layer from giving negative sizes.
    setMeasure({
      width: Math.max(0, layer.width - areaLeft - insets.right - 14 * scale.width),
      height: Math.max(0, layer.height - areaTop - insets.bottom - 12 * scale.height),
      card,
    });
  }, [areaLeft, areaTop, insets.right, insets.bottom, scale.width, scale.height, props.entries.length]);
  // The anchor is moved from screen coordinates into those of the usable area: with areaLeft at
  // 14, a bubble whose left edge is at 100 is passed as 86.
  const layout =
    measure === null
      ? null
      : messageMenuLayout({
          areaWidth: measure.width,
          areaHeight: measure.height,
          anchor: {
            left: props.anchor.left - areaLeft,
            right: props.anchor.right - areaLeft,
            top: props.anchor.top - areaTop,
            bottom: props.anchor.bottom - areaTop,
          },
          cardHeight: measure.card,
          isOwn: props.isOwn,
          units: {
            cardWidth: 168 * scale.width,
            arrowWidth: 18 * scale.width,
            arrowHeight: 8 * scale.height,
            gap: 4 * scale.height,
            cornerInset: 16 * scale.width,
          },
        });
  const cardColour = cssColorOf(palette.surface);
  const border = cssColorOf(withOpacity(palette.separator, 0.55));
  const read = menuShowsRead(props.message);
  // While hidden, the card already has the 168-unit width that is offered to messageMenuLayout, so
  // its text wraps at that width when measured. It is hidden by visibility because display none
  // would take it out of the layout and measure as 0.
  const cardStyle: CSSProperties = {
    width: layout?.cardWidth ?? 168 * scale.width,
    ...(layout === null
      ? { visibility: 'hidden' }
      : { left: layout.cardLeft, top: layout.cardTop, maxHeight: layout.cardHeight }),
    background: cardColour,
    border: `0.6px solid ${border}`,
    borderRadius: 16 * scale.radius,
  };
  // A read message has a filled mark with a white glyph, an unread one a ring with the glyph in
  // the primary colour.
  const markStyle: CSSProperties = read
    ? { background: paletteColor('primary') }
    : { border: `2px solid ${paletteColor('primary')}` };
  return (
    <div
      ref={layerRef}
      className={styles.layer}
      data-testid="message-menu-layer"
      onPointerDownCapture={() => {
        // Listening in the capture phase on the layer notes a press on the card or the background
        // before any element inside handles it, and before the click that follows.
        pressedHere.current = true;
      }}
    >
      <button
        type="button"
        className={styles.catcher}
        aria-label={tr('a11yCloseMenu')}
        onClick={(event) => {
          // Goes through choose as well, so the finger lifting from the opening long press does
          // not close the menu at once.
          choose(event, null);
        }}
      />
      <div className={styles.menu} style={{ left: areaLeft, top: areaTop }} data-side={layout?.side}>
        <div
          ref={cardRef}
          className={styles.card}
          style={cardStyle}
          role="menu"
          aria-label={tr('a11yMessageMenu')}
        >
          <div className={styles.header}>
            <span className={styles.readMark} style={markStyle} data-read={read}>
              {iconGlyph(readGlyph, { size: 10 * scale.radius, color: read ? 0xffffffff : palette.primary })}
            </span>
            <span
              className={styles.headerText}
              style={{ ...sansSerifTextStyle(12), color: paletteColor('textSecondary') }}
            >
              {messageMenuHeaderText(props.message, props.isOwn, props.now)}
            </span>
          </div>
          <ul className={styles.rows} role="none">
            {props.entries.map((entry) => {
              // Kept as a palette number because ActionIcon takes an ArgbColor; the label converts
              // it to CSS. The action is also the list key, so it may occur only once among the
              // entries.
              const colour = entry.destructive ? palette.danger : palette.textPrimary;
              return (
                <li key={entry.action} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.row}
                    disabled={!entry.enabled}
                    onClick={(event) => {
                      choose(event, entry.action);
                    }}
                  >
                    <span
                      className={styles.label}
                      style={{ ...sansSerifTextStyle(16), lineHeight: 1.3125, color: cssColorOf(colour) }}
                    >
                      {tr(entry.labelKey)}
                    </span>
                    <ActionIcon
                      action={entry.action}
                      color={colour}
                      size={20 * scale.radius}
                      rightToLeft={props.rightToLeft ?? false}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
        {layout !== null && <Arrow layout={layout} fill={cardColour} stroke={border} />}
      </div>
    </div>
  );
});

/**
 * The page supplies onChoose itself, tying it to the overlay entry, so callers cannot pass one.
 */
type MenuArgs = Omit<MessageMenuPopoverProps, 'onChoose'>;

function MessageMenuPage({ entry }: PageProps) {
  // The cast is not checked at run time. It holds because showMessageMenuPopover opens this page
  // with args of this same type.
  const args = entry.args as MenuArgs;
  return (
    <MessageMenuPopover
      {...args}
      onChoose={(action) => {
        entry.close(action);
      }}
    />
  );
}

/** Shows the menu over the chat; the chosen action, or null when it is dismissed. */
export async function showMessageMenuPopover(args: MenuArgs): Promise<MessageMenuAction | null> {
  const chosen = await appNavigator().showOverlay<MessageMenuAction | null>('popup', MessageMenuPage, {
    name: '/message_menu',
    args,
  });
  // An undefined result is folded into null, so callers have a single value to test for a
  // dismissed menu.
  return chosen ?? null;
}
