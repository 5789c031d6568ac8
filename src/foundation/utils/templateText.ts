import { languageOf, translator } from '../../framework/i18n';
import { isJsonObject, textFormOf } from '../json/textForm';

// Language codes the locale standard has replaced, by their current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function currentLanguage(): string {
  const code = languageOf(translator.locale ?? translator.fallbackLocale);
  return replacedLanguageCodes[code] ?? code;
}

/**
 * The current language's text of a templated message: `data` (an object, or JSON text of one) holds
 * `templates` by language ("zh" or "en", falling back to the other). Null when there is none.
 */
export function localizedTemplateText(messageData: unknown, flattenLines: boolean): string | null {
  if (!isJsonObject(messageData)) return null;
  let payload = messageData.data;
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown;
    } catch {
      return null;
    }
  }
  if (!isJsonObject(payload) || !isJsonObject(payload.templates)) return null;
  const templates = payload.templates;
  const [primary, secondary] = currentLanguage() === 'zh' ? ['zh', 'en'] : ['en', 'zh'];
  const chosen = templates[primary] ?? templates[secondary];
  if (chosen === undefined || chosen === null) return null;
  const text = textFormOf(chosen).trim();
  if (text === '') return null;
  return flattenLines ? text.replace(/\r?\n/g, ' ') : text;
}
