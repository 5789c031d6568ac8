export type { MediaEngine } from './MediaEngine';
export { MemoryMediaEngine } from './memoryMediaEngine';
