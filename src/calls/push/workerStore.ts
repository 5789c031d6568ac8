import type { PlatformKeyValueStore } from '../../platform/keyValue';
import type { WorkerStore } from './backgroundPushHandler';

/**
 * The worker's view of the app's preferences: the same IndexedDB records the pages write, read as plain
 * values (the worker reads no sealed key).
 */
export function workerStoreOf(store: PlatformKeyValueStore): WorkerStore {
  const text = (key: string): string => {
    const value = store.get(key);
    return value === undefined || Array.isArray(value) ? '' : String(value);
  };
  return {
    reload: () => store.reload(),
    readStoredStringOrEmpty: text,
    readStoredInt: (key) => {
      const value = store.get(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : 0;
    },
    storeString: (key, value) => store.set(key, value),
    removeStoredKey: (key) => store.remove(key),
  };
}
