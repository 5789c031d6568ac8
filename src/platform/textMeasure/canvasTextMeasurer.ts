/*
 * Computes line widths from a 2D context that is created on the first measurement and reused
 * afterwards; where none can be had, every width is NaN.
 */
import type { TextMeasurer } from './TextMeasurer';

/** Measures with a canvas's `measureText`; one canvas for the run. */
export class CanvasTextMeasurer implements TextMeasurer {
  /**
   * Undefined means not tried yet; null means tried without success, which is remembered too.
   */
  #context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

  measure(text: string, font: string): number {
    const context = this.#contextOrNull();
    if (context === null) return Number.NaN;
    // The shared context keeps the previous call's font, so it is set before each measurement.
    context.font = font;
    return context.measureText(text).width;
  }

  #contextOrNull(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
    if (this.#context !== undefined) return this.#context;
    this.#context =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d');
    return this.#context;
  }
}
