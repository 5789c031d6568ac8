/*
 * Covers the lookup order of translated texts, the layering of tables, and the filling of
 * placeholders. Each lookup test builds its own translator from two small tables with a key that
 * only English has, so no test sees another's locale or texts.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { formatPlaceholders, mergedTables, Translator } from './translations';

function translator(): Translator {
  const t = new Translator('en_US');
  t.addTranslations({
    en_US: { hello: 'Hello', onlyEn: 'English only', pair: '%s/%s claimed' },
    zh_CN: { hello: '你好', pair: '%s/%s 已领取' },
  });
  return t;
}

describe('Translator', () => {
  // "zh_TW" has no table of its own, so the lookup takes the first table of the same language,
  // "zh_CN". "fr_FR" matches no language and falls to "en_US"; a key found nowhere comes back as
  // itself.
  it.each([
    ['zh_CN', 'hello', '你好'],
    ['zh_CN', 'onlyEn', 'English only'],
    ['zh_TW', 'hello', '你好'],
    ['fr_FR', 'hello', 'Hello'],
    ['en_US', 'missing', 'missing'],
    ['zh_CN', 'missing', 'missing'],
  ])('in %s looks up %s as %s', (locale, key, text) => {
    const t = translator();
    t.setLocale(locale);
    expect(t.tr(key)).toBe(text);
  });

  it('uses the fallback table before any locale is current', () => {
    expect(translator().tr('hello')).toBe('Hello');
  });

  it('fills arguments in order', () => {
    const t = translator();
    t.setLocale('zh_CN');
    expect(t.trArgs('pair', [3, 5])).toBe('3/5 已领取');
  });

  it('lays a later table of a locale over the earlier one, leaving both tables it was given unchanged', () => {
    const first = { hello: '你好', bye: '再见' };
    const t = new Translator('en_US');
    t.addTranslations({ zh_CN: first });
    // The same object again is kept as it is. The third call then has a different table and merges
    // the two into a new object, which is why `first` must still hold its old 'bye' afterwards.
    t.addTranslations({ zh_CN: first });
    t.addTranslations({ zh_CN: { bye: '回头见', thanks: '谢谢' } });
    t.setLocale('zh_CN');
    expect(['hello', 'bye', 'thanks'].map((key) => t.tr(key))).toEqual(['你好', '回头见', '谢谢']);
    expect(first).toEqual({ hello: '你好', bye: '再见' });
  });

  it('lets observers follow a locale change', () => {
    const t = translator();
    const seen: string[] = [];
    // `autorun` runs once at once, which gives the first 'Hello' before any locale is set; each
    // later entry comes from a locale change.
    const stop = autorun(() => seen.push(t.tr('hello')));
    t.setLocale('zh_CN');
    t.setLocale('en_US');
    stop();
    expect(seen).toEqual(['Hello', '你好', 'Hello']);
  });
});

describe('mergedTables', () => {
  it('holds every key of the tables, a later table winning, and leaves the tables as they were', () => {
    const first = { a: '1', b: '2' };
    const second = { b: '3', c: '4' };
    expect(mergedTables([first, second, {}])).toEqual({ a: '1', b: '3', c: '4' });
    expect([first, second]).toEqual([
      { a: '1', b: '2' },
      { b: '3', c: '4' },
    ]);
    expect(mergedTables([])).toEqual({});
  });
});

describe('formatPlaceholders', () => {
  // "%d" truncates, so 2.7 gives 2 rather than 3. "%%" uses up no argument, so 'x' is still there
  // for the "%s" after it.
  it.each([
    ['%s revoked a message sent by %s', ['A', 'B'], 'A revoked a message sent by B'],
    ['%d/%d pinned', [2.7, 5], '2/5 pinned'],
    ['100%% of %s', ['x'], '100% of x'],
    ['%s and %s', ['only'], 'only and %s'],
  ])('%s with %j', (template, args, expected) => {
    expect(formatPlaceholders(template, args)).toBe(expected);
  });
});
