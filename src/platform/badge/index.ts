export type { LauncherBadge } from './LauncherBadge';
export { MemoryLauncherBadge } from './memoryLauncherBadge';
