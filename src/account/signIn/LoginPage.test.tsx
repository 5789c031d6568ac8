// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { AccountEntry } from '../form/AccountEntry';
import type { LoginModel } from './LoginModel';
import { LoginForm } from './LoginPage';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/** The form's contract with just enough behind it: what the form asked is written down in `calls`. */
class FakeLogin implements LoginModel {
  readonly calls: string[] = [];
  pickedCode: string | null = null;
  readonly entry = new AccountEntry({
    pickCountryCode: () => Promise.resolve(this.pickedCode),
    isOpen: () => true,
    onAccountChanged: () => undefined,
  });
  passwordMode = true;
  passwordText = '';
  passwordFormatError = false;
  codeText = '';
  loginEnabled = false;
  versionLabel = '';

  constructor() {
    makeObservable(this, {
      passwordMode: observable,
      passwordText: observable,
      passwordFormatError: observable,
      codeText: observable,
      loginEnabled: observable,
      versionLabel: observable,
      switchLoginType: action,
      onPasswordChanged: action,
      onCodeChanged: action,
      togglePasswordMode: action,
    });
  }

  switchLoginType(type: LoginType): void {
    this.entry.switchType(type);
  }
  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }
  onCodeChanged(text: string): void {
    this.codeText = text;
  }
  onSendLoginCode(): Promise<boolean> {
    this.calls.push('send code');
    return Promise.resolve(true);
  }
  togglePasswordMode(): void {
    this.passwordMode = !this.passwordMode;
  }
  forgetPassword(): Promise<void> {
    this.calls.push('forget password');
    return Promise.resolve();
  }
  login(): Promise<void> {
    this.calls.push('login');
    return Promise.resolve();
  }
}

function showForm(): FakeLogin {
  const logic = new FakeLogin();
  render(
    <Themed>
      <LoginForm logic={logic} />
    </Themed>,
  );
  return logic;
}

const form = () => screen.getByRole('form', { name: tr('login') });
const loginButton = () => within(form()).getByRole('button', { name: tr('login') });
const phoneField = () => screen.getByRole('textbox', { name: tr('phoneNumber') });
const passwordField = () => screen.getByLabelText(tr('password'));

function typeInto(field: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/** The names of the controls Tab reaches, in order. */
function tabOrder(): string[] {
  const controls = [...form().querySelectorAll<HTMLElement>('button, input, [tabindex]')];
  expect(controls.filter((control) => control.tabIndex > 0)).toEqual([]);
  return controls
    .filter((control) => control.tabIndex >= 0 && !(control as HTMLButtonElement).disabled)
    .map(
      (control) =>
        control.getAttribute('aria-label') ??
        (control.textContent !== '' ? control.textContent : control.getAttribute('placeholder')) ??
        '',
    );
}

describe('the login form', () => {
  it('reads in tab order, the login button out of it until the form may be sent', () => {
    const logic = showForm();
    expect(tabOrder()).toEqual([
      tr('phoneNumber'),
      tr('email'),
      `${tr('selectCountryRegion')} +86`,
      tr('phoneNumber'),
      tr('password'),
      tr('showPassword'),
      `${tr('forgetPassword')}?`,
      tr('verificationCodeLogin'),
      tr('registerNow'),
    ]);
    expect(screen.getByRole('tab', { name: tr('phoneNumber') }).getAttribute('aria-selected')).toBe('true');
    typeInto(phoneField(), '13800000001');
    typeInto(passwordField(), 'morvia123');
    act(() => {
      runInAction(() => {
        logic.loginEnabled = true;
      });
    });
    expect(tabOrder()).toEqual([
      tr('phoneNumber'),
      tr('email'),
      `${tr('selectCountryRegion')} +86`,
      tr('phoneNumber'),
      tr('clearText'),
      tr('password'),
      tr('showPassword'),
      `${tr('forgetPassword')}?`,
      tr('verificationCodeLogin'),
      tr('login'),
      tr('registerNow'),
    ]);
    expect([logic.entry.account, logic.passwordText]).toEqual(['13800000001', 'morvia123']);
  });

  it('logs in on submit (as Enter in a field does) only while the button is on', () => {
    const logic = showForm();
    fireEvent.submit(form());
    expect(loginButton()).toHaveProperty('disabled', true);
    expect(logic.calls).toEqual([]);
    act(() => {
      runInAction(() => {
        logic.loginEnabled = true;
      });
    });
    expect(loginButton()).toHaveProperty('type', 'submit');
    fireEvent.submit(form());
    expect(logic.calls).toEqual(['login']);
  });

  it.each<[LoginType, string]>([
    ['phone', 'plsEnterRightPhone'],
    ['email', 'plsEnterRightEmail'],
  ])('ties a wrong %s account to the line that explains it', (type, line) => {
    const logic = showForm();
    act(() => {
      logic.switchLoginType(type);
      logic.entry.markAccountError();
    });
    const error = screen.getByRole('alert');
    expect(error.textContent).toBe(tr(line));
    const field = screen.getByRole('textbox', { name: tr(type === 'phone' ? 'phoneNumber' : 'email') });
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(error.id);
  });

  it('ties the password rule to the password field while the rule is broken', () => {
    const logic = showForm();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      runInAction(() => {
        logic.passwordFormatError = true;
      });
    });
    const rule = screen.getByRole('status');
    expect(rule.textContent).toBe(tr('loginPwdFormat'));
    expect(passwordField().getAttribute('aria-describedby')).toBe(rule.id);
  });

  it('shows the area code the picker chose, which opens from the area code button', async () => {
    const logic = showForm();
    logic.pickedCode = '+81';
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `${tr('selectCountryRegion')} +86` }));
    });
    expect(await screen.findByRole('button', { name: `${tr('selectCountryRegion')} +81` })).toBeTruthy();
  });

  it('switches by its tabs and its mode link: the e-mail field, and the code field with its send button', async () => {
    const logic = showForm();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('email') }));
    });
    expect(screen.getByRole('tab', { name: tr('email') }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: tr('email') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('verificationCodeLogin') }));
    });
    expect(screen.getByRole('button', { name: tr('passwordLogin') })).toBeTruthy();
    expect(screen.queryByLabelText(tr('password'))).toBeNull();
    typeInto(screen.getByRole('textbox', { name: tr('verificationCode') }), '12a3456789');
    expect(logic.codeText).toBe('123456');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('getVerificationCode') }));
    });
    await waitFor(() => {
      expect(logic.calls).toEqual(['send code']);
    });
  });

  it('opens the recovery from its link and shows the version once known', () => {
    const logic = showForm();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `${tr('forgetPassword')}?` }));
    });
    expect(logic.calls).toEqual(['forget password']);
    expect(screen.queryByText('1.2.3')).toBeNull();
    act(() => {
      runInAction(() => {
        logic.versionLabel = '1.2.3';
      });
    });
    expect(screen.getByText('1.2.3')).toBeTruthy();
  });
});
