// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { AccountEntry } from '../form/AccountEntry';
import type { RegisterModel } from './RegisterModel';
import { RegisterForm } from './RegisterPage';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/** The form's contract with just enough behind it: what the form asked is written down in `calls`. */
class FakeRegister implements RegisterModel {
  readonly calls: string[] = [];
  readonly entry = new AccountEntry({
    pickCountryCode: () => Promise.resolve(null),
    isOpen: () => true,
    onAccountChanged: () => undefined,
  });
  codeText = '';
  passwordText = '';
  passwordFormatError = false;
  confirmationText = '';
  canSubmit = false;

  constructor() {
    makeObservable(this, {
      codeText: observable,
      passwordText: observable,
      passwordFormatError: observable,
      confirmationText: observable,
      canSubmit: observable,
      setRegisterType: action,
      onCodeChanged: action,
      onPasswordChanged: action,
      onConfirmationChanged: action,
    });
  }

  setRegisterType(type: LoginType): void {
    this.entry.switchType(type);
  }
  onCodeChanged(text: string): void {
    this.codeText = text;
  }
  requestVerificationCode(): Promise<boolean> {
    this.calls.push('send code');
    return Promise.resolve(true);
  }
  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }
  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
  }
  next(): Promise<void> {
    this.calls.push('next');
    return Promise.resolve();
  }
  goToLoginPage(): void {
    this.calls.push('go to login');
  }
}

function showForm(): FakeRegister {
  const logic = new FakeRegister();
  render(
    <Themed>
      <RegisterForm logic={logic} />
    </Themed>,
  );
  return logic;
}

function typeInto(field: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

const form = () => screen.getByRole('form', { name: tr('register') });

describe('the register form', () => {
  it('ties a wrong number to its line, which typing removes at once; a wrong address has no line', () => {
    const logic = showForm();
    const phone = screen.getByRole('textbox', { name: tr('phoneNumber') });
    typeInto(phone, '01380');
    fireEvent.blur(phone);
    expect(screen.getByRole('alert').textContent).toBe(tr('plsEnterRightPhone'));
    expect(phone.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    typeInto(phone, '013801');
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('emailRegister') }));
      logic.entry.markAccountError();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts the send button afresh on the other tab, with no countdown', async () => {
    const logic = showForm();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('getVerificationCode') }));
    });
    await screen.findByRole('button', { name: '60S' });
    expect(logic.calls).toEqual(['send code']);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('emailRegister') }));
    });
    expect(screen.getByRole('button', { name: tr('getVerificationCode') })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: tr('email') }).value).toBe('');
  });

  it('goes on (also by Enter) only while "register" is on, and shows the password rule while it is broken', () => {
    const logic = showForm();
    fireEvent.submit(form());
    expect(logic.calls).toEqual([]);
    act(() => {
      runInAction(() => {
        logic.canSubmit = true;
        logic.passwordFormatError = true;
      });
    });
    const rule = screen.getByRole('status');
    expect(rule.textContent).toBe(tr('loginPwdFormat'));
    expect(screen.getByLabelText(tr('password')).getAttribute('aria-describedby')).toBe(rule.id);
    fireEvent.submit(form());
    expect(logic.calls).toEqual(['next']);
  });

  it('"goLogin" asks for the login page', () => {
    const logic = showForm();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('goLogin') }));
    });
    expect(logic.calls).toEqual(['go to login']);
  });
});
