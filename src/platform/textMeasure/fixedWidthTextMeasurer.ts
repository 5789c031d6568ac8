import type { TextMeasurer } from './TextMeasurer';

/** For tests: every UTF-16 unit is `charWidth` wide, whatever the font. */
export class FixedWidthTextMeasurer implements TextMeasurer {
  constructor(readonly charWidth = 10) {}

  measure(text: string): number {
    return text.length * this.charWidth;
  }
}
