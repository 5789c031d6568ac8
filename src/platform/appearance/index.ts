export type { Brightness, SystemAppearance } from './SystemAppearance';
export { MemorySystemAppearance } from './memorySystemAppearance';
