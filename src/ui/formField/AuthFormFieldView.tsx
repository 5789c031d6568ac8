/*
 * Draws one sign-in input from its descriptor: a leading part, the input and a trailing part, with
 * the field's kind choosing each. The text stays with the page: an edit is filtered and cut,
 * handed to onChanged, and comes back as the next value. The only state held here is whether a
 * password is hidden, together with the kind that choice was made for.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { tr } from '../../framework/i18n';
import { assetRef, commonSvgIcon, useAppPalette } from '../../foundation/style';
import { flagOfAreaCode } from '../../foundation/countries';
import type { AuthFormField } from './AuthFormField';
import styles from './AuthFormFieldView.module.css';
import { unreachable } from '../../platform/errors';

/**
 * The browser's keyboard and autofill hints for each kind, looked up by field.kind. The const
 * assertion keeps the literal types, which the input's inputMode attribute needs.
 */
const inputTypes = {
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  password: { type: 'password', inputMode: 'text', autoComplete: 'current-password' },
  verificationCode: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code' },
} as const;

/**
 * The one input view of the sign-in pages, drawn from its descriptor; `inputRef` reaches its input, for a
 * page that moves the focus to it (the code field after a send).
 */
export const AuthFormFieldView = observer(function AuthFormFieldView({
  field,
  inputRef,
}: {
  readonly field: AuthFormField;
  readonly inputRef?: Ref<HTMLInputElement>;
}) {
  const palette = useAppPalette();
  const inputId = useId();
  const [obscured, setObscured] = useState(field.kind === 'password');
  // Remembers the kind for which obscured was last set, so that a change of kind can be noticed
  // during render.
  const [obscuredKind, setObscuredKind] = useState(field.kind);
  // Setting state while rendering makes React render this component again before its children, so
  // the old setting is not shown. The condition is what ends it: on the second pass both kinds are
  // equal. Without this reset, a view going from text to password would keep obscured at false and
  // show the password.
  if (obscuredKind !== field.kind) {
    // A field that changes kind starts over: hidden only as a password.
    setObscuredKind(field.kind);
    setObscured(field.kind === 'password');
  }
  const enabled = field.enabled ?? true;
  // Worked out from the text on every render, so every kind's clear action follows the text.
  const hasText = field.value !== '';
  const kind = inputTypes[field.kind];
  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // The filter runs before the cut, so the length limit applies to what the filter kept.
    const text = field.filter ? field.filter(event.target.value) : event.target.value;
    field.onChanged(field.maxLength === undefined ? text : text.slice(0, field.maxLength));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // Submits the value the page last passed in, which has already been through the filter, rather
    // than the raw text of the input.
    if (event.key === 'Enter') field.onSubmitted?.(field.value);
  };
  // A missing colour falls back to the palette's secondary text colour, so callers can pass
  // undefined for the normal look, as the lock icon does without an error.
  const icon = (path: string, size: number, color?: number) =>
    commonSvgIcon(assetRef(path), { width: size, height: size, color: color ?? palette.textSecondary });

  const leading = (() => {
    switch (field.kind) {
      case 'phone': {
        // Covers descriptors built without makePhoneField, which fills in the same default.
        const areaCode = field.areaCode ?? '+86';
        // A null flag leaves just the code on the button. The button itself is disabled when the
        // page gives no onAreaCode.
        const flag = flagOfAreaCode(areaCode);
        return (
          <span className={styles.leading}>
            <button
              type="button"
              className={styles.areaCode}
              onClick={field.onAreaCode}
              disabled={!enabled || field.onAreaCode === undefined}
              aria-label={`${tr('selectCountryRegion')} ${areaCode}`}
            >
              {flag !== null && (
                <span className={styles.flag} aria-hidden="true">
                  {flag}
                </span>
              )}
              <span>{areaCode}</span>
            </button>
            <span className={styles.separator} aria-hidden="true" />
          </span>
        );
      }
      case 'email':
        return (
          <span className={styles.leading}>
            {icon('assets/svg/login_input_email.svg', 24)}
            <span className={styles.separator} aria-hidden="true" />
          </span>
        );
      case 'password':
        return (
          <span className={styles.leading}>
            {icon('assets/svg/login_input_lock.svg', 24, field.error ? palette.danger : undefined)}
            <span className={styles.separator} aria-hidden="true" />
          </span>
        );
      case 'verificationCode':
        return (
          <span className={styles.leading}>
            {icon('assets/svg/login_input_shield_check.svg', 24)}
            <span className={styles.codeGap} />
          </span>
        );
      case 'text':
        return null;
      default:
        return unreachable(field.kind, 'field kind');
    }
  })();

  const trailing = (() => {
    // Only undefined means "not given": a null trailing also replaces the kind's own part and
    // leaves the place empty. CountdownCodeField uses this to put its countdown button here.
    if (field.trailing !== undefined) return field.trailing;
    switch (field.kind) {
      case 'text':
      case 'phone':
      case 'email':
        return hasText && enabled ? (
          <button
            type="button"
            className={styles.action}
            aria-label={tr('clearText')}
            onClick={() => {
              // Clearing goes straight to the page without the filter. The empty value then comes
              // back, hasText turns false and this button disappears.
              field.onChanged('');
            }}
          >
            {icon('assets/svg/ic_close.svg', 20)}
          </button>
        ) : null;
      case 'password':
        return (
          <button
            type="button"
            className={styles.action}
            aria-label={tr(obscured ? 'showPassword' : 'hidePassword')}
            aria-pressed={!obscured}
            onClick={() => {
              // Flips only the input's type between password and text; the value is not touched.
              setObscured(!obscured);
            }}
          >
            {icon(obscured ? 'assets/svg/login_input_eye_off.svg' : 'assets/svg/login_input_eye_on.svg', 20)}
          </button>
        );
      case 'verificationCode':
        return (
          <button type="button" className={styles.action} onClick={field.onSendCode}>
            {field.sendLabel ?? tr('verificationCode')}
          </button>
        );
      default:
        return unreachable(field.kind, 'field kind');
    }
  })();

  // A revealed password takes type text but keeps the password's autofill hint. Passing undefined
  // instead of false leaves aria-invalid off the element altogether when there is no error.
  return (
    <div className={`${styles.box} ${field.error ? styles.error : ''}`} data-kind={field.kind}>
      {leading}
      <input
        ref={inputRef}
        id={inputId}
        className={styles.input}
        type={field.kind === 'password' && !obscured ? 'text' : kind.type}
        inputMode={kind.inputMode}
        autoComplete={kind.autoComplete}
        aria-label={field.label}
        aria-invalid={field.error ? true : undefined}
        aria-describedby={field.describedBy}
        placeholder={field.hint}
        value={field.value}
        disabled={!enabled}
        maxLength={field.maxLength}
        onChange={onChange}
        onBlur={field.onBlur}
        onKeyDown={onKeyDown}
      />
      {trailing}
    </div>
  );
});
