export type { ShareOutcome, ShareSheet } from './ShareSheet';
export { MemoryShareSheet } from './memoryShareSheet';
