export type { ClipboardFacility } from './ClipboardFacility';
export { MemoryClipboard } from './memoryClipboard';
