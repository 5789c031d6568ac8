export { appTranslationSet } from './translationSet';
