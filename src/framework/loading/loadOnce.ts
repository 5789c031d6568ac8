/** Code fetched the first time it is asked for, shared by every later ask. */
export interface LoadOnce<T> {
  /** What arrived, or the fetch under way; a failed fetch is tried again at the next ask. */
  load(): Promise<T>;
  /** What arrived already, for a render that cannot wait. */
  loaded(): T | null;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (arrived) => {
          value = arrived;
          return arrived;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
