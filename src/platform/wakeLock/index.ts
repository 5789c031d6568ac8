export type { ScreenWakeLock } from './ScreenWakeLock';
export { MemoryScreenWakeLock } from './memoryScreenWakeLock';
