// Pure: the texts of the app's notifications, worked out the same way by the page (through its translator)
// and by the service worker, which has no translator and reads the tables directly.
import { enUsTable } from '../../foundation/translations/en_US';
import { zhCnTable } from '../../foundation/translations/zh_CN';
import { isVideoCallPush, resolveCallerDisplayName } from '../push/pushPayload';

export type TranslationLookup = (key: string) => string;
type Table = Readonly<Record<string, string>>;

// Old language codes some platforms still report, in their current form.
const currentLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The table the worker translates with: the stored "language" 1 is English, 0 (or nothing stored) Chinese,
 * anything else follows the device's language.
 */
export function backgroundTranslationTable(storedLanguage: number, deviceLanguageCode: string): Table {
  if (storedLanguage === 1) return enUsTable;
  if (storedLanguage === 0) return zhCnTable;
  const code = deviceLanguageCode.trim().toLowerCase();
  return (currentLanguageCodes[code] ?? code) === 'zh' ? zhCnTable : enUsTable;
}

/**
 * The worker's lookup: the app's own lookup when it gives a real text, else the chosen table, else the
 * Chinese table, else the key.
 */
export function notificationTranslator(
  table: Table,
  appLookup: TranslationLookup | null = null,
): TranslationLookup {
  return (key) => {
    const own = appLookup?.(key) ?? '';
    if (own !== '' && own !== key) return own;
    return table[key] ?? zhCnTable[key] ?? key;
  };
}

export interface IncomingCallTexts {
  readonly callerName: string;
  readonly title: string;
  readonly body: string;
}

export function buildIncomingCallTexts(
  payload: Readonly<Record<string, unknown>>,
  storedDisplayNames: Readonly<Record<string, unknown>>,
  translate: TranslationLookup,
): IncomingCallTexts {
  const callerName = resolveCallerDisplayName(payload, storedDisplayNames) ?? translate('someone');
  return {
    callerName,
    title: translate('whoInvitedYouToCall').replace('%s', callerName),
    body: translate(isVideoCallPush(payload) ? 'callVideo' : 'callVoice'),
  };
}

export interface IncomingCallActionTexts {
  readonly declineText: string;
  readonly answerText: string;
  readonly channelName: string;
  readonly channelDescription: string;
}

export function loadIncomingCallActionTexts(translate: TranslationLookup): IncomingCallActionTexts {
  return {
    declineText: translate('rejectCall'),
    answerText: translate('pickUp'),
    channelName: translate('incomingCallChannelName'),
    channelDescription: translate('incomingCallChannelDesc'),
  };
}
