// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BillIncomeFilter, BillTypeFilter } from '../../foundation/enums/walletEnums';
import { Themed } from '../../testing/themed';
import { isBillTypeFilterAvailable } from './billRules';
import type { BillsModel } from './BillsLogic';
import { BillsView, FilterSheet, TimeSheet } from './BillsPage';

afterEach(cleanup);

function model(overrides: Partial<BillsModel> = {}) {
  const calls: unknown[][] = [];
  const flags = { rechargeEnabled: true, withdrawEnabled: true, ...overrides };
  const made: BillsModel = {
    rows: [],
    loading: false,
    refreshing: false,
    footer: 'idle',
    timeMode: 'allTime',
    customFrom: null,
    customTo: null,
    typeFilter: 'all',
    incomeFilter: 'all',
    isTypeFilterAvailable: (filter) => isBillTypeFilterAvailable(filter, flags),
    refreshBills: () => Promise.resolve(),
    loadMoreBills: () => Promise.resolve(),
    applyBillTimeFilter: (...args) => calls.push(['time', ...args]),
    selectBillIncomeFilter: (filter) => calls.push(['income', filter]),
    selectBillTypeFilter: (filter) => calls.push(['type', filter]),
    ...flags,
    ...overrides,
  };
  return { logic: made, calls };
}

const typeOptions = () =>
  screen.getAllByRole('radiogroup')[1]?.querySelectorAll('[role="radio"]') ??
  ([] as unknown as NodeListOf<Element>);

describe('the filter sheet', () => {
  it.each([
    ['expense', true, ['filterAll', 'withdraw', 'billRedEnvelopeSend', 'billAdminAdjustment']],
    ['expense', false, ['filterAll', 'billRedEnvelopeSend', 'billAdminAdjustment']],
    [
      'income',
      false,
      ['filterAll', 'recharge', 'billRedEnvelopeClaim', 'billRedEnvelopeRefund', 'billAdminAdjustment'],
    ],
  ] as const)('with %s and withdraw enabled %j offers %j', (incomeFilter, withdrawEnabled, labels) => {
    const { logic } = model({ incomeFilter: incomeFilter as BillIncomeFilter, withdrawEnabled });
    render(
      <Themed>
        <FilterSheet logic={logic} />
      </Themed>,
    );
    expect([...typeOptions()].map((option) => option.textContent)).toEqual(labels);
  });

  it('hands the choices to the controller', () => {
    const { logic, calls } = model({ typeFilter: 'redEnvelopeClaim' as BillTypeFilter });
    render(
      <Themed>
        <FilterSheet logic={logic} />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'billIncome' }));
    fireEvent.click(screen.getByRole('radio', { name: 'billRedEnvelopeSend' }));
    expect(calls).toEqual([
      ['income', 'income'],
      ['type', 'redEnvelopeSend'],
    ]);
    expect(screen.getByRole('radio', { name: 'billRedEnvelopeClaim' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('the time sheet', () => {
  it('cancelling after changing the mode applies nothing; saving applies the sheet’s mode', () => {
    const { logic, calls } = model();
    let closed = 0;
    render(
      <Themed>
        <TimeSheet logic={logic} close={() => (closed += 1)} />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'today' }));
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect([calls, closed]).toEqual([[], 1]);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(calls[0]?.[0]).toBe('time');
    expect(calls[0]?.[2]).toBe('today');
  });
});

describe('the bills page', () => {
  it('shows the empty state without rows, and a spinner while the first load runs', () => {
    const { logic } = model();
    const { rerender } = render(
      <Themed>
        <BillsView logic={logic} onBack={() => undefined} />
      </Themed>,
    );
    expect(screen.getByText('billNoData')).toBeTruthy();
    rerender(
      <Themed>
        <BillsView logic={{ ...logic, loading: true }} onBack={() => undefined} />
      </Themed>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('highlights the filter chip while a filter is on', () => {
    const { logic } = model({ incomeFilter: 'income', typeFilter: 'redEnvelopeClaim' });
    render(
      <Themed>
        <BillsView logic={logic} onBack={() => undefined} />
      </Themed>,
    );
    const chip = screen.getByRole('button', { name: /billSelectFilterCriteria/ });
    expect(chip.textContent).toBe('billIncome-billRedEnvelopeClaim');
    expect(chip.className).toMatch(/active/);
  });
});
