export { shortestSideOf, type ScreenMetrics, type ScreenSize } from './ScreenMetrics';
export { MemoryScreenMetrics } from './memoryScreenMetrics';
