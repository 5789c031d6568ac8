// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { CollectionAccountsView, type CollectionAccountsModel } from './CollectionAccountsPage';
import { payoutAccountEntryOf, PayoutAccount } from './payoutAccounts';

afterEach(cleanup);

/**
 * Passes raw field names through the real reader and mapper, so the view gets entries shaped as
 * they are in the page.
 */
const entry = (fields: Record<string, unknown>) => payoutAccountEntryOf(PayoutAccount.read(fields));

/**
 * Renders the view on a plain object in place of the controller. It returns a function and not a
 * number, because the tap count changes after the render.
 */
function drawn(accounts: CollectionAccountsModel['accounts']) {
  let opened = 0;
  const logic: CollectionAccountsModel = {
    accounts,
    canAdd: accounts.length < 10,
    openAddCryptoAddressSheet: () => {
      opened += 1;
    },
  };
  render(
    <Themed>
      <CollectionAccountsView logic={logic} onBack={() => undefined} />
    </Themed>,
  );
  return () => opened;
}

describe('the payout accounts page', () => {
  it('counts every account against ten and lists the crypto ones, under review where not verified', () => {
    // Type 10 reads as a bank account: these three raise the counter to 5/10 but get no tile.
    const banks = [1, 2, 3].map((index) =>
      entry({ public_id: `b${index}`, account_type: 10, bank_name: 'Bank' }),
    );
    const crypto = [
      entry({
        public_id: 'c1',
        account_type: 20,
        label: '',
        account_type_name: 'USDT-TRC20',
        verification_status: 10,
      }),
      entry({ public_id: 'c2', account_type: 20, label: 'TRC20', masked_value: 'TLii****qC4x' }),
    ];
    drawn([...banks, ...crypto]);
    expect(screen.getByTestId('payout-account-count').textContent).toBe('5/10');
    const tiles = screen.getAllByTestId('payout-account');
    // The first tile falls back to the type name because its label is empty, and having no masked
    // value it runs straight into the badge. The second has no status, hence no badge.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['USDT-TRC20pendingReview', 'TRC20TLii****qC4x']);
  });

  it('dims the add tile at ten accounts, and the controller decides what a tap does', () => {
    const opened = drawn(
      Array.from({ length: 10 }, (_, index) => entry({ public_id: `a${index}`, account_type: 20 })),
    );
    expect(screen.getByTestId('payout-account-count').textContent).toBe('10/10');
    const add = screen.getByRole('button', { name: /addCryptoAddress/ });
    // The button is marked with aria-disabled but not natively disabled, so the click below still
    // reaches the handler.
    expect(add.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(add);
    expect(opened()).toBe(1);
  });
});
