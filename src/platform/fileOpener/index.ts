export type { FileOpener, FileOpenResult, FileToOpen } from './FileOpener';
export { MemoryFileOpener } from './memoryFileOpener';
