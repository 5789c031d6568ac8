export { stackTextOf, type UncaughtErrorHandler, type UncaughtErrors } from './UncaughtErrors';
export { MemoryUncaughtErrors } from './memoryUncaughtErrors';
export { unreachable } from './unreachable';
