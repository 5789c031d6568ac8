export type { PageReload } from './PageReload';
export { MemoryPageReload } from './memoryPageReload';
