export type { SystemVolume } from './SystemVolume';
export { MemorySystemVolume } from './memorySystemVolume';
