// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../framework/i18n';
import { NavigatorView } from '../../framework/navigator';
import { MemoryHttpTransport } from '../../platform/http';
import { apiClientRegistry } from '../../foundation/api';
import { toastState } from '../../foundation/toast';
import { apiEnvelope } from '../../testing/fixtures';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { Themed } from '../../testing/themed';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { accountApi } from '../accountApi/AccountApi';
import { LoginLogic } from '../signIn/LoginLogic';
import { LoginForm } from '../signIn/LoginPage';
import { openRetrievePasswordDialog } from './RetrievePasswordDialog';

attachToastHostForEachTest();
const { harness } = signInHarnessForEachTest();

// The dialog's requests go to the transport's fake: the view environment refuses loopback requests.
const transport = new MemoryHttpTransport();

// Both tests share the one transport and this file never empties its recorded requests, so the
// empty-list check in the e-mail test also depends on the phone test sending nothing.
beforeEach(() => {
  apiClientRegistry.configure({ transport, loadingOverlay: harness().overlay });
  void harness().navigator.offAll('/login');
});
afterEach(() => {
  cleanup();
});

/**
 * One success envelope with empty data answers both the verify and the reset call, since the
 * dialog reads nothing from either reply.
 */
const ok = { status: 200, headers: { 'content-type': 'application/json' }, body: apiEnvelope({}) };

/**
 * Mounts the login form beside the navigator's view. The dialog is an overlay of that navigator,
 * so without the second element it would open in the route stack but never reach the DOM.
 */
function showLoginPage(): LoginLogic {
  const services = {
    api: accountApi(),
    platformId: () => Promise.resolve(2),
    pickCountryCode: () => Promise.resolve(null),
  };
  const logic = new LoginLogic({
    context: harness().context,
    pickCountryCode: () => Promise.resolve(null),
    // Connects the login page to the real dialog; the method argument comes from the login type in
    // use, which is how the two tests reach different variants.
    openPasswordRecovery: async (method) => {
      await openRetrievePasswordDialog(method, services);
    },
  });
  logic.start();
  render(
    <Themed>
      <LoginForm logic={logic} />
      <NavigatorView navigator={harness().navigator} />
    </Themed>,
  );
  return logic;
}

function typeInto(field: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/**
 * A function rather than a stored element, so the button is looked up in the DOM as it is at the
 * moment of the click.
 */
const forgetPassword = () => screen.getByRole('button', { name: `${tr('forgetPassword')}?` });

describe('the recovery dialog', () => {
  it('opens by phone from the login page, and a tap beside the card closes it', async () => {
    showLoginPage();
    act(() => {
      fireEvent.click(forgetPassword());
    });
    const dialog = await screen.findByRole('dialog', { name: tr('phoneRetrievePassword') });
    expect(within(dialog).getByRole('textbox', { name: tr('phoneNumber') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    // An open dialog counts as an entry of the route stack, so a stack of just "/login" shows that
    // the overlay is gone.
    await waitFor(() => {
      expect(harness().routeStack()).toEqual(['/login']);
    });
  });

  it('by e-mail: the button acts once all four are filled, then resets and closes with the success toast', async () => {
    transport.on('POST', '/chat/account/code/verify', ok).on('POST', '/chat/account/password/reset', ok);
    const logic = showLoginPage();
    act(() => {
      logic.switchLoginType('email');
    });
    act(() => {
      fireEvent.click(forgetPassword());
    });
    const dialog = await screen.findByRole('dialog', { name: tr('emailRetrievePassword') });
    const done = within(dialog).getByRole('button', { name: tr('successStep') });
    typeInto(within(dialog).getByRole('textbox', { name: tr('email') }), 'me@example.com');
    // The letters are typed on purpose: "12ab3456" must lose "a" and "b", and the reset body below
    // is expected to carry "123456".
    typeInto(within(dialog).getByRole('textbox', { name: tr('verificationCode') }), '12ab3456');
    typeInto(within(dialog).getByLabelText(tr('plsEnterPassword')), 'abc 123');
    act(() => {
      fireEvent.click(done);
    });
    // Three of the four inputs are filled at this point, so canSubmit is false, the button has no
    // handler and the click sends nothing.
    expect(transport.requests).toEqual([]);
    typeInto(within(dialog).getByLabelText(tr('plsConfirmPasswordAgain')), 'abc123');
    // The space typed in "abc 123" was filtered out on input; otherwise the two passwords would
    // differ and the submit would stop at the mismatch toast.
    expect(within(dialog).getByLabelText<HTMLInputElement>(tr('plsEnterPassword')).value).toBe('abc123');
    act(() => {
      fireEvent.click(done);
    });
    await waitFor(() => {
      expect(harness().routeStack()).toEqual(['/login']);
    });
    expect(toastState.current?.text).toBe(tr('changedSuccessfully'));
    // The verify request is recorded first, so the reset is picked by its path instead of its
    // position.
    const reset = transport.requests.find((request) => request.url.endsWith('/account/password/reset'));
    expect(JSON.parse(String(reset?.body))).toMatchObject({ email: 'me@example.com', verifyCode: '123456' });
  });
});
