import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from './sandboxPerTest';
import { demoLedgerSize, seedDemoWallet } from './walletSeed';
import { walletStoreOf, type LedgerRow } from './store/wallet';

const { sandbox } = sandboxPerTest();

/** Ada's ledger after the seed of that size, oldest first, and her account. */
function seeded(size: number) {
  const { services } = sandbox().sandbox;
  seedDemoWallet(services, size);
  const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
  const wallet = walletStoreOf(services.db, services.now);
  const { rows } = wallet.ledger(ada?.userID ?? '', {}, 1, 100_000);
  return { rows: [...rows].reverse(), account: wallet.account(ada?.userID ?? '') };
}

describe("the demo wallet's history", () => {
  it.each([demoLedgerSize, 1000])('of %s lines follows the rules of live orders', (size) => {
    const { rows, account } = seeded(size);
    expect(rows).toHaveLength(size);
    const byOrder = new Map<string, LedgerRow[]>();
    for (const row of rows) byOrder.set(row.bizOrderNo, [...(byOrder.get(row.bizOrderNo) ?? []), row]);
    for (const lines of byOrder.values()) {
      const [first, back, ...more] = lines;
      expect(more).toEqual([]);
      if (first === undefined) continue;
      switch (first.bizType) {
        // Only a credited recharge is in the ledger.
        case 10:
          expect([first.status, back]).toEqual([40, undefined]);
          break;
        // Nothing is held: a withdrawal is paid, or released with its whole amount back.
        case 20:
          if (first.status === 40) expect(back).toBeUndefined();
          else expect([first.status, back?.bizType, back?.amount]).toEqual([60, 30, first.amount]);
          break;
        // An envelope's unclaimed rest comes back under its number, never more than was sent.
        case 40:
          expect(first.status).toBeNull();
          if (back !== undefined) expect(back.bizType === 42 && back.amount <= first.amount).toBe(true);
          break;
        case 41:
        case 50:
          expect([first.status, back]).toEqual([null, undefined]);
          break;
        default:
          throw new Error(`an unexpected first line ${JSON.stringify(first, (_, v: unknown) => String(v))}`);
      }
    }
    const sum = rows.reduce((total, row) => total + (row.direction === 2 ? row.amount : -row.amount), 0n);
    expect([account.available, account.frozen]).toEqual([sum, 0n]);
  });
});
