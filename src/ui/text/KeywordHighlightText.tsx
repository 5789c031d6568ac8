/*
 * Draws a text on one line by cutting it with keywordParts and wrapping only the matching parts in
 * mark elements, in their original order and letter case.
 */
import type { CSSProperties } from 'react';
import { keywordParts } from './keywordParts';
import styles from './KeywordHighlightText.module.css';

export interface KeywordHighlightTextProps {
  readonly text: string;
  /**
   * When empty, the text comes back as a single unmatched part and is drawn without a mark.
   */
  readonly keyword: string;
  readonly style?: CSSProperties;
  readonly highlightStyle?: CSSProperties;
}

/** One line, start-aligned, with every case-insensitive match of the keyword in the highlight style. */
export function KeywordHighlightText({ text, keyword, style, highlightStyle }: KeywordHighlightTextProps) {
  return (
    <span className={styles.text} style={style}>
      {keywordParts(text, keyword).map((part, index) =>
        part.match ? (
          <mark key={index} className={styles.mark} style={highlightStyle}>
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}
