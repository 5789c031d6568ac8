import { action, makeObservable, observable } from 'mobx';

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationSet = Readonly<Record<string, TranslationTable>>;

/**
 * The tables' texts in one table, a later table's key winning. Copied key by key with `Object.assign`:
 * spreading tables of a locale's size into an object literal costs several milliseconds of the start.
 */
export function mergedTables(tables: readonly TranslationTable[]): TranslationTable {
  const merged: Record<string, string> = {};
  for (const table of tables) Object.assign(merged, table);
  return merged;
}

/** Locale names are "language_COUNTRY" (for example "zh_CN"); a bare language is accepted too. */
export function localeName(languageCode: string, countryCode?: string | null): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

export function languageOf(locale: string): string {
  return locale.split(/[_-]/)[0]?.toLowerCase() ?? '';
}

/**
 * Fills "%s" and "%d" placeholders in order, printf-style. "%%" stands for a literal percent sign.
 * A placeholder with no argument left is kept as it is.
 */
export function formatPlaceholders(template: string, args: readonly unknown[]): string {
  let next = 0;
  return template.replace(/%([sd%])/g, (match, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return match;
    const value = args[next++];
    if (kind === 'd') {
      const n = typeof value === 'number' ? value : Number(value);
      return Number.isFinite(n) ? String(Math.trunc(n)) : String(value);
    }
    return String(value);
  });
}

/** The lookup of translated texts: the current locale's table, else the fallback locale's, else the key. */
export class Translator {
  locale: string | null = null;
  #tables: Map<string, TranslationTable> = new Map();

  constructor(readonly fallbackLocale = 'en_US') {
    makeObservable<Translator, '_tablesVersion'>(this, {
      locale: observable,
      _tablesVersion: observable,
      setLocale: action,
      addTranslations: action,
    });
  }

  // Bumped when tables change so observers re-render.
  protected _tablesVersion = 0;

  setLocale(locale: string): void {
    this.locale = locale;
  }

  addTranslations(set: TranslationSet): void {
    for (const [locale, table] of Object.entries(set)) {
      // A locale's first table is kept as it is (tables are read-only): copying a whole locale's texts
      // would cost a millisecond of the start.
      const had = this.#tables.get(locale);
      this.#tables.set(locale, had === undefined || had === table ? table : mergedTables([had, table]));
    }
    this._tablesVersion++;
  }

  has(key: string): boolean {
    return this.#lookup(key) !== undefined;
  }

  tr(key: string): string {
    return this.#lookup(key) ?? key;
  }

  trArgs(key: string, args: readonly unknown[]): string {
    return formatPlaceholders(this.tr(key), args);
  }

  #lookup(key: string): string | undefined {
    if (this._tablesVersion < 0) return undefined; // read so observers follow table changes
    const locale = this.locale;
    if (locale !== null) {
      const exact = this.#tables.get(locale)?.[key];
      if (exact !== undefined) return exact;
      const language = languageOf(locale);
      for (const [name, table] of this.#tables) {
        if (languageOf(name) === language && table[key] !== undefined) return table[key];
      }
    }
    return this.#tables.get(this.fallbackLocale)?.[key];
  }
}

/** The app's one translator. */
export const translator = new Translator();

export function tr(key: string): string {
  return translator.tr(key);
}

export function trArgs(key: string, args: readonly unknown[]): string {
  return translator.trArgs(key, args);
}
