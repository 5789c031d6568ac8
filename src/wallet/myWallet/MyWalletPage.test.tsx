// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import type { MyWalletModel } from './MyWalletLogic';
import { MyWalletView } from './MyWalletPage';
import { hairlineBorderWidth } from './WalletBalanceCard';

// Unmounts what a test rendered; otherwise its card and buttons would stay in the document and a
// later getByRole would find several matches.
afterEach(cleanup);

/**
 * Overrides are spread last, so they replace the defaults. The toggle counts on the same object
 * that is returned, which is why logic.toggles shows the live number. The object is not
 * observable, so a state has to be given before rendering.
 */
function model(
  overrides: Partial<MyWalletModel> = {},
): MyWalletModel & { opened: string[]; toggles: number } {
  const opened: string[] = [];
  const made = {
    balanceVisible: true,
    balanceText: '1,234.50',
    paymentPasswordSet: false,
    paymentPasswordLocked: false,
    rechargeEnabled: false,
    withdrawEnabled: false,
    payoutAccountEnabled: false,
    loading: false,
    devicePixelRatio: 1,
    refreshMyWallet: () => Promise.resolve(),
    toggleBalanceVisible: () => {
      made.toggles += 1;
    },
    openEntry: (entry: string) => {
      opened.push(entry);
      return Promise.resolve();
    },
    opened,
    toggles: 0,
    ...overrides,
  };
  return made;
}

describe('MyWalletView', () => {
  // A ratio of 2 gives 1 / 2 = 0.5 and a ratio of 3 about 0.33, both raised to the floor of 0.7.
  it.each([
    [1, 1],
    [2, 0.7],
    [3, 0.7],
  ])('draws the card border at ratio %i %f pixels wide', (ratio, width) => {
    expect(hairlineBorderWidth(ratio)).toBe(width);
  });

  it.each([
    [1, '1px'],
    [3, '0.7px'],
  ])('draws the card of a screen at ratio %i with a %s border', (devicePixelRatio, width) => {
    render(
      <Themed>
        <MyWalletView logic={model({ devicePixelRatio })} onBack={() => undefined} />
      </Themed>,
    );
    // This file adds no translations, so elements are looked up by translation key instead of by
    // English text.
    const card = screen.getByRole('region', { name: 'availableBalance' });
    expect(card.style.borderWidth).toBe(width);
  });

  it('hides the balance behind "****" and lets only the eye toggle it', () => {
    const logic = model({ balanceVisible: false });
    render(
      <Themed>
        <MyWalletView logic={logic} onBack={() => undefined} />
      </Themed>,
    );
    expect(screen.getByTestId('wallet-balance').textContent).toBe('****');
    // The figure is clicked first to prove that it does not react; the eye's click then brings the
    // count from 0 to 1.
    fireEvent.click(screen.getByTestId('wallet-balance'));
    expect(logic.toggles).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'showBalance' }));
    expect(logic.toggles).toBe(1);
  });

  // False and null both hide a row, while bill and paymentPassword have no switch and stay in
  // either case.
  it.each([
    [{ rechargeEnabled: true, withdrawEnabled: false }, ['recharge', 'bill', 'paymentPassword']],
    [
      { rechargeEnabled: null, withdrawEnabled: null, payoutAccountEnabled: true },
      ['bill', 'paymentPassword', 'collectionAccount'],
    ],
  ])('shows the rows of %j', (switches, titles) => {
    render(
      <Themed>
        <MyWalletView logic={model(switches)} onBack={() => undefined} />
      </Themed>,
    );
    // The first span nested inside another span is the row's title, which precedes the subtitle,
    // so subtitles do not get into the list.
    const rows = screen
      .getAllByRole('listitem')
      .map((row) => row.querySelector('span span')?.textContent ?? '');
    expect(rows).toEqual(titles);
  });

  // The middle case expects no badge, so both checks below must come out false for it.
  it.each([
    [{ paymentPasswordLocked: true }, 'locked'],
    [{ paymentPasswordSet: true }, null],
    [{}, 'notSet'],
  ])('badges the payment password row of %j with %j', (state, badge) => {
    render(
      <Themed>
        <MyWalletView logic={model(state)} onBack={() => undefined} />
      </Themed>,
    );
    // A pattern is needed because the button's accessible name also takes in the subtitle and the
    // badge, so the bare title would not match exactly.
    const row = screen.getByRole('button', { name: /paymentPassword/ });
    expect(row.textContent.includes('locked')).toBe(badge === 'locked');
    expect(row.textContent.includes('notSet')).toBe(badge === 'notSet');
  });

  it('shows a progress indicator in place of the refresh button while loading', () => {
    render(
      <Themed>
        <MyWalletView logic={model({ loading: true })} onBack={() => undefined} />
      </Themed>,
    );
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
