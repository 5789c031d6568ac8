export { SegmentSwitcher } from './SegmentSwitcher';
export type { SegmentSwitcherProps } from './SegmentSwitcher';
export { segmentIndicatorAlignment, segmentIndicatorOffset } from './segmentIndicator';
