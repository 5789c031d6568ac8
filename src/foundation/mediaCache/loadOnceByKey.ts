const running = new Map<string, Promise<unknown>>();

/**
 * The running load for the key, or a new one started with the loader. The load is forgotten when it
 * settles, so a later call starts afresh.
 */
export function loadOnceByKey<T>(key: string, loader: () => Promise<T>): Promise<T> {
  const existing = running.get(key);
  if (existing !== undefined) return existing as Promise<T>;
  const load = (async () => {
    try {
      return await loader();
    } finally {
      running.delete(key);
    }
  })();
  running.set(key, load);
  return load;
}
