export type { TextMeasurer } from './TextMeasurer';
export { CanvasTextMeasurer } from './canvasTextMeasurer';
export { FixedWidthTextMeasurer } from './fixedWidthTextMeasurer';
