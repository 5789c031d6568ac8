/*
 * Drives the records controller through requests that the test answers by hand, to pin what
 * happens when answers are late, fail or come after closing. The fixture's fetch port stores every
 * request with its page, status and open reply; a test resolves or rejects a reply and then awaits
 * settle before it looks at rows, footer or toasts. Requests are recorded as soon as they are
 * sent, so their count can be checked without waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { tr, translator } from '../../framework/i18n';
import { deferred } from '../../testing/groupPorts';
import type { WalletPagedResult } from './walletRecords';
import { withdrawRecordRowOf, type OrderRecordRow } from './orderRecords';
import { WalletRecordsLogic } from './WalletRecordsLogic';
import { WithdrawOrder } from '../withdraw/withdrawRules';

// The toasts are compared with translated texts, so the translations and a fixed locale must be in
// place before the first test runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Order numbers are the prefix plus the index, so rows('failed', 2) gives failed0 and failed1 and
 * shows which answer a row came from.
 */
const rows = (prefix: string, count: number): OrderRecordRow[] =>
  Array.from({ length: count }, (_, index) =>
    withdrawRecordRowOf(WithdrawOrder.read({ order_no: `${prefix}${index}` })),
  );

interface Asked {
  readonly page: number;
  readonly status: string | null;
  /**
   * The reply stays open until the test settles it, which lets answers arrive in another order
   * than the requests.
   */
  readonly reply: ReturnType<typeof deferred<WalletPagedResult<OrderRecordRow>>>;
}

function fixture() {
  const asked: Asked[] = [];
  const toasts: string[] = [];
  const copied: string[] = [];
  const logic = new WalletRecordsLogic({
    kind: 'withdraw',
    fetchRows: (page, status) => {
      const reply = deferred<WalletPagedResult<OrderRecordRow>>();
      asked.push({ page, status, reply });
      return reply.promise;
    },
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    ui: { toast: (text) => toasts.push(text) },
  });
  const settle = async () => {
    // Gives promise continuations five turns of the microtask queue to run through their chain of
    // awaits; no timer is involved, so work started by one would not be waited for.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { logic, asked, toasts, copied, settle };
}

const orderNos = (logic: WalletRecordsLogic) => logic.rows.map((row) => row.orderNo);

describe('the records lists', () => {
  it('keeps the rows of the tab chosen last when an earlier tab answers late', async () => {
    const { logic, asked, settle } = fixture();
    logic.start();
    logic.selectRecordStatusFilter(1);
    logic.selectRecordStatusFilter(3);
    // Each selection sends its own request at once, without waiting for the one before. The first
    // tab asks with null, meaning no status filter; the others send their status codes as one
    // comma-separated text.
    expect(asked.map((ask) => ask.status)).toEqual([null, '10,20,30,70', '50,60,80']);
    asked[2]?.reply.resolve({ items: rows('failed', 2), total: 2 });
    await settle();
    // The older requests answer after the newest one, with 3 and 5 rows. Both must be dropped, or
    // the failed tab would show orders of another status.
    asked[1]?.reply.resolve({ items: rows('processing', 3), total: 3 });
    asked[0]?.reply.resolve({ items: rows('all', 5), total: 5 });
    await settle();
    expect(orderNos(logic)).toEqual(['failed0', 'failed1']);
    expect(logic.loading).toBe(false);
    expect(logic.statusFilter).toBe(3);
  });

  it('sends nothing for the tab already chosen, and empties the list for another', async () => {
    const { logic, asked, settle } = fixture();
    logic.start();
    asked[0]?.reply.resolve({ items: rows('all', 2), total: 2 });
    await settle();
    logic.selectRecordStatusFilter(0);
    expect(asked).toHaveLength(1);
    logic.selectRecordStatusFilter(2);
    // The old rows go as soon as the tab changes, before any answer, so rows of one status never
    // stand under the tab of another.
    expect(logic.rows).toEqual([]);
    expect(logic.loading).toBe(true);
  });

  it('pages 20 at a time, ending when the total is reached or a page comes back empty', async () => {
    const { logic, asked, settle } = fixture();
    logic.start();
    asked[0]?.reply.resolve({ items: rows('a', 20), total: 45 });
    await settle();
    // 20 of 45 rows are loaded, so a further page is possible and the footer waits.
    expect(logic.footer).toBe('idle');
    void logic.loadMoreRecords();
    // The second call comes while page 2 is still open and must send nothing; otherwise the same
    // page could be added twice.
    void logic.loadMoreRecords();
    expect(asked.map((ask) => ask.page)).toEqual([1, 2]);
    asked[1]?.reply.resolve({ items: rows('b', 20), total: 45 });
    await settle();
    void logic.loadMoreRecords();
    // An empty page ends the list at 40 rows although the total says 45; going by the total alone
    // would keep asking for rows that do not come.
    asked[2]?.reply.resolve({ items: [], total: 45 });
    await settle();
    expect(logic.rows).toHaveLength(40);
    expect(logic.footer).toBe('noMore');
    await logic.loadMoreRecords();
    // Once the end is reached, another call to load more sends no request.
    expect(asked).toHaveLength(3);
  });

  // A full first page does not by itself mean there is more: 20 rows with a total of 20 end the
  // list without an extra request.
  it('has no further page when page 1 holds exactly the total of 20', async () => {
    const { logic, asked, settle } = fixture();
    logic.start();
    asked[0]?.reply.resolve({ items: rows('a', 20), total: 20 });
    await settle();
    expect(logic.footer).toBe('noMore');
  });

  it('keeps the rows shown and says so when a request fails', async () => {
    const { logic, asked, toasts, settle } = fixture();
    logic.start();
    asked[0]?.reply.resolve({ items: rows('a', 20), total: 40 });
    await settle();
    void logic.loadMoreRecords();
    asked[1]?.reply.reject(new Error('offline'));
    await settle();
    void logic.refreshRecords();
    asked[2]?.reply.reject(new Error('offline'));
    await settle();
    // Neither the failed second page nor the failed refresh touches the 20 rows on screen. Each
    // failure gives one toast, and the footer stays at 'failed' after the refresh.
    expect(logic.rows).toHaveLength(20);
    expect(logic.footer).toBe('failed');
    expect(toasts).toEqual([tr('networkError'), tr('networkError')]);
  });

  it('copies the bare order number, an empty one too', async () => {
    const { logic, copied, toasts } = fixture();
    await logic.copyOrderNo('');
    await logic.copyOrderNo('W1');
    expect(copied).toEqual(['', 'W1']);
    expect(toasts).toEqual([tr('copySuccessfully'), tr('copySuccessfully')]);
  });

  it('lets go of a load under way when the page closes: nothing lands and nothing is said', async () => {
    const { logic, asked, toasts, settle } = fixture();
    logic.start();
    void logic.refreshRecords();
    logic.close();
    // Both replies come after close: a late success must add no rows, and a late failure must not
    // raise a toast over whatever page is shown by then.
    asked[0]?.reply.resolve({ items: rows('late', 3), total: 3 });
    asked[1]?.reply.reject(new Error('offline'));
    await settle();
    expect(logic.rows).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
