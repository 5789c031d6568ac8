/**
 * The indicator's horizontal alignment (-1 start edge, 1 end edge) for the selected segment; right-to-left
 * text mirrors the index. One segment stays centred.
 */
export function segmentIndicatorAlignment(index: number, count: number, rightToLeft = false): number {
  if (count <= 1) return 0;
  const i = rightToLeft ? count - 1 - index : index;
  return (2 / (count - 1)) * i - 1;
}

/** The indicator's left edge as a share of the track's width, for an indicator one n-th wide. */
export function segmentIndicatorOffset(alignment: number, count: number): number {
  const width = 1 / Math.max(1, count);
  return ((alignment + 1) / 2) * (1 - width);
}
