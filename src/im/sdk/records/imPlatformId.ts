/** The SDK's platform ids. */
export const imPlatformIds = { iPhone: 1, androidPhone: 2, androidPad: 8, iPad: 9 } as const;

/** The size of the app's first view, as the platform measures it. */
export interface ScreenMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

/** The shorter side of the view in logical pixels; 0 without a view or with a ratio of 0 or less. */
export function shortestScreenSide(metrics: ScreenMetrics | null): number {
  if (metrics === null || metrics.devicePixelRatio <= 0) return 0;
  return Math.min(metrics.physicalWidth, metrics.physicalHeight) / metrics.devicePixelRatio;
}

/** 8 (tablet) when the shorter side is at least 600 logical pixels, else 2 (phone). */
export function platformIdForShortestSide(shortestSide: number): number {
  return shortestSide >= 600 ? imPlatformIds.androidPad : imPlatformIds.androidPhone;
}

export function platformIdFromScreen(metrics: ScreenMetrics | null): number {
  return platformIdForShortestSide(shortestScreenSide(metrics));
}

let cachedPlatformId: number | null = null;
let screenSource: () => ScreenMetrics | null = () => null;

/** The session fills this once it knows the kind of device. */
export function setCachedImPlatformId(id: number | null): void {
  cachedPlatformId = id;
}

/** The composition layer hands in the platform's screen measurement. */
export function setScreenMetricsSource(source: () => ScreenMetrics | null): void {
  screenSource = source;
}

/** The cached platform id, else one measured afresh from the screen (and not stored). */
export function imPlatformId(): number {
  return cachedPlatformId ?? platformIdFromScreen(screenSource());
}
