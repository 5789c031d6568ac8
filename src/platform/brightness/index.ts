export type { ScreenBrightness } from './ScreenBrightness';
export { MemoryScreenBrightness } from './memoryScreenBrightness';
