/** A value the device's preferences store holds under one key. */
export type StoredValue = string | number | boolean | readonly string[];

/**
 * The device's key-value preferences store: one record per key, read synchronously from a snapshot.
 *
 * Before `open()` reads see an empty store and writes do nothing (they resolve false). A write updates the
 * snapshot at once and resolves after it is persisted; writes to one key are persisted in call order.
 */
export interface PlatformKeyValueStore {
  readonly isOpen: boolean;
  /** Loads the snapshot; a second call re-reads like `reload()`. */
  open(): Promise<void>;
  /** Re-reads every record, picking up what another context (a service worker, another tab) wrote. */
  reload(): Promise<void>;
  /** The value in the snapshot, or undefined when the key is absent. */
  get(key: string): StoredValue | undefined;
  /** The keys in the snapshot. */
  keys(): string[];
  /** Resolves true once persisted, false when the store is not open or the write failed. */
  set(key: string, value: StoredValue): Promise<boolean>;
  /** Resolves true once the removal is persisted (also for an absent key), false as for `set`. */
  remove(key: string): Promise<boolean>;
}
