export type { ConfirmDialog } from './ConfirmDialog';
export { MemoryConfirmDialog } from './memoryConfirmDialog';
