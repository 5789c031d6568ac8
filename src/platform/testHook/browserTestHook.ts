/** The global the browser tests reach the hook through. */
export const testHookGlobalName = '__morviaE2e';

/** The query parameter that opts a page load into the hook. */
export const testHookQueryParameter = 'e2e';

/**
 * Hands the browser tests a few of the app's own calls, for steps the UI cannot take yet. Only a page opened
 * with the query parameter gets it, so ordinary runs carry no such global.
 */
export function exposeTestHook(api: object): void {
  if (!new URLSearchParams(location.search).has(testHookQueryParameter)) return;
  Object.defineProperty(window, testHookGlobalName, { value: Object.freeze({ ...api }), configurable: true });
}
