/**
 * The answers index.html's first script starts fetching while the app's script loads and runs (the runtime
 * settings file): start-up reads them instead of waiting a round trip after the script has run. Keyed by
 * absolute address; the page stores them under this global's name.
 */
export const pageEarlyFetchesGlobal = '__morviaEarlyFetches';

/** Early answers by address; `undefined` when none was started for it. */
export interface EarlyFetches {
  answer(url: URL): Promise<Response> | undefined;
}

/** The early fetches index.html started (none when the page has no such script). */
export const pageEarlyFetches: EarlyFetches = {
  answer(url) {
    const table: unknown = Reflect.get(globalThis, pageEarlyFetchesGlobal);
    if (typeof table !== 'object' || table === null) return undefined;
    const started: unknown = Reflect.get(table, url.href);
    return started instanceof Promise ? (started as Promise<Response>) : undefined;
  },
};
