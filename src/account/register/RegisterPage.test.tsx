// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, computed, makeObservable, observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { AccountEntry } from '../form/AccountEntry';
import { RegisterForm } from './RegisterPage';
import type { RegisterModel } from './RegisterModel';

// The tests find fields and buttons by their translated labels, so the texts and a fixed locale
// have to be in place before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/** The form's contract over a real account entry, recording what the form asks of its controller. */
class FakeRegister implements RegisterModel {
  /**
   * The entry is a real one, so its own blur check and type switch run under the form; picking a
   * country code answers null, and the page never counts as closed.
   */
  readonly entry = new AccountEntry({ pickCountryCode: () => Promise.resolve(null), isClosed: () => false });
  confirmationText = '';
  readonly asked: string[] = [];

  constructor() {
    // The form is an observer: without these marks, typing the confirmation would not redraw it or
    // turn the submit button on.
    makeObservable(this, {
      confirmationText: observable,
      canSubmit: computed,
      onConfirmationChanged: action,
    });
  }

  /**
   * The same four conditions as in RegisterLogic, except that the confirmation is not trimmed
   * here, so blanks alone would count as filled.
   */
  get canSubmit(): boolean {
    const { entry } = this;
    return (
      entry.account !== '' && entry.code.length === 6 && entry.password !== '' && this.confirmationText !== ''
    );
  }

  /**
   * Unlike RegisterLogic, this leaves the confirmation text standing after a switch.
   */
  setRegisterType(type: LoginType): void {
    this.entry.switchType(type);
  }

  requestVerificationCode(): Promise<boolean> {
    this.asked.push('sendCode');
    // True stands for a code that went out, which is what lets the field start its countdown.
    return Promise.resolve(true);
  }

  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
  }

  next(): Promise<void> {
    this.asked.push('next');
    return Promise.resolve();
  }

  goToLoginPage(): void {
    this.asked.push('goLogin');
  }
}

function showPage(): FakeRegister {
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
    // The event sets the whole value instead of appending to it, so a second call passes the full
    // text again.
    fireEvent.change(field, { target: { value: text } });
  });
}

describe('the register page', () => {
  it('ties a wrong number to its line, which typing removes at once', () => {
    showPage();
    const phone = screen.getByRole('textbox', { name: tr('phoneNumber') });
    typeInto(phone, '01380');
    fireEvent.blur(phone);
    expect(screen.getByRole('alert').textContent).toBe(tr('plsEnterRightPhone'));
    expect(phone.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    // No second blur follows: the change itself has to take the mark away.
    typeInto(phone, '013801');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts the send button afresh on the other tab, with no countdown', async () => {
    const logic = showPage();
    typeInto(screen.getByRole('textbox', { name: tr('phoneNumber') }), '13800138000');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('getVerificationCode') }));
    });
    // The countdown shows only after the promise of the send action has resolved, hence the
    // waiting query.
    await screen.findByRole('button', { name: '60S' });
    expect(logic.asked).toEqual(['sendCode']);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('emailRegister') }));
    });
    // The 60 seconds are far from over, so the label is back because the field starts anew for the
    // other type.
    expect(screen.getByRole('button', { name: tr('getVerificationCode') })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: tr('email') }).value).toBe('');
  });

  it('goes on only once all four inputs are filled, on submit as on Enter', () => {
    const logic = showPage();
    const form = screen.getByRole('form', { name: tr('register') });
    // Submitting the form directly goes past the disabled button, so this reaches the canSubmit
    // check inside onSubmit.
    fireEvent.submit(form);
    expect(logic.asked).toEqual([]);
    typeInto(screen.getByRole('textbox', { name: tr('phoneNumber') }), '13800138000');
    typeInto(screen.getByRole('textbox', { name: tr('verificationCode') }), '123456');
    typeInto(screen.getByLabelText(tr('password')), 'abc123');
    typeInto(screen.getByLabelText(tr('plsEnterPasswordAgain')), 'abc123');
    fireEvent.submit(form);
    expect(logic.asked).toEqual(['next']);
  });

  it('shows the password rule under a password that breaks it', () => {
    showPage();
    // Six letters without a digit break the rule, and the hint appears while typing, with no blur
    // or submit.
    typeInto(screen.getByLabelText(tr('password')), 'abcdef');
    const rule = screen.getByRole('status');
    expect(rule.textContent).toBe(tr('loginPwdFormat'));
    expect(screen.getByLabelText(tr('password')).getAttribute('aria-describedby')).toBe(rule.id);
  });

  it('"goLogin" leads back to the login page', () => {
    const logic = showPage();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('goLogin') }));
    });
    expect(logic.asked).toEqual(['goLogin']);
  });
});
