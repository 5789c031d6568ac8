/*
 * Enums for search, contact selection, legal documents, settings rows and presence, each a runtime
 * list with a type of the same name derived from it.
 */
import { defineEnum, type MemberOf } from './defineEnum';

export const SearchType = defineEnum('SearchType.', ['group', 'user']);
export type SearchType = MemberOf<typeof SearchType>;

/** What a contact selection sheet was opened for. */
export const SelAction = defineEnum('SelAction.', [
  'addMember',
  'carte',
  'crateGroup',
  'forward',
  'recommend',
  'shareQrcode',
]);
export type SelAction = MemberOf<typeof SelAction>;

export const LegalDocumentType = defineEnum('LegalDocumentType.', ['privacyPolicy', 'userAgreement']);
export type LegalDocumentType = MemberOf<typeof LegalDocumentType>;

export const SettingsItemLabelLayout = defineEnum('SettingsItemLabelLayout.', ['expanded', 'pinnedStart']);
export type SettingsItemLabelLayout = MemberOf<typeof SettingsItemLabelLayout>;

/**
 * 'none' is a member like the others and, as a non-empty string, truthy; compare with it
 * explicitly to tell it from 'offline'.
 */
export const PresenceDot = defineEnum('PresenceDot.', ['none', 'offline', 'online']);
export type PresenceDot = MemberOf<typeof PresenceDot>;
