// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../framework/i18n';
import { MemoryHttpTransport } from '../../platform/http';
import { apiClientRegistry } from '../../foundation/api';
import { apiEnvelope } from '../../testing/fixtures';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { Themed } from '../../testing/themed';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaGate';
import { RegisterLogic } from './RegisterLogic';
import { RegisterForm } from './RegisterPage';

const { harness } = signInHarnessForEachTest();
const transport = new MemoryHttpTransport();
const captcha: CaptchaProvider = () => Promise.resolve({ token: 'captcha-1' });

beforeEach(() => {
  apiClientRegistry.configure({ transport, loadingOverlay: harness().overlay });
  registerCaptchaProvider(captcha);
  void harness().navigator.offAll('/login');
  void harness().navigator.push('/register');
});
afterEach(() => {
  cleanup();
  unregisterCaptchaProvider(captcha);
});

function showPage(): RegisterLogic {
  const logic = new RegisterLogic({
    context: harness().context,
    pickCountryCode: () => Promise.resolve(null),
  });
  logic.start();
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

describe('the register page', () => {
  it('ties a wrong number to its line, which typing removes at once', () => {
    showPage();
    const phone = screen.getByRole('textbox', { name: tr('phoneNumber') });
    typeInto(phone, '01380');
    fireEvent.blur(phone);
    expect(screen.getByRole('alert').textContent).toBe(tr('plsEnterRightPhone'));
    expect(phone.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    typeInto(phone, '013801');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts the send button afresh on the other tab, with no countdown', async () => {
    transport.on('POST', '/chat/account/code/send', {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: apiEnvelope({}),
    });
    showPage();
    typeInto(screen.getByRole('textbox', { name: tr('phoneNumber') }), '13800138000');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('getVerificationCode') }));
    });
    await screen.findByRole('button', { name: '60S' });
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: tr('emailRegister') }));
    });
    expect(screen.getByRole('button', { name: tr('getVerificationCode') })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: tr('email') }).value).toBe('');
  });

  it('"goLogin" leaves no page of the registration behind', async () => {
    showPage();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('goLogin') }));
    });
    await waitFor(() => {
      expect(harness().routeStack()).toEqual(['/login']);
    });
  });
});
