// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { WithdrawOrder } from '../withdraw/withdrawRules';
import { RechargeOrderCard, WithdrawOrderCard } from './OrderCards';
import { RechargeOrder, rechargeRecordRowOf, withdrawRecordRowOf } from './orderRecords';

// Unmounts the card after each test. Both tests look up the same test ids, and getByTestId throws
// when a card left over from before makes two elements match.
afterEach(cleanup);

describe('the order cards', () => {
  it('gives a CNY payout its own unit under the arrival and in the fee line', () => {
    // The row is built from raw order fields, so the test also covers the mapping: the currency
    // arrives as 'cny' and must be shown as 'CNY'.
    const row = withdrawRecordRowOf(
      WithdrawOrder.read({
        order_no: 'W1',
        status: 40,
        withdraw_amount: '500',
        receive_amount: '498',
        fee_amount: '2',
        target_currency: 'cny',
        exchange_rate: '1',
      }),
    );
    render(
      <Themed>
        <WithdrawOrderCard row={row} onCopy={() => undefined} />
      </Themed>,
    );
    expect(screen.getByTestId('order-arrival').textContent).toBe('498.00');
    expect(screen.getByTestId('order-arrival-unit').textContent).toBe('CNY');
    // No translations are loaded here, so labels are matched by their keys.
    expect(screen.getByText(/withdrawRecordHandlingFee/)).toBeTruthy();
    expect(screen.getByText('exchangeRateLabel 1.00:1')).toBeTruthy();
  });

  it('shows a failed recharge arriving with nothing, the currency as given, and copies the bare number', () => {
    const copied: string[] = [];
    const row = rechargeRecordRowOf(
      RechargeOrder.read({
        order_no: 'R9',
        status: 90,
        base_currency_snapshot: 'cny',
        pay_amount: '100',
        wallet_amount: '100',
      }),
    );
    render(
      <Themed>
        <RechargeOrderCard row={row} onCopy={(orderNo) => copied.push(orderNo)} />
      </Themed>,
    );
    // The order names a wallet_amount of 100, but a failed one credits nothing, shown as a bare 0
    // without plus sign or decimals.
    expect(screen.getByTestId('order-arrival').textContent).toBe('0');
    // The two matches are the card's title and the unit under the paid amount; the unit under the
    // arrival is ZAD.
    expect(screen.getAllByText('cny')).toHaveLength(2);
    expect(screen.getByTestId('order-status').textContent).toBe('statusFailed');
    fireEvent.click(screen.getByRole('button', { name: 'menuCopy' }));
    expect(copied).toEqual(['R9']);
  });
});
