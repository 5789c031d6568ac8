export type { StartShell } from './StartShell';
export { startShellIds } from './StartShell';
export { MemoryStartShell } from './memoryStartShell';
