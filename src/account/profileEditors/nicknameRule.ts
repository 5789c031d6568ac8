import { tr } from '../../framework/i18n';

let nicknamePattern: RegExp | null = null;

/** CJK unified ideographs, Latin letters, "_" and "-", at least one. */
function nicknameRule(): RegExp {
  nicknamePattern ??= /^[\u4e00-\u9fffA-Za-z_-]+$/;
  return nicknamePattern;
}

export function isValidNickname(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && nicknameRule().test(trimmed);
}

/** The nickname check of a field that may stay empty: nothing, or the rule's error text. */
export function validateOptionalField(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || nicknameRule().test(trimmed)) return null;
  return tr('nicknameCharRule');
}
