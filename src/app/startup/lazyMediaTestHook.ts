import type { FileStore } from '../../platform/files';

type MediaTestCalls = Readonly<Record<string, (...args: unknown[]) => unknown>>;

/**
 * Test-hook calls fetched with their first use, so the code behind them stays out of the start-up bundle.
 * Every call answers a promise.
 */
export function lazyTestHookCalls(make: () => Promise<object>): object {
  let calls: Promise<MediaTestCalls> | null = null;
  const load = (): Promise<MediaTestCalls> => {
    calls ??= make() as Promise<MediaTestCalls>;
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
              if (call === undefined) throw new Error(`The test hook has no call "${name}"`);
              return call(...args);
            },
    },
  );
}

/** The browser tests' recording and sending-preparation calls. */
export function lazyMediaTestHook(files: FileStore): object {
  return lazyTestHookCalls(async () => {
    const [hook, facilities] = await Promise.all([import('./mediaTestHook'), import('./mediaFacilities')]);
    return hook.mediaTestHook(facilities.browserMediaFacilities(files));
  });
}

/** The browser tests' chat media calls: the viewer, the gallery, voices and files. */
export function lazyChatMediaTestHook(files: FileStore): object {
  return lazyTestHookCalls(async () => (await import('./chatMediaTestHook')).chatMediaTestHook(files));
}
