import type { FileStore } from '../../platform/files';

type MediaTestCalls = Readonly<Record<string, (...args: unknown[]) => unknown>>;

/**
 * The browser tests' media calls, fetched with their first use, so recording and compression stay out of the
 * start-up bundle. Every call answers a promise.
 */
export function lazyMediaTestHook(files: FileStore): object {
  let calls: Promise<MediaTestCalls> | null = null;
  const load = (): Promise<MediaTestCalls> => {
    calls ??= Promise.all([import('./mediaTestHook'), import('./mediaFacilities')]).then(
      ([hook, facilities]) => hook.mediaTestHook(facilities.browserMediaFacilities(files)) as MediaTestCalls,
    );
    return calls;
  };
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name !== 'string'
          ? undefined
          : async (...args: unknown[]) => {
              const call = (await load())[name];
              if (call === undefined) throw new Error(`The media test hook has no call "${name}"`);
              return call(...args);
            },
    },
  );
}
