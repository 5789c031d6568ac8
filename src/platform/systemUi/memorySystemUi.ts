/*
 * Keeps styles as a growing list in call order but the language as a single value that each call
 * overwrites; both `current` and `language` are null before the first call.
 */
import type { SystemOverlayStyle, SystemUi } from './SystemUi';

/** Records every style set; `current` is the last. */
export class MemorySystemUi implements SystemUi {
  readonly styles: SystemOverlayStyle[] = [];
  language: string | null = null;

  get current(): SystemOverlayStyle | null {
    return this.styles.at(-1) ?? null;
  }

  setOverlayStyle(style: SystemOverlayStyle): void {
    this.styles.push(style);
  }

  setLanguage(tag: string): void {
    this.language = tag;
  }
}
