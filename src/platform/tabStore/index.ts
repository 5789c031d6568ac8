export type { TabStore } from './TabStore';
export { MemoryTabStore } from './memoryTabStore';
