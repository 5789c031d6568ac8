import type { ReactNode } from 'react';
import type { InputWidgetType } from '../../foundation/enums';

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

export function makeTextField(init: FieldInit): AuthFormField {
  return { ...init, kind: 'text' };
}

/** Digits only, at most six: the filter of every verification-code field. */
export function sixDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
