export type { PlatformKeyValueStore, StoredValue } from './PlatformKeyValueStore';
export { MemoryKeyValueStore } from './memoryKeyValueStore';
