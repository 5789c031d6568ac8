import { demoAccounts } from './demoAccounts';
import type { SandboxServices } from './services';
import { walletStoreOf } from './store/wallet';

export const demoLedgerSize = 200;
const dayMs = 24 * 60 * 60 * 1000;

// The mix of Ada's ledger, by the rules of live orders: a recharge is in the ledger only once credited
// (40); a withdrawal is paid (40) or released (60), and a released one has its refund line (30); red
// envelope lines carry no status, and a sent envelope now and then has its unclaimed rest back (42).
const kinds: readonly { bizType: number; direction: 1 | 2; statuses: readonly (number | null)[] }[] = [
  { bizType: 10, direction: 2, statuses: [40] },
  { bizType: 20, direction: 1, statuses: [40, 40, 60] },
  { bizType: 40, direction: 1, statuses: [null] },
  { bizType: 41, direction: 2, statuses: [null] },
  { bizType: 50, direction: 2, statuses: [null] },
];
const ledgerType = { withdraw: 20, withdrawRefund: 30, envelopeSent: 40, envelopeRefund: 42 } as const;
const withdrawStatus = { paid: 40, released: 60 } as const;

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
    let written = 0;
    for (let index = 0; written < size - existing; index += 1) {
      const amount = index === 0 && existing === 0 ? 5_000_000n : BigInt(100 + Math.floor(random() * 99_900));
      const drawn = index === 0 && existing === 0 ? kinds[0] : kinds[Math.floor(random() * kinds.length)];
      // A movement out that the balance cannot cover becomes a recharge.
      const covered = drawn?.direction === 2 || wallet.account(ada.userID).available >= amount;
      const kind = covered ? drawn : kinds[0];
      if (kind === undefined) continue;
      const room = size - existing - written;
      let status = kind.statuses[index % kind.statuses.length] ?? null;
      // A released withdrawal comes with its refund line, so it needs room for both.
      if (status === withdrawStatus.released && room < 2) status = withdrawStatus.paid;
      const bizOrderNo = `SEED${String(existing + written).padStart(5, '0')}`;
      const createdAt = Math.round(start + written * step);
      wallet.post(ada.userID, {
        bizType: kind.bizType,
        direction: kind.direction,
        amount,
        bizOrderNo,
        status,
        createdAt,
      });
      written += 1;
      // The money that came back: a released withdrawal's whole amount, now and then an envelope's unclaimed half.
      const back =
        kind.bizType === ledgerType.withdraw && status === withdrawStatus.released
          ? { bizType: ledgerType.withdrawRefund, amount }
          : kind.bizType === ledgerType.envelopeSent && index % 3 === 0 && room >= 2
            ? { bizType: ledgerType.envelopeRefund, amount: amount / 2n }
            : null;
      if (back === null) continue;
      wallet.post(ada.userID, {
        ...back,
        direction: 2,
        bizOrderNo,
        status: null,
        createdAt: createdAt + Math.round(step / 2),
      });
      written += 1;
    }
  });
  return size - existing;
}
