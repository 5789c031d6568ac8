export type { UrlLauncher } from './UrlLauncher';
export { MemoryUrlLauncher } from './memoryUrlLauncher';
