import { languageOf, type TranslationSet, type TranslationTable } from '../../framework/i18n';

/** Each locale's table, fetched on first use: the app starts with the one it shows. */
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en_US: async () => (await import('./en_US')).enUsTable,
  zh_CN: async () => (await import('./zh_CN')).zhCnTable,
};

export const translationFallbackLocale = 'en_US';

/** The table's locale that serves a locale: the same name, else the same language, else the fallback. */
export function tableLocaleFor(locale: string): string {
  if (locale in loaders) return locale;
  const language = languageOf(locale);
  return Object.keys(loaders).find((name) => languageOf(name) === language) ?? translationFallbackLocale;
}

const loading = new Map<string, Promise<TranslationSet>>();

/**
 * The table that serves `locale`, under its own name; loaded once, and tried again after a failed load.
 */
export function loadLocaleTranslations(locale: string): Promise<TranslationSet> {
  const name = tableLocaleFor(locale);
  let pending = loading.get(name);
  if (pending === undefined) {
    const loader = loaders[name];
    if (loader === undefined) return Promise.resolve({});
    pending = loader().then((table) => ({ [name]: table }));
    pending.catch(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}
