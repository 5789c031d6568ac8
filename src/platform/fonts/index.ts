export type { FontLoads } from './FontLoads';
export { BrowserFontLoads } from './browserFontLoads';
export { MemoryFontLoads } from './memoryFontLoads';
