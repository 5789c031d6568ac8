export { BrowserRowVisibility } from './browserRowVisibility';
export { MemoryRowVisibility } from './memoryRowVisibility';
export { changesOnly } from './RowVisibility';
export type { RowVisibility, VisibilityListener } from './RowVisibility';
