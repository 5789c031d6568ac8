export type { BackPressHandler, HistoryAdapter } from './HistoryAdapter';
export { MemoryHistoryAdapter } from './memoryHistoryAdapter';
