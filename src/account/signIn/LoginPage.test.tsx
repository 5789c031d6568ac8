// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { action, computed, makeObservable, observable } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { appTranslationSet } from '../../foundation/translations';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import { Themed } from '../../testing/themed';
import { pickCountryCode } from '../countryPicker/CountryPickerSheet';
import { AccountEntry } from '../form/AccountEntry';
import { LoginForm } from './LoginPage';
import type { LoginModel } from './LoginModel';

// Loaded before any test because the expected names are looked up with `tr`, as the form's own
// labels are. The locale is fixed because some tests match plain English, such as "No account?
// Register now" and the search for "japan".
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

// The country picker opens over the app's navigator.
appNavigatorForEachTest([{ name: '/login', page: () => null }], {
  // The test DOM does no layout, so a virtual list would measure no height and draw no rows. With
  // these sizes 600 / 40 = 15 rows fit the viewport.
  wrap: (view) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      {view}
    </VirtuosoMockContext.Provider>
  ),
});

/** The form's contract over a real account entry, recording what the form asks of its controller. */
class FakeLogin implements LoginModel {
  /**
   * The entry and the country picker are the real ones, so typing, marking and choosing an area
   * code run their own rules; only the controller around them is faked.
   */
  readonly entry = new AccountEntry({ pickCountryCode, isClosed: () => false });
  passwordMode = true;
  versionLabel = '';
  /**
   * Calls are kept in order and the tests compare the whole array, so an extra or repeated call
   * fails too.
   */
  readonly asked: string[] = [];

  constructor() {
    // The form is an observer: `passwordMode` has to be observable for the password and code
    // fields to swap on a toggle.
    makeObservable(this, {
      passwordMode: observable,
      versionLabel: observable,
      loginEnabled: computed,
      togglePasswordMode: action,
    });
  }

  get loginType(): LoginType {
    return this.entry.type;
  }

  get loginEnabled(): boolean {
    // The mode picks which secret counts, then that one is compared with ''. In password mode the
    // account '13800000001' alone gives false, adding 'morvia123' gives true, and a typed code
    // changes nothing.
    return this.entry.account !== '' && (this.passwordMode ? this.entry.password : this.entry.code) !== '';
  }

  switchLoginType(type: LoginType): void {
    this.entry.switchType(type);
  }

  togglePasswordMode(): void {
    // Flips the mode only; the password format check that `LoginLogic` ties to this switch does
    // not run here.
    this.passwordMode = !this.passwordMode;
  }

  onSendLoginCode(): Promise<boolean> {
    this.asked.push('sendCode');
    return Promise.resolve(true);
  }

  forgetPassword(): Promise<void> {
    this.asked.push('forgetPassword');
    return Promise.resolve();
  }

  login(): Promise<void> {
    // Records without looking at `loginEnabled`, which `LoginLogic.login` checks first, so an
    // entry shows that the form asked, not that a login would have run.
    this.asked.push('login');
    return Promise.resolve();
  }

  /** The forms handed to the take-over (twice under the strict views of tests: it must be repeatable). */
  readonly takeOvers: HTMLFormElement[] = [];

  takeOverStartShell(form: HTMLFormElement): void {
    this.takeOvers.push(form);
  }
}

/**
 * Each call makes a fresh controller with empty records and returns it, so a test can act on the
 * screen and read the result from the logic.
 */
function showLoginPage(): FakeLogin {
  const logic = new FakeLogin();
  render(
    <Themed>
      <LoginForm logic={logic} />
    </Themed>,
  );
  return logic;
}

/**
 * These helpers are functions so that each use queries the current DOM, after any re-render.
 */
const form = () => screen.getByRole('form', { name: tr('login') });
const loginButton = () => within(form()).getByRole('button', { name: tr('login') });
const phoneField = () => screen.getByRole('textbox', { name: tr('phoneNumber') });
/**
 * Found by label because a password input has no textbox role.
 */
const passwordField = () => screen.getByLabelText(tr('password'));

/**
 * Replaces the whole value in one change event, not key by key.
 */
