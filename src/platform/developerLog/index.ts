export type { DeveloperLog } from './DeveloperLog';
export { MemoryDeveloperLog } from './memoryDeveloperLog';
