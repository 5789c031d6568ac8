// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { defaultRechargeModel } from '../../testing/defaultMoneyModels';
import { Themed } from '../../testing/themed';
import { RechargeChannel } from './rechargeChannels';
import type { RechargeModel } from './RechargeLogic';
import { RechargeView } from './RechargePage';

afterEach(cleanup);

const address = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4xABCDEF';

function drawn(overrides: Partial<RechargeModel>) {
  const { model, done } = defaultRechargeModel(overrides);
  render(
    <Themed>
      <RechargeView logic={model} onBack={() => undefined} />
    </Themed>,
  );
  return done;
}

describe('the recharge page', () => {
  it.each([
    [1, true, false],
    [2, false, true],
    [3, true, true],
  ] as const)('in input mode %d shows the typed card %s and the quick card %s', (mode, typed, quick) => {
    drawn({ mode });
    expect(screen.queryByRole('textbox', { name: 'enterDepositAmount' }) !== null).toBe(typed);
    expect(screen.queryByText('quickAmount') !== null).toBe(quick);
  });

  it('marks a built-in rate as unconfirmed and leaves out an empty payee name', () => {
    const done = drawn({ selectedChannel: RechargeChannel.read({ address, receiver_name: '  ' }) });
    expect(screen.getByTestId('recharge-rate').textContent).toBe('≈6.82');
    expect(screen.queryByText('payeeName')).toBeNull();
    expect(screen.getByText(`${address.slice(0, 28)}...`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'menuCopy payeeAccount' }));
    expect(done).toEqual([`copy ${address}`]);
  });

  it('draws the chosen quick amount selected only while no amount is typed', () => {
    const fifty = parseDecimalText('50') as DecimalParts;
    drawn({ customAmountMode: false, selectedQuickAmount: fifty });
    expect(screen.getByRole('button', { name: /^50\.00/ }).getAttribute('aria-pressed')).toBe('true');
    cleanup();
    drawn({ customAmountMode: true, selectedQuickAmount: fifty });
    expect(screen.getByRole('button', { name: /^50\.00/ }).getAttribute('aria-pressed')).toBe('false');
  });

  it('offers the channel sheet only with two channels or more', () => {
    const done = drawn({ channels: [RechargeChannel.read({ public_id: 'A' })] });
    const row = screen.getByRole('button', { name: /^depositMethod/ });
    expect(row.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(row);
    // The controller decides; the view only hands the tap on.
    expect(done).toEqual(['sheet']);
  });
});
