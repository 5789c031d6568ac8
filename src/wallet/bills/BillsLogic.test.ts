import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import type { WalletBillsQuery } from '../api/WalletApi';
import { parseWalletConfig } from '../config/walletConfig';
import type { WalletLedgerEntry, WalletPagedResult } from '../records/walletRecords';
import { BillsLogic } from './BillsLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

type Reply = WalletPagedResult<WalletLedgerEntry>;

/** A bills server whose answers the test releases one by one, in any order. */
function heldServer() {
  const asked: { query: WalletBillsQuery; answer: (reply: Reply | Error) => void }[] = [];
  return {
    asked,
    fetchBills: (query: WalletBillsQuery) =>
      new Promise<Reply>((resolve, reject) => {
        asked.push({
          query,
          answer: (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
          },
        });
      }),
  };
}

const page = (count: number, total: number, from = 0): Reply => ({
  items: Array.from({ length: count }, (_, index) => ({ ledger_public_id: `L${from + index}`, amount: '1' })),
  total,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fixture(features: Record<string, unknown> = { recharge_enabled: true, withdraw_enabled: true }) {
  const server = heldServer();
  const toasts: string[] = [];
  const logic = new BillsLogic({
    fetchBills: server.fetchBills,
    fetchWalletConfig: () => Promise.resolve(parseWalletConfig({ features })),
    ui: { toast: (text) => toasts.push(text) },
  });
  return { logic, server, toasts };
}

async function started(features?: Record<string, unknown>) {
  const made = fixture(features);
  made.logic.start();
  await settle();
  return made;
}

describe('BillsLogic paging', () => {
  it('pages while page × 20 is under the total', async () => {
    const { logic, server } = await started();
    server.asked[0]?.answer(page(20, 45));
    await settle();
    void logic.loadMoreBills();
    server.asked[1]?.answer(page(20, 45, 20));
    await settle();
    expect(logic.footer).toBe('idle');
    void logic.loadMoreBills();
    server.asked[2]?.answer(page(5, 45, 40));
    await settle();
    expect([logic.rows.length, logic.footer, server.asked.map((ask) => ask.query.page)]).toEqual([
      45,
      'noMore',
      [1, 2, 3],
    ]);
    await logic.loadMoreBills();
    expect(server.asked).toHaveLength(3);
  });

  it('an empty page ends paging even when the total said more', async () => {
    const { logic, server } = await started();
    server.asked[0]?.answer(page(20, 100));
    await settle();
    void logic.loadMoreBills();
    server.asked[1]?.answer(page(0, 100));
    await settle();
    expect([logic.rows.length, logic.footer]).toEqual([20, 'noMore']);
  });

  it('keeps the newest first-page answer and drops a load-more started before it', async () => {
    const { logic, server, toasts } = await started();
    server.asked[0]?.answer(page(20, 100));
    await settle();
    void logic.loadMoreBills();
    logic.selectBillIncomeFilter('income');
    void logic.refreshBills();
    // The refresh answers first, then the filter's reload, then the stale load-more and a failure.
    server.asked[3]?.answer(page(2, 2, 500));
    server.asked[2]?.answer(page(1, 1, 900));
    server.asked[1]?.answer(new Error('late'));
    await settle();
    expect(logic.rows.map((row) => row.id)).toEqual(['L500', 'L501']);
    expect([toasts, logic.loading]).toEqual([[], false]);
  });

  it('a failed first load toasts once and leaves the list empty', async () => {
    const { logic, server, toasts } = await started();
    server.asked[0]?.answer(new Error('offline'));
    await settle();
    expect([logic.rows, logic.loading, toasts]).toEqual([
      [],
      false,
      ['Network error. Please try again later!'],
    ]);
  });
});

describe('BillsLogic filters', () => {
  it('a type sets its natural direction; the adjustment keeps it', async () => {
    const { logic } = await started();
    logic.selectBillTypeFilter('withdraw');
    expect(logic.incomeFilter).toBe('expense');
    logic.selectBillIncomeFilter('income');
    expect(logic.typeFilter).toBe('all');
    logic.selectBillTypeFilter('adminAdjustment');
    expect([logic.typeFilter, logic.incomeFilter]).toEqual(['adminAdjustment', 'income']);
    logic.selectBillIncomeFilter('all');
    expect(logic.typeFilter).toBe('adminAdjustment');
    logic.selectBillTypeFilter('recharge');
    logic.selectBillIncomeFilter('all');
    expect(logic.typeFilter).toBe('all');
  });

  it('a type that is switched off changes and loads nothing', async () => {
    const { logic, server } = await started({ recharge_enabled: false });
    const asked = server.asked.length;
    logic.selectBillTypeFilter('recharge');
    expect([logic.typeFilter, server.asked.length]).toEqual(['all', asked]);
  });

  it('a time filter reloads from page 1 with the rows cleared', async () => {
    const { logic, server } = await started();
    server.asked[0]?.answer(page(3, 3));
    await settle();
    logic.applyBillTimeFilter(new Date(2024, 4, 5), 'custom', new Date(2024, 4, 3));
    expect([logic.rows.length, logic.loading, server.asked[1]?.query.page]).toEqual([0, true, 1]);
    expect(server.asked[1]?.query.dateFrom).toBeDefined();
    logic.applyBillTimeFilter(new Date(), 'allTime', new Date());
    expect([logic.customFrom, logic.customTo, server.asked[2]?.query.dateFrom]).toEqual([
      null,
      null,
      undefined,
    ]);
  });
});
