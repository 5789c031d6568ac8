export type { HapticImpact, Haptics } from './Haptics';
export { MemoryHaptics } from './memoryHaptics';
