// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import type { PaymentPasswordModel } from './PaymentPasswordLogic';
import { PaymentPasswordView } from './PaymentPasswordPage';

// The queries search the whole document, so a forgot link left over from the first test would
// break the null check in the second.
afterEach(cleanup);

/**
 * A plain object in place of the controller, set to the first step of modify. Handlers append to
 * one list, so tests can check order as well as arguments, and the overrides come last to win over
 * the defaults.
 */
function model(overrides: Partial<PaymentPasswordModel> = {}) {
  const calls: string[] = [];
  const made: PaymentPasswordModel = {
    digits: '',
    stepKey: 'modify:verifyOriginal',
    title: 'verifyPaymentPassword',
    prompt: 'plsEnterOriginalPaymentPassword',
    mainLabel: 'submit',
    mainEnabled: false,
    showsForgotLink: true,
    setDigits: (digits) => calls.push(`digits ${digits}`),
    pressMain: () => calls.push('main'),
    back: () => calls.push('back'),
    forgotPassword: () => calls.push('forgot'),
    ...overrides,
  };
  return { logic: made, calls };
}

describe('PaymentPasswordView', () => {
  it('takes only digits into the entry and offers the forgot link while the model says so', () => {
    const { logic, calls } = model();
    render(
      <Themed>
        <PaymentPasswordView logic={logic} />
      </Themed>,
    );
    // The stub records what it receives, so "digits 123" shows that the letter in "12a3" was
    // dropped before setDigits was called.
    fireEvent.change(screen.getByRole('textbox', { name: 'plsEnterOriginalPaymentPassword' }), {
      target: { value: '12a3' },
    });
    // No translations are loaded here, so the label is the bare key followed by the question mark
    // the view adds.
    fireEvent.click(screen.getByRole('button', { name: 'forgetPassword?' }));
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(calls).toEqual(['digits 123', 'forgot', 'back']);
    expect(screen.getByRole('button', { name: 'submit' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('has no forgot link at the confirmation', () => {
    const { logic } = model({ showsForgotLink: false, stepKey: 'modify:confirmNew', mainEnabled: true });
    render(
      <Themed>
        <PaymentPasswordView logic={logic} />
      </Themed>,
    );
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'forgetPassword?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'submit' }).getAttribute('aria-disabled')).toBe('false');
  });
});