function typeInto(field: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/** The names of the controls Tab reaches, in order. */
function tabOrder(): string[] {
  // The query returns document order, which equals tab order only while no control has a positive
  // tabindex; the next check holds that condition.
  const controls = [...form().querySelectorAll<HTMLElement>('button, input, [tabindex]')];
  expect(controls.filter((control) => control.tabIndex > 0)).toEqual([]);
  // Drops what Tab skips: negative tabindex and disabled controls. The name is the aria-label,
  // else the text, else the placeholder, which serves inputs since they have no text content.
  return controls
    .filter((control) => control.tabIndex >= 0 && !(control as HTMLButtonElement).disabled)
    .map(
      (control) =>
        control.getAttribute('aria-label') ??
        (control.textContent !== '' ? control.textContent : control.getAttribute('placeholder')) ??
        '',
    );
}

describe('the login page', () => {
  it('hands its form to the take-over of the form the document drew as soon as it is there, not on typing', () => {
    const logic = showLoginPage();
    const form = screen.getByRole('form', { name: tr('login') });
    // Compared as sets because a strict render may run the layout effect twice: one hand-over or
    // two of the same form both pass.
    expect(new Set(logic.takeOvers)).toEqual(new Set([form]));
    // Counted after mounting, so the last check catches only hand-overs caused by typing.
    const count = logic.takeOvers.length;
    typeInto(phoneField(), '13800000001');
    expect(logic.takeOvers).toHaveLength(count);
  });

  it('reads in tab order, the login button out of it until the form is filled', () => {
    showLoginPage();
    // The first `phoneNumber` is the tab, the second the input. The login button is absent because
    // it is disabled while the password is empty.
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
    // Two names are new: `clearText` once the phone input holds text, and `login`, now enabled,
    // just before the register link.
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
  });

  it('logs in on submit (as Enter in a field does), the button a submit button once the form is filled', () => {
    const logic = showLoginPage();
    expect(loginButton()).toHaveProperty('disabled', true);
    typeInto(phoneField(), '13800000001');
    typeInto(passwordField(), 'morvia123');
    expect(logic.entry.account).toBe('13800000001');
    expect(loginButton()).toHaveProperty('disabled', false);
    expect(loginButton()).toHaveProperty('type', 'submit');
    // Submit is fired on the form itself; the button's type, checked above, is what lets a browser
    // turn Enter into this event.
    fireEvent.submit(form());
    expect(logic.asked).toEqual(['login']);
  });

  it('ties a badly formed number to the line that explains it', () => {
    showLoginPage();
    typeInto(phoneField(), '0123');
    fireEvent.blur(phoneField());
    const error = screen.getByRole('alert');
    expect(error.textContent).toBe(tr('plsEnterRightPhone'));
    expect(phoneField().getAttribute('aria-invalid')).toBe('true');
    // The ids must match for a screen reader to read the error together with the field.
    expect(phoneField().getAttribute('aria-describedby')).toBe(error.id);
  });

  it('takes the area code chosen in the picker, which opens from the area code button', async () => {
    const logic = showLoginPage();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `${tr('selectCountryRegion')} +86` }));
    });
    const search = await screen.findByRole('searchbox', { name: tr('search') });
    act(() => {
      fireEvent.change(search, { target: { value: 'japan' } });
    });
    const list = screen.getByRole('list', { name: tr('selectCountryRegion') });
    act(() => {
      fireEvent.click(within(list).getByRole('button', { name: /Japan/ }));
    });
    // The choice may reach the entry only after the click has returned, so the check is retried
    // until it holds.
    await waitFor(() => {
      expect(logic.entry.areaCode).toBe('+81');
    });
    expect(screen.getByRole('button', { name: `${tr('selectCountryRegion')} +81` })).toBeTruthy();
  });

  it('parts the question from the register link with a space in English', () => {
    showLoginPage();
    const link = screen.getByRole('button', { name: tr('registerNow') });
    // Compared with a literal, since the space between the two translated parts is the thing under
    // test.
    expect(link.parentElement?.textContent).toBe('No account? Register now');
  });

  it('switches the form by its tabs: the e-mail field, and the code field with its send button', () => {
    const logic = showLoginPage();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('email') }));
    });
    expect(screen.getByRole('tab', { name: tr('email') }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: tr('email') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('verificationCodeLogin') }));
    });
    expect(screen.getByRole('textbox', { name: tr('verificationCode') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('getVerificationCode') }));
    });
    // The e-mail is still empty here: the form passes the tap on, and refusing an empty account is
    // up to `LoginLogic.onSendLoginCode`.
    expect(logic.asked).toEqual(['sendCode']);
  });

  it('opens the recovery from its link', () => {
    const logic = showLoginPage();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `${tr('forgetPassword')}?` }));
    });
    expect(logic.asked).toEqual(['forgetPassword']);
  });
});
