export type { LoadingOverlay } from './LoadingOverlay';
export { MemoryLoadingOverlay } from './memoryLoadingOverlay';
