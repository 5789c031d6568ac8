/*
 * Checks the pure bill rules: how chosen filters become query parameters, how a ledger entry
 * becomes a drawn row, and what the two chips say. The clock is passed in as a plain value, and
 * the process zone is switched to UTC+8 for each test, so local days and months can be checked
 * against fixed UTC texts. The chip tests also need the shared translator loaded before they run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import {
  billFilterLabel,
  billMonthOf,
  billTimeLabel,
  billsQueryOf,
  billTypeFilterShownFor,
  isBillTypeFilterAvailable,
  signedAmountText,
  toBillRow,
  type BillFilters,
} from './billRules';

const originalZone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  process.env.TZ = originalZone;
});

const none: BillFilters = {
  timeMode: 'allTime',
  customFrom: null,
  customTo: null,
  typeFilter: 'all',
  incomeFilter: 'all',
};

describe('the bills query', () => {
  const now = new Date(2024, 4, 1, 9, 30);

  it('sends only the page without filters', () => {
    expect(billsQueryOf(none, 1, now)).toEqual({ page: 1 });
  });

  // Midnight on 1 May at UTC+8 is 16:00 UTC on 30 April, so the range begins on the previous UTC
  // day.
  it('sends today as local midnight to 23:59:59.000 in UTC', () => {
    expect(billsQueryOf({ ...none, timeMode: 'today' }, 2, now)).toEqual({
      dateFrom: '2024-04-30T16:00:00.000Z',
      dateTo: '2024-05-01T15:59:59.000Z',
      page: 2,
    });
  });

  it('sends a custom range as picked, each end only when set, with type and direction', () => {
    // The end stays null from the shared defaults, so the expected query has no "dateTo" key.
    const filters: BillFilters = {
      ...none,
      timeMode: 'custom',
      customFrom: new Date(2024, 4, 3, 0, 0),
      typeFilter: 'withdraw',
      incomeFilter: 'expense',
    };
    expect(billsQueryOf(filters, 1, now)).toEqual({
      bizType: '20',
      direction: '1',
      dateFrom: '2024-05-02T16:00:00.000Z',
      page: 1,
    });
    expect(billsQueryOf({ ...none, incomeFilter: 'income' }, 1, now)).toEqual({ direction: '2', page: 1 });
  });

  // Withdraw counts as an expense and so drops out under income, while the balance adjustment has
  // no fixed direction and stays on offer under either.
  it.each([
    ['all', 'expense', true],
    ['adminAdjustment', 'income', true],
    ['withdraw', 'income', false],
    ['redEnvelopeSend', 'expense', true],
    ['recharge', 'all', true],
  ] as const)('type %s is offered with direction %s: %j', (type, income, shown) => {
    expect(billTypeFilterShownFor(type, income)).toBe(shown);
  });

  // One withdraw flag governs both withdrawals and their refunds; a type that needs no flag stays
  // available with everything off.
  it('offers recharge, withdraw and withdraw refunds only while enabled', () => {
    const off = { rechargeEnabled: false, withdrawEnabled: false };
    expect(
      (['recharge', 'withdraw', 'withdrawRefund', 'redEnvelopeSend'] as const).map((type) =>
        isBillTypeFilterAvailable(type, off),
      ),
    ).toEqual([false, false, false, true]);
  });
});

describe('a bill row', () => {
  const now = new Date(Date.UTC(2026, 0, 1));

  it('reads a zoneless time as UTC and falls back to now for an unreadable one', () => {
    expect(toBillRow({ created_at: '2024-05-01T12:00:00' }, 0, now).time.toISOString()).toBe(
      '2024-05-01T12:00:00.000Z',
    );
    // Compared by identity: the fallback is the very Date passed in.
    expect(toBillRow({ created_at: 'soon' }, 0, now).time).toBe(now);
  });

  it('takes the defaults for an empty entry', () => {
    const row = toBillRow({}, 3, now);
    expect([row.id, row.type, row.status, row.isIncome, row.amount]).toEqual([
      '#3',
      'recharge',
      'completed',
      true,
      null,
    ]);
  });

  // The second case shows cutting instead of rounding, since .899 becomes .89. The third amount is
  // 9007199254740993 cents, one more than 2^53, so it would lose its last digit as a plain number.
  // Entries without a direction take their sign from the type, and an unreadable amount still gets
  // one.
  it.each([
    [{ amount: '12.5', direction: 2 }, '+12.50'],
    [{ amount: '1234567.899', direction: 1 }, '-1,234,567.89'],
    [{ amount: '90071992547409.93', biz_type: 20 }, '-90,071,992,547,409.93'],
    [{ amount: 'abc', biz_type: 41 }, '+0'],
  ])('%j reads %s', (entry, text) => {
    expect(signedAmountText(toBillRow(entry, 0, now))).toBe(text);
  });

  // 16:30 UTC on 30 April is already 00:30 on 1 May at UTC+8, so the row belongs to May.
  it('groups by the local month', () => {
    expect(billMonthOf(new Date('2024-04-30T16:30:00Z'))).toBe('2024-05');
  });
});

describe('the chips', () => {
  beforeAll(() => {
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });

  // A custom range shows its dates only when both ends are set; with one end missing the chip
  // falls back to the mode's label.
  it.each([
    [
      { timeMode: 'custom', customFrom: new Date(2024, 4, 3), customTo: new Date(2024, 4, 5) },
      '2024-05-03 - 2024-05-05',
    ],
    [{ timeMode: 'custom', customFrom: new Date(2024, 4, 3), customTo: null }, 'Custom'],
    [{ timeMode: 'today', customFrom: null, customTo: null }, 'Today'],
  ] as const)('the time chip of %j reads %s', (filters, text) => {
    expect(billTimeLabel(filters)).toBe(text);
  });

  it.each([
    ['income', 'redEnvelopeClaim', 'Income-Red Pkt Claimed'],
    ['all', 'all', 'Filter'],
    ['expense', 'all', 'Expense'],
    ['all', 'adminAdjustment', 'Balance Adjustment'],
  ] as const)('the filter chip of %s and %s reads %s', (incomeFilter, typeFilter, text) => {
    expect(billFilterLabel({ incomeFilter, typeFilter })).toBe(text);
  });
});
