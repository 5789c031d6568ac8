import { keyValueStore, storageKeys, type KeyValueStore } from '../../foundation/storage';
import { logMessage } from '../../foundation/log';
import type { StoredFrameSettings } from '../../ui/frame';

function storedIntOrZero(store: KeyValueStore, key: string): number {
  try {
    return store.readStoredInt(key);
  } catch (error) {
    // A damaged setting must not keep the app from drawing: it reads as not stored.
    logMessage(`Read stored ${key} failed: ${String(error)}`);
    return 0;
  }
}

/** The frame's settings from device storage. */
export function storedFrameSettings(store: KeyValueStore = keyValueStore): StoredFrameSettings {
  return {
    language: () => storedIntOrZero(store, storageKeys.language),
    themeMode: () => storedIntOrZero(store, storageKeys.themeMode),
  };
}
