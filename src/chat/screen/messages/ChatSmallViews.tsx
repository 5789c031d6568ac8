/*
 * Holds small building blocks of the chat screen: bubble text with links, the time chip, the input
 * field, the gesture layer of the picture viewer and the selection mark. They do not call each
 * other and take their data and callbacks through props. The input field keeps its text in the
 * controller it is given, and the gesture layer alone has state of its own, in refs that outlive a
 * render.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { sansSerifTextStyle, useAppPalette, useDesignScale } from '../../../foundation/style';
import { sharedAssetImage } from '../../../ui/assets';
import type { TextFieldController } from '../../../ui/input';
import { LinkifiedText } from '../../../ui/linkText';
import type { LinkPattern } from '../../../ui/linkText/linkPatterns';
import { paletteColor } from '../../../ui/text';
import styles from './ChatSmallViews.module.css';

export interface MessageTextContentProps {
  readonly isMine: boolean;
  readonly text: string;
  readonly style?: CSSProperties;
  readonly textScaleFactor?: number;
  readonly patterns: readonly LinkPattern[];
  readonly onPlainText?: (text: string) => void;
  readonly selectable?: boolean;
}

/** The text of a text bubble, with its links: white on own messages, the primary colour on others'. */
export function MessageTextContent(props: MessageTextContentProps) {
  const color = props.isMine ? '#ffffff' : paletteColor('textPrimary');
  // A style from the caller replaces the default as a whole, its colour included, and nothing is
  // merged. The link style below ignores it.
  const style = props.style ?? { ...sansSerifTextStyle(16), lineHeight: 1.4, color };
  const linkStyle: CSSProperties = props.isMine
    ? {
        ...sansSerifTextStyle(17),
        color: '#ffffff',
        textDecoration: 'underline',
        textDecorationColor: '#ffffff',
      }
    : { ...sansSerifTextStyle(17), color: paletteColor('primary') };
  // textAlign comes after the spread, so an alignment in the caller's style has no effect.
  return (
    <LinkifiedText
      text={props.text}
      style={{ ...style, textAlign: 'left' }}
      matchStyle={linkStyle}
      overflow="clip"
      textScaleFactor={props.textScaleFactor ?? 1}
      patterns={props.patterns}
      onPlainText={props.onPlainText}
      selectable={props.selectable ?? false}
    />
  );
}

/** The time above a message. */
export function TimeDividerChip({ text, margin }: { text: string; margin?: CSSProperties['margin'] }) {
  return (
    <span
      className={styles.chip}
      style={{ ...sansSerifTextStyle(15), color: paletteColor('textPrimary'), margin }}
      data-testid="time-divider"
    >
      {text}
    </span>
  );
}

export interface ChatInputFieldProps {
  readonly controller: TextFieldController;
  readonly inputRef?: Ref<HTMLTextAreaElement>;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  /**
   * Has to be at least 1, since it caps the line count and thereby the height.
   */
  readonly maxLines: number;
  readonly hintText: string;
  readonly hintStyle?: CSSProperties;
  readonly contentPadding?: CSSProperties['padding'];
  readonly lineHeightPx?: number;
}

/** The input bar's text: one line that grows with its text up to the given lines, then scrolls. */
export const ChatInputField = observer(function ChatInputField(props: ChatInputFieldProps) {
  const lineHeight = props.lineHeightPx ?? 22;
  // Lines are counted by line breaks in the text. Three lines with maxLines 2 give 2, which at the
  // default line height of 22 makes the field 44 pixels high; an empty text still counts as one
  // line.
  const lines = Math.min(Math.max(1, props.controller.text.split('\n').length), props.maxLines);
  return (
    <textarea
      ref={props.inputRef}
      className={styles.field}
      style={{
        ...props.style,
        textAlign: props.textAlign,
        lineHeight: `${lineHeight}px`,
        height: lines * lineHeight,
        padding: props.contentPadding ?? 0,
      }}
      rows={lines}
      value={props.controller.text}
      placeholder={props.hintText}
      aria-label={props.hintText}
      onChange={(event) => {
        // The textarea is controlled: the typed text shows because the controller takes it and the
        // observer renders again with the new value.
        props.controller.setText(event.target.value);
      }}
    />
  );
});

/** Catches taps and long presses over the picture viewer, also where its picture draws nothing. */
export function ViewerGestureLayer({
  children,
  onTap,
  onLongPress,
  longPressMs = 500,
}: {
  children?: ReactNode;
  onTap: () => void;
  onLongPress: () => void;
  longPressMs?: number;
}) {
  // Refs, because the handlers of later renders must see the same timer and flag, and changing
  // them should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Shared by release, leaving the layer and a new press; harmless when no timer is running.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className={styles.gestureLayer}
      role="presentation"
      onPointerDown={() => {
        pressed.current = false;
        // A second pointer going down before the first is released would otherwise leave two
        // timers running and report two long presses.
        clear();
        timer.current = setTimeout(() => {
          // Marks the press as used up, since the browser still sends a click on release. Let go
          // after 700 ms, the click finds the flag set and onTap is skipped; let go after 200 ms,
          // the timer is cancelled and the click counts as a tap.
          pressed.current = true;
          onLongPress();
        }, longPressMs);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onClick={() => {
        if (!pressed.current) onTap();
        // Reset here too, so that a later click without a pointer press before it still counts as
        // a tap.
        pressed.current = false;
      }}
    >
      {children}
    </div>
  );
}

/**
 * The round check mark of selection lists; a disabled mark shows checked, dimmed. `label` names it where no
 * labelled control around it does.
 */
export function SelectionMark({
  checked,
  enabled = true,
  label,
}: {
  checked: boolean;
  enabled?: boolean;
  label?: string;
}) {
  const scale = useDesignScale();
  const palette = useAppPalette();
  const side = 16 * scale.radius;
  // Drives the picture alone: a disabled mark looks selected whatever checked says.
  const shownChecked = !enabled || checked;
  const picture = shownChecked
    ? sharedAssetImage('assets/images/ic_radio_sel.webp', { width: side, height: side })
    : sharedAssetImage('assets/images/ic_radio_nor.png', {
        width: side,
        height: side,
        color: palette.textSecondary,
      });
  // For a disabled mark aria-checked is false while data-mark tells 'sel', as the second follows
  // the picture. The mark has no click handler; the control around it does the toggling.
  return (
    <span
      className={[styles.mark, enabled ? '' : styles.dimmed].join(' ')}
      style={{ width: side, height: side }}
      role="checkbox"
      aria-label={label}
      aria-checked={enabled ? checked : false}
      aria-disabled={!enabled || undefined}
      data-mark={shownChecked ? 'sel' : 'nor'}
    >
      {picture}
    </span>
  );
}
