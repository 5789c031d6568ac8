import { tr } from '../../framework/i18n';
import type { RevokeNotice } from '../../im/sdk/records/revokeNotice';
import type { MessageTextContext } from './messageTextContext';
import { isolatedName } from '../../foundation/utils/isolatedName';
import { nameOrYou } from './notificationNames';

/** One piece of a revoke sentence: plain words, or a person's name with the id it stands for. */
export type RevokePart =
  | { readonly kind: 'words'; readonly text: string }
  | { readonly kind: 'person'; readonly text: string; readonly userID: string };

function words(key: string): RevokePart {
  return { kind: 'words', text: tr(key) };
}

function person(userID: string, text: string): RevokePart {
  return { kind: 'person', text, userID };
}

/** The pieces of "who revoked whose message"; no names at all give the bare "revoked a message". */
export function revokeSentenceParts(notice: RevokeNotice, context: MessageTextContext): RevokePart[] {
  const revokerID = notice.revokerID ?? '';
  const senderID = notice.sourceMessageSendID ?? '';
  const revoker = nameOrYou(revokerID, notice.revokerNickname ?? '', context);
  const sender = nameOrYou(senderID, notice.sourceMessageSenderNickname ?? '', context);
  if (revokerID !== '' && senderID !== '' && revokerID !== senderID) {
    if (senderID === context.selfUserId && revoker !== '')
      return [person(revokerID, revoker), words('revokeNtfMid'), words('revokeNtfYourMessage')];
    if (revokerID === context.selfUserId && sender !== '')
      return [
        person(revokerID, tr('you')),
        words('revokeNtfMid'),
        person(senderID, sender),
        words('revokeNtfTail'),
      ];
    if (sender !== '')
      return [
        person(revokerID, revoker),
        words('revokeNtfMid'),
        person(senderID, sender),
        words('revokeNtfTail'),
      ];
  }
  if (revoker !== '') return [person(revokerID, revoker), words('revokeMsg')];
  return [words('revokeMsg')];
}

/** The revoke sentence on one line, each name isolated from the words after it. */
export function revokeNoticeText(notice: RevokeNotice, context: MessageTextContext): string {
  const parts = revokeSentenceParts(notice, context);
  const text = parts.map((part) => (part.kind === 'person' ? isolatedName(part.text) : part.text)).join('');
  return parts.length === 1 ? text.trimStart() : text;
}
