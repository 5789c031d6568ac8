// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { NavigatorView } from '../../framework/navigator';
import { MemoryHttpTransport } from '../../platform/http';
import { apiClientRegistry } from '../../foundation/api';
import { readLoginCertificate } from '../../foundation/storage';
import { appTranslationSet } from '../../foundation/translations';
import { apiEnvelope, makeToken } from '../../testing/fixtures';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { signInHarness, type SignInHarness } from '../../testing/signInHarness';
import { Themed } from '../../testing/themed';
import { pickCountryCode } from '../countryPicker/CountryPickerSheet';
import { LoginLogic } from './LoginLogic';
import { LoginForm } from './LoginPage';

// The page's requests go to the transport's fake: the view environment refuses loopback requests.
const transport = new MemoryHttpTransport();
let server: LoopbackServer;
let harness: SignInHarness;

beforeAll(async () => {
  server = await startLoopbackServer();
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  harness = await signInHarness(server);
  apiClientRegistry.configure({ transport, loadingOverlay: harness.overlay });
  await harness.session.initImSession();
});
afterEach(() => {
  cleanup();
  harness.dispose();
});

function showLoginPage(): LoginLogic {
  const logic = new LoginLogic({ context: harness.context, pickCountryCode });
  logic.start();
  render(
    <Themed>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <LoginForm logic={logic} />
        <NavigatorView navigator={harness.navigator} />
      </VirtuosoMockContext.Provider>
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

describe('the login page', () => {
  it('reads in tab order, the login button out of it until the form is filled', () => {
    showLoginPage();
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

  it('submits the filled form (as Enter in a field does) and lands on "/home"', async () => {
    transport.on(
      'POST',
      '/chat/account/login',
      apiEnvelopeReply({
        userID: 'u-1',
        imToken: makeToken({ sub: 'u-1', exp: Math.floor(Date.now() / 1000) + 3600 }),
        chatToken: makeToken({ sub: 'u-1', kind: 'chat', exp: Math.floor(Date.now() / 1000) + 3600 }),
      }),
    );
    showLoginPage();
    // An empty form submits nothing.
    fireEvent.submit(form());
    expect(loginButton()).toHaveProperty('disabled', true);
    typeInto(phoneField(), '13800000001');
    typeInto(passwordField(), 'morvia123');
    expect(loginButton()).toHaveProperty('type', 'submit');
    fireEvent.submit(form());
    await waitFor(() => {
      expect(harness.routeStack()).toEqual(['/home']);
    });
    const sent = transport.requests.filter((request) => request.url.endsWith('/chat/account/login'));
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]?.body))).toMatchObject({ areaCode: '+86', phoneNumber: '13800000001' });
    expect(readLoginCertificate()?.userID).toBe('u-1');
  });

  it('ties a badly formed number to the line that explains it', () => {
    showLoginPage();
    typeInto(phoneField(), '0123');
    fireEvent.blur(phoneField());
    const error = screen.getByRole('alert');
    expect(error.textContent).toBe(tr('plsEnterRightPhone'));
    expect(phoneField().getAttribute('aria-invalid')).toBe('true');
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
    await waitFor(() => {
      expect(logic.entry.areaCode).toBe('+81');
    });
    expect(screen.getByRole('button', { name: `${tr('selectCountryRegion')} +81` })).toBeTruthy();
  });

  it('switches the form by its tabs: the e-mail field, and the code field with its send button', () => {
    showLoginPage();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('email') }));
    });
    expect(screen.getByRole('tab', { name: tr('email') }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: tr('email') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('verificationCodeLogin') }));
    });
    expect(screen.getByRole('textbox', { name: tr('verificationCode') })).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('getVerificationCode') })).toBeTruthy();
  });
});

function apiEnvelopeReply(data: Record<string, unknown>) {
  return { status: 200, headers: { 'content-type': 'application/json' }, body: apiEnvelope(data) };
}
