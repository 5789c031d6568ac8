export type { BarBrightness, SystemOverlayStyle, SystemUi } from './SystemUi';
export { MemorySystemUi } from './memorySystemUi';
