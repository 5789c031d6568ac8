/*
 * Draws a message's read state as an icon and, in groups, shows the text of its read counts in a
 * tooltip on click. readStatusOf reduces the message to a few display flags, and the component
 * chooses its markup from them: an empty span, a bare mark or a button with the tooltip. The open
 * state drives two effects, one measuring where the tooltip lands and one closing it after four
 * seconds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../framework/i18n';
import { iconGlyph, sansSerifTextStyle, useAppPalette, useDesignScale } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { getMessageReadWindow, groupReadStatusTooltip, sentStatus } from '../../messageTexts/readStatus';
import styles from './MessageReadStatusIndicator.module.css';

const readGlyph = 63186;
const unreadGlyph = 63188;
const tooltipMs = 4000;

export interface MessageReadStatusIndicatorProps {
  readonly message: ImMessage;
  readonly isGroup: boolean;
  readonly tooltipAllowed: boolean;
  readonly trailing?: ReactNode;
  /** Whether the chat is still asking the server for this message's group read count. */
  readonly readCountPending?: boolean;
  /** Off where the view tree switches tooltips off. */
  readonly tooltipsEnabled?: boolean;
}

/** What the indicator shows of a message: whether it is read and, in groups, the counts' text. */
export function readStatusOf(
  message: ImMessage,
  isGroup: boolean,
  readCountPending: boolean,
): { shown: boolean; hasRead: boolean; pending: boolean; statusText: string | null } {
  if (message.status !== sentStatus)
    return { shown: false, hasRead: false, pending: false, statusText: null };
  // Outside groups the message's own flag decides, and a missing flag counts as unread. The null
  // text is what keeps the tooltip away later.
  if (!isGroup) return { shown: true, hasRead: message.isRead === true, pending: false, statusText: null };
  const window = getMessageReadWindow(message);
  // One reader is enough: a missing count is taken as 0 and gives unread, while 1 reader in a
  // group of 20 gives read.
  const hasRead = (window.readCount ?? 0) >= 1;
  // A known reader settles the state, so a count of 3 is never pending even while a request runs.
  // A count of 0 is pending until the request ends, and the icon is left out meanwhile.
  const pending = !hasRead && readCountPending;
  return { shown: true, hasRead, pending, statusText: groupReadStatusTooltip(window, pending) };
}

/** The read mark beside an own sent message, with its counts' tooltip in groups. */
export const MessageReadStatusIndicator = observer(function MessageReadStatusIndicator(
  props: MessageReadStatusIndicatorProps,
) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const [open, setOpen] = useState(false);
  const iconRef = useRef<HTMLSpanElement>(null);
  const tooltipRef = useRef<HTMLSpanElement>(null);
  const [pointer, setPointer] = useState<{ left: number; below: boolean } | null>(null);
  // Placed above the icon when it fits, else below; the pointer aims at the icon's centre.
  useLayoutEffect(() => {
    // Closing forgets the placement, so the next opening is measured from the default position and
    // not with the below class still applied.
    if (!open) {
      setPointer(null);
      return;
    }
    const icon = iconRef.current?.getBoundingClientRect();
    const bubble = tooltipRef.current?.getBoundingClientRect();
    // The icon's ref is empty while the count is pending, because no icon is drawn; the tooltip
    // then keeps its default placement.
    if (icon === undefined || bubble === undefined) return;
    // The pointer's offset counts from the tooltip's left edge: an icon at 100 with a width of 16
    // and a tooltip at 60 give 100 + 8 - 60 = 48. The rectangles are relative to the viewport, so
    // a negative top means the tooltip sticks out above it.
    setPointer({ left: icon.left + icon.width / 2 - bubble.left, below: bubble.top < 0 });
  }, [open]);
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => {
      setOpen(false);
    }, tooltipMs);
    // Runs on unmount too, so the timer does not outlive the component.
    return () => {
      clearTimeout(timer);
    };
  }, [open]);
  const status = readStatusOf(props.message, props.isGroup, props.readCountPending ?? false);
  // This return has to stay below the hooks, which must run on each render even when nothing is
  // shown.
  if (!status.shown)
    return <span style={{ width: 0, height: 0 }} data-testid="read-status" data-shown="false" />;
  // Names the icon and the button for screen readers; without a counts' text it falls back to a
  // translated word for read or sent.
  const label = status.statusText ?? tr(status.hasRead ? 'hasRead' : 'sentSuccessfully');
  const square = (
    <span className={styles.square} data-testid="read-status-square">
      {!status.pending && (
        <span ref={iconRef} className={styles.icon} role="img" aria-label={label} data-read={status.hasRead}>
          {iconGlyph(status.hasRead ? readGlyph : unreadGlyph, {
            size: 16 * scale.radius,
            color: status.hasRead ? palette.primary : palette.textSecondary,
          })}
        </span>
      )}
    </span>
  );
  const withTooltip = status.statusText !== null && props.tooltipAllowed;
  const body =
    props.trailing === undefined ? (
      square
    ) : (
      <span className={styles.column}>
        {square}
        {props.trailing}
      </span>
    );
  // The comparison with false makes an omitted tooltipsEnabled count as on.
  if (!withTooltip || props.tooltipsEnabled === false)
    return (
      <span className={styles.column} data-testid="read-status">
        {body}
      </span>
    );
  return (
    <span className={styles.column} data-testid="read-status">
      <button
        type="button"
        className={[styles.target, props.trailing === undefined ? '' : styles.targetEnd].join(' ')}
        aria-label={label}
        aria-expanded={open}
        onClick={() => {
          // Clicking again while the tooltip is open changes no state, so it neither closes the
          // tooltip nor restarts the four seconds.
          setOpen(true);
        }}
      >
        {body}
      </button>
      {open && (
        <span
          ref={tooltipRef}
          className={[styles.tooltip, pointer?.below === true ? styles.below : ''].join(' ')}
          role="tooltip"
          style={{
            ...sansSerifTextStyle(14),
            ...(pointer === null ? {} : { ['--pointer-left' as string]: `${pointer.left}px` }),
          }}
        >
          {status.statusText}
        </span>
      )}
    </span>
  );
});
