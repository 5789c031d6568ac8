import type { ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import type { InputWidgetType, LoginType } from '../../foundation/enums';
import { unreachable } from '../../platform/errors';

/** One input of the sign-in pages: what it is, what it holds and what it does. The page owns the text. */
export interface AuthFormField {
  readonly kind: InputWidgetType;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly label: string;
  readonly hint?: string;
  readonly onBlur?: () => void;
  readonly onSendCode?: () => void;
  readonly sendLabel?: string;
  readonly onAreaCode?: () => void;
  readonly areaCode?: string;
  readonly enabled?: boolean;
  /** Keeps only what the field accepts (digits, a length). */
  readonly filter?: (text: string) => string;
  readonly maxLength?: number;
  readonly onSubmitted?: (text: string) => void;
  readonly error?: boolean;
  /** The id of the text that explains the field's error. */
  readonly describedBy?: string;
  /** Replaces the kind's own trailing part (a send-code button). */
  readonly trailing?: ReactNode;
}

type FieldInit = Omit<AuthFormField, 'kind'>;

export function makePhoneField(init: FieldInit): AuthFormField {
  return { ...init, kind: 'phone', areaCode: init.areaCode ?? '+86' };
}

export function makeEmailField(init: FieldInit): AuthFormField {
  return { ...init, kind: 'email' };
}

export function makePasswordField(init: FieldInit): AuthFormField {
  return { ...init, kind: 'password' };
}

export function makeCodeField(init: Omit<FieldInit, 'error'>): AuthFormField {
  return { ...init, kind: 'verificationCode', error: false };
}

/**
 * The account input of the login and register pages: the phone field with its area code, or the e-mail
 * field, by the page's type; the area code and the blur check belong to the phone field only.
 */
export function makeAccountField(type: LoginType, init: Omit<FieldInit, 'label'>): AuthFormField {
  switch (type) {
    case 'phone':
      return makePhoneField({ ...init, label: tr('phoneNumber') });
    case 'email':
      return makeEmailField({
        ...init,
        label: tr('email'),
        areaCode: undefined,
        onAreaCode: undefined,
        onBlur: undefined,
      });
    default:
      return unreachable(type, 'account type');
  }
}

export function makeTextField(init: FieldInit): AuthFormField {
  return { ...init, kind: 'text' };
}

/** Digits only, at most six: the filter of every verification-code field. */
export function sixDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Everything but white space: the filter of the password fields that must not take a blank. */
export function noWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}
