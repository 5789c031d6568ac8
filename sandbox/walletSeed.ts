import { demoAccounts } from './demoAccounts';
import type { SandboxServices } from './services';
import { walletStoreOf, type NewLedgerEntry } from './store/wallet';

export const demoLedgerSize = 200;
const dayMs = 24 * 60 * 60 * 1000;

// The mix of Ada's ledger: business type, direction and the statuses it cycles through.
const kinds: readonly { bizType: number; direction: 1 | 2; statuses: readonly (number | null)[] }[] = [
  { bizType: 10, direction: 2, statuses: [40, 40, 20, 90] },
  { bizType: 20, direction: 1, statuses: [40, 20, 60] },
  { bizType: 30, direction: 2, statuses: [null] },
  { bizType: 40, direction: 1, statuses: [30, 40, 5] },
  { bizType: 41, direction: 2, statuses: [10, null] },
  { bizType: 42, direction: 2, statuses: [30] },
  { bizType: 50, direction: 2, statuses: [null] },
];

/** A small deterministic generator, so every sandbox starts with the same ledger. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Ada's wallet: an opening recharge and then movements over the last half year (199 of them by default).
 * A larger size later adds the missing ones, spread over the same months.
 */
export function seedDemoWallet(services: SandboxServices, size = demoLedgerSize): number {
  const first = demoAccounts[0];
  const ada = services.users.byAccount({
    kind: 'phone',
    areaCode: first.areaCode,
    phoneNumber: first.phoneNumber,
  });
  if (ada === null) return 0;
  const wallet = walletStoreOf(services.db, services.now);
  const existing = wallet.ledgerCount(ada.userID);
  if (existing >= size) return 0;
  const random = generator(20240501 + existing);
  const now = services.now();
  const start = now - 180 * dayMs;
  const step = (now - dayMs - start) / (size - existing);
  services.db.transaction(() => {
    for (let index = 0; index < size - existing; index += 1) {
      const amount = index === 0 && existing === 0 ? 5_000_000n : BigInt(100 + Math.floor(random() * 99_900));
      const drawn = index === 0 && existing === 0 ? kinds[0] : kinds[Math.floor(random() * kinds.length)];
      // A movement out that the balance cannot cover becomes a recharge.
      const covered = drawn?.direction === 2 || wallet.account(ada.userID).available >= amount;
      const kind = covered ? drawn : kinds[0];
      if (kind === undefined) continue;
      const status = kind.statuses[index % kind.statuses.length] ?? null;
      const entry: NewLedgerEntry = {
        bizType: kind.bizType,
        direction: kind.direction,
        amount,
        bizOrderNo: `SEED${String(existing + index).padStart(5, '0')}`,
        status,
        createdAt: Math.round(start + index * step),
      };
      wallet.post(ada.userID, entry);
    }
  });
  return size - existing;
}
