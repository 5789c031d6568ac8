/*
 * Draws a text as one paragraph with its matched parts set apart. `linkSpansOf` cuts the text into
 * plain and matched spans by the given patterns, and each span becomes one element in the same
 * order. What a tap does is left to the pattern's own `onTap`, and the browser never follows the
 * link itself. The component keeps no state and computes the spans again on every render.
 */
import { useEffect, type CSSProperties } from 'react';
import { useDesignScale } from '../../foundation/style';
import { linkSpansOf, type LinkPattern } from './linkPatterns';
import styles from './LinkifiedText.module.css';

export interface LinkifiedTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** The links' style; the default style unless given. */
  readonly matchStyle?: CSSProperties;
  /** A span placed before the text. */
  readonly prefix?: { readonly text: string; readonly style?: CSSProperties };
  readonly overflow?: 'clip' | 'ellipsis';
  readonly maxLines?: number;
  /**
   * Multiplies the font size; 1 leaves it unchanged.
   */
  readonly textScaleFactor?: number;
  readonly patterns: readonly LinkPattern[];
  /** Told the plain text of the whole rich text on every build. */
  readonly onPlainText?: (text: string) => void;
  readonly selectable?: boolean;
}

/** A user's text with e-mail addresses, phone numbers and web addresses styled and tappable. */
export function LinkifiedText({
  text,
  style,
  matchStyle,
  prefix,
  overflow = 'clip',
  maxLines,
  textScaleFactor = 1,
  patterns,
  onPlainText,
  selectable = false,
}: LinkifiedTextProps) {
  const scale = useDesignScale();
  const spans = linkSpansOf(text, patterns);
  const plain = (prefix?.text ?? '') + spans.map((span) => span.text).join('');
  // Without a dependency list the effect runs after every render, even if the text is the same. A
  // callback that sets state in a parent must therefore settle on equal text, or the two would
  // render each other endlessly.
  useEffect(() => {
    onPlainText?.(plain);
  });
  // `style` is spread first so that the width limit and the scaled size win over it. The limit is
  // 0.65 * 390 = 253.5 width units. A numeric font size of 14 with a factor of 1.2 becomes
  // `calc(14px * 1.2)`, or 16.8px; with no size given, `1em` scales the inherited one.
  const box: CSSProperties = {
    ...style,
    maxWidth: 0.65 * 390 * scale.width,
    fontSize: `calc(${typeof style?.fontSize === 'number' ? `${style.fontSize}px` : (style?.fontSize ?? '1em')} * ${textScaleFactor})`,
  };
  if (maxLines !== undefined) {
    box.WebkitLineClamp = maxLines;
    box.lineClamp = maxLines;
  }
  const className = [
    styles.text,
    maxLines === undefined ? undefined : styles.clamped,
    overflow === 'ellipsis' ? styles.ellipsis : undefined,
    selectable ? styles.selectable : undefined,
  ].join(' ');
  return (
    <p className={className} style={box}>
      {prefix !== undefined && <span style={prefix.style}>{prefix.text}</span>}
      {spans.map((span, index) => {
        if (span.kind === 'plain') return <span key={index}>{span.text}</span>;
        const linkStyle = matchStyle ?? style;
        const { link, pattern } = span;
        // A match without a link or without a tap handler keeps the link style but must not look
        // tappable to assistive technology, so it stays a span.
        if (link === null || pattern.onTap === undefined) {
          return (
            <span key={index} className={styles.wrapsAnywhere} style={linkStyle} data-link-type={span.type}>
              {span.text}
            </span>
          );
        }
        const onTap = pattern.onTap;
        return (
          <a
            key={index}
            href={link}
            className={`${styles.link} ${styles.wrapsAnywhere}`}
            style={linkStyle}
            aria-label={span.matched}
            data-link-type={span.type}
            onClick={(event) => {
              // The `href` gives the anchor its link role and keyboard focus, but following it
              // would bypass `onTap`, so the default action is stopped.
              event.preventDefault();
              void onTap(link, span.type);
            }}
          >
            {span.text}
          </a>
        );
      })}
    </p>
  );
}
