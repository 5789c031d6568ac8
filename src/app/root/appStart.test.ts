/*
 * Checks the order in which the app's start loads texts, switches the locale and opens the first
 * route. The translation source hands out promises that a test settles by hand, so the state
 * between request and arrival can be inspected. A real navigator and lookup stand behind the
 * start, and the start-up binding is only counted.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { Translator, type TranslationSet } from '../../framework/i18n';
import { StackNavigator } from '../../framework/navigator';
import { PlaceholderPage } from '../routes';
import { AppStart } from './appStart';

const english = { languageCode: 'en', countryCode: 'US' };
const chinese = { languageCode: 'zh', countryCode: 'CN' };

/** Tables that arrive when the test says so, one pending load per locale. */
function deferredTables() {
  const pending = new Map<string, { resolve: (set: TranslationSet) => void; reject: (e: Error) => void }>();
  const source = (locale: string) =>
    new Promise<TranslationSet>((resolve, reject) => {
      // A second request for the same locale replaces the first, so settling reaches the latest
      // load only.
      pending.set(locale, { resolve, reject });
    });
  const settle = async (locale: string, outcome: TranslationSet | Error) => {
    const load = pending.get(locale);
    // Settling a locale that was not requested fails the test with a clear message.
    if (load === undefined) throw new Error(`no load of ${locale}`);
    if (outcome instanceof Error) load.reject(outcome);
    else load.resolve(outcome);
    // Gives the promise callbacks time to run, so a test can assert right after awaiting this.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { source, settle, requested: () => [...pending.keys()] };
}

function setUp() {
  const tables = deferredTables();
  const navigator = new StackNavigator({
    container: new Container(),
    routes: [{ name: '/splash', page: PlaceholderPage }],
  });
  // The lookup already has a locale, so start leaves it alone until the requested table arrives.
  const lookup = new Translator('en_US');
  let bindings = 0;
  const start = new AppStart({
    navigator,
    lookup,
    translations: tables.source,
    startBinding: () => {
      bindings++;
    },
  });
  return { tables, navigator, lookup, start, bindings: () => bindings };
}

describe('AppStart with tables loaded on demand', () => {
  it('asks only for the shown locale, and opens the first route once its texts are in', async () => {
    const { tables, navigator, lookup, start, bindings } = setUp();
    start.start(chinese);
    expect(tables.requested()).toEqual(['zh_CN']);
    // The first push waits in the callback that runs after the texts are in.
    expect(navigator.entries).toHaveLength(0);
    await tables.settle('zh_CN', { zh_CN: { hello: '你好' } });
    expect(navigator.currentRouteName).toBe('/splash');
    expect(bindings()).toBe(1);
    expect(lookup.tr('hello')).toBe('你好');
  });

  it('switches language only once the new table is in, so no page shows keys meanwhile', async () => {
    const { tables, lookup, start } = setUp();
    start.start(chinese);
    await tables.settle('zh_CN', { zh_CN: { hello: '你好' } });
    start.applyLocale(english);
    expect(lookup.locale).toBe('zh_CN');
    expect(lookup.tr('hello')).toBe('你好');
    await tables.settle('en_US', { en_US: { hello: 'Hello' } });
    expect(lookup.locale).toBe('en_US');
    expect(lookup.tr('hello')).toBe('Hello');
  });

  it('lets the last choice win when an earlier table arrives late', async () => {
    const { tables, lookup, start } = setUp();
    start.start(chinese);
    await tables.settle('zh_CN', { zh_CN: {} });
    start.applyLocale(english);
    // The wanted locale goes from en_US back to zh_CN. When the en_US table then arrives, its
    // texts are added, but its name is no longer the wanted one and the locale stays.
    start.applyLocale(chinese);
    await tables.settle('en_US', { en_US: { hello: 'Hello' } });
    expect(lookup.locale).toBe('zh_CN');
  });

  it('still opens the first route when the table fails to load: keys, never a blank app', async () => {
    // A failed load takes the same finishing path without a table, so the binding and the first
    // push still run.
    const { tables, navigator, start } = setUp();
    start.start(english);
    await tables.settle('en_US', new Error('offline'));
    expect(navigator.currentRouteName).toBe('/splash');
  });
});
