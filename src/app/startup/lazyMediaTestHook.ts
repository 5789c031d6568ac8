import type { FileStore } from '../../platform/files';

type Loaded = Readonly<Record<string, unknown>>;

/** A call at `path` of the loaded hook, which also leads on to the calls below it (`hook.voice.tap()`). */
function callAt(load: () => Promise<Loaded>, path: readonly string[]): object {
  const call = async (...args: unknown[]): Promise<unknown> => {
    let owner: unknown = null;
    let target: unknown = await load();
    for (const name of path) {
      owner = target;
      target = (target as Loaded | undefined)?.[name];
    }
    if (typeof target !== 'function') throw new Error(`The test hook has no call "${path.join('.')}"`);
    return (target as (...given: unknown[]) => unknown).apply(owner, args);
  };
  return new Proxy(call, {
    // Never a thenable: awaiting a part of the hook gives the part, not a call.
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then' ? undefined : callAt(load, [...path, name]),
  });
}

/**
 * Test-hook calls fetched with their first use, so the code behind them stays out of the start-up bundle.
 * Every call answers a promise.
 */
export function lazyTestHookCalls(make: () => Promise<object>): object {
  let loaded: Promise<Loaded> | null = null;
  return callAt(() => {
    loaded ??= make() as Promise<Loaded>;
    return loaded;
  }, []);
}

/** The browser tests' recording and sending-preparation calls. */
export function lazyMediaTestHook(files: FileStore): object {
  return lazyTestHookCalls(async () => {
    const [hook, facilities] = await Promise.all([import('./mediaTestHook'), import('./mediaFacilities')]);
    return hook.mediaTestHook(facilities.browserMediaFacilities(files));
  });
}

/** The browser tests' chat media calls: sending without the chat page, and the viewer benchmark's. */
export function lazyChatMediaTestHook(files: FileStore): object {
  return lazyTestHookCalls(async () => (await import('./chatMediaTestHook')).chatMediaTestHook(files));
}
