export type { FileOpener, FileOpenResult } from './FileOpener';
export { MemoryFileOpener } from './memoryFileOpener';
