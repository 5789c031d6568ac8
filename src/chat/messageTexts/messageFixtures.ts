import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import type { MessageTextContext } from './messageTextContext';

// Shared by the tests of message texts and rows; never imported by app code.

/** The reader is "me"; "u-ann" is a friend whose remark is "Annie". */
export const readerContext: MessageTextContext = {
  selfUserId: 'me',
  remarkOf: (userId) => (userId === 'u-ann' ? 'Annie' : null),
};

export function useLocale(locale: 'en_US' | 'zh_CN'): void {
  translator.addTranslations(appTranslationSet());
  translator.setLocale(locale);
}

export function noticeMessage(
  contentType: number,
  detail: unknown,
  defaultTips?: string,
  fields: ImMessageFields = {},
): ImMessage {
  return newImMessage({
    clientMsgID: `n-${contentType}`,
    contentType,
    groupID: 'g1',
    notificationElem: {
      detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
      ...(defaultTips === undefined ? {} : { defaultTips }),
    },
    ...fields,
  });
}

export function customMessage(data: unknown, fields: ImMessageFields = {}): ImMessage {
  return newImMessage({
    clientMsgID: 'c-1',
    contentType: 110,
    customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
    ...fields,
  });
}

export const members = {
  me: { userID: 'me', nickname: 'Myself' },
  ann: { userID: 'u-ann', nickname: 'Ann', faceURL: 'https://img.test/ann.png' },
  bob: { userID: 'u-bob', nickname: 'Bob' },
  cy: { userID: 'u-cy', nickname: '' },
  // Ids made of digits collide with numbers of the sentence around them.
  one: { userID: '1', nickname: 'Uno' },
} as const;

/** The text with its isolating marks shown as ⟨ and ⟩, so a table of cases reads where each name stands. */
export function marked(text: string | null): string | null {
  return text === null ? null : text.replace(/\u2068/g, '⟨').replace(/\u2069/g, '⟩');
}
