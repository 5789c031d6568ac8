export { PaintedBox } from './PaintedBox';
export type { PaintedBoxProps } from './PaintedBox';
export {
  contourLength,
  dashRanges,
  DashedOutlinePainter,
  MenuArrowPainter,
  readStatusArrow,
  ReadStatusBubblePainter,
  roundedRectContour,
} from './painters';
export type { PaintCanvas, Painter, PaintSize, ReadStatusArrow } from './painters';
