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

/** Ada's wallet: an opening recharge and then 199 movements over the last half year, oldest first. */
export function seedDemoWallet(services: SandboxServices): void {
  const first = demoAccounts[0];
  const ada = services.users.byAccount({
    kind: 'phone',
    areaCode: first.areaCode,
    phoneNumber: first.phoneNumber,
  });
  if (ada === null) return;
  const wallet = walletStoreOf(services.db, services.now);
  if (wallet.ledgerCount(ada.userID) > 0) return;
  const random = generator(20240501);
  const now = services.now();
  const start = now - 180 * dayMs;
  const step = (now - dayMs - start) / demoLedgerSize;
  services.db.transaction(() => {
    for (let index = 0; index < demoLedgerSize; index += 1) {
      const kind = index === 0 ? kinds[0] : kinds[Math.floor(random() * kinds.length)];
      if (kind === undefined) continue;
      const status = kind.statuses[index % kind.statuses.length] ?? null;
      const amount = index === 0 ? 5_000_000n : BigInt(100 + Math.floor(random() * 99_900));
      const entry: NewLedgerEntry = {
        bizType: kind.bizType,
        direction: kind.direction,
        amount,
        bizOrderNo: `SEED${String(index).padStart(5, '0')}`,
        status,
        createdAt: Math.round(start + index * step),
      };
      wallet.post(ada.userID, entry);
    }
  });
}
