// The app reaches its tables through `./localeTables` alone: this barrel's set holds every locale at once.
export { appTranslationSet } from './translationSet';
export { loadLocaleTranslations, tableLocaleFor } from './localeTables';
