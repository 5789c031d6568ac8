// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultWithdrawModel } from '../../testing/defaultMoneyModels';
import { Themed } from '../../testing/themed';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import type { WithdrawModel } from './WithdrawLogic';
import { PayoutAccountPickerSheet, WithdrawView } from './WithdrawPage';

// Unmounts what the test rendered; otherwise a later `screen` query could also find elements of an
// earlier page.
afterEach(cleanup);

/**
 * Only the id and the status vary between entries: 20 makes an account choosable in these tests,
 * 10 makes it show as pending.
 */
const account = (publicId: string, verificationStatus: number | null): PayoutAccountEntry => ({
  publicId,
  kind: 'crypto',
  title: 'TRC20',
  maskedValue: `T…${publicId}`,
  asset: 'USDT',
  verificationStatus,
});

/**
 * `calls` is the list in which the default model records the actions it receives, so a test can
 * assert their exact order and number.
 */
function model(overrides: Partial<WithdrawModel> = {}) {
  const { model: logic, done: calls } = defaultWithdrawModel(overrides);
  return { logic, calls };
}

describe('the withdraw page', () => {
  it('shows the default limits and a balance of 0 before anything arrives, with confirm inert', () => {
    const { logic } = model();
    render(
      <Themed>
        <WithdrawView logic={logic} onBack={() => undefined} />
      </Themed>,
    );
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('0');
    expect(screen.getByText('withdrawAmountRangeWithCurrency')).toBeTruthy();
    // The button is not natively disabled, so its state has to be read from the ARIA attribute.
    expect(screen.getByRole('button', { name: 'confirmWithdraw' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('shows the amount message under the box and hands every edit to the controller', () => {
    const { logic, calls } = model({ amountMessage: { key: 'amountBelowMinimum', args: ['67.90', 'ZAD'] } });
    render(
      <Themed>
        <WithdrawView logic={logic} onBack={() => undefined} />
      </Themed>,
    );
    // The expected text is the bare key; the arguments 67.90 and ZAD do not appear in it.
    expect(screen.getByRole('alert').textContent).toBe('amountBelowMinimum');
    fireEvent.change(screen.getByRole('textbox', { name: 'enterAmount' }), { target: { value: '12.5' } });
    expect(calls).toEqual(['amount 12.5']);
  });

  it('lets only verified accounts be picked, and marks the others as under review', () => {
    const { logic, calls } = model({
      payoutAccounts: [account('a', 20), account('p', 10)],
      chosenAccount: account('a', 20),
    });
    let closed = 0;
    render(
      <Themed>
        <PayoutAccountPickerSheet logic={logic} close={() => (closed += 1)} />
      </Themed>,
    );
    const [verified, pending] = screen.getAllByRole('radio');
    expect(verified?.getAttribute('aria-checked')).toBe('true');
    expect(pending?.textContent).toContain('pendingReview');
    // The pending row still receives clicks, so the empty list and the count of 0 prove that its
    // handler returns before picking or closing.
    if (pending !== undefined) fireEvent.click(pending);
    expect([calls, closed]).toEqual([[], 0]);
    if (verified !== undefined) fireEvent.click(verified);
    // One click on the verified row gives both effects: the pick is recorded and the sheet is
    // closed once.
    expect([calls, closed]).toEqual([['pick a'], 1]);
  });
});
