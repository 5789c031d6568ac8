import { afterAll, bench, describe } from 'vitest';
import { configureApiClient, type ApiRequestOptions } from '../../src/foundation/api';
import { resetCurrentEnvironment } from '../../src/foundation/env';
import { keyValueStore, storageKeys } from '../../src/foundation/storage';
import { BrowserHttpTransport } from '../../src/platform/http/browserHttpTransport';
import { openMemoryStorage, signIn } from '../../src/testing/fixtures';
import { medianOf } from '../../src/testing/medianOf';
import { WalletService } from '../../src/wallet/WalletService';
import { buildWalletJweKeyInfo } from '../../src/wallet/config/walletJwe';
import { collectionAddressRequestOf } from '../../src/wallet/payoutAccounts/payoutAccounts';
import { deviceId, startTestSandbox } from '../testSandbox';

// One payout account creation as the app sends it (sealed with the configuration's key, and signed)
// against the same request with its payload in clear (signed as well: the service refuses any unsigned
// request), both replays of a creation the sandbox has made, so the service's work is the same lookup of
// the kept answer and only the sealing (the app's) and the opening (the service's) differ. The sandbox
// takes the clear form only because this benchmark starts it so.
const test = await startTestSandbox({ wallet: { unsealedPayoutAccounts: true } });
const device = deviceId('a');
const certificate = await test.login(0, device);
resetCurrentEnvironment();
configureApiClient({ transport: new BrowserHttpTransport() });
await openMemoryStorage({ [storageKeys.deviceID]: device });
await keyValueStore.storeJson(storageKeys.server, {
  apiUrl: test.sandbox.urls.api,
  authUrl: test.sandbox.urls.chat,
  walletApiUrl: test.sandbox.urls.api,
  robotApiUrl: test.sandbox.urls.robot,
});
await signIn(certificate);
await keyValueStore.storeString(storageKeys.loginDeviceID, device);

const service = new WalletService();
const asset = (await service.fetchWalletConfig()).withdraw?.supported_assets?.[0];
if (asset === undefined) throw new Error('the sandbox offers no asset to withdraw to');
const payload = { ...collectionAddressRequestOf('TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x', asset) };
const options: ApiRequestOptions = {
  showError: false,
  showLoading: false,
  requiresIdempotencyKey: true,
  idempotencyKey: 'bench-payout-account',
};
const path = '/wallet/payout-accounts';

async function sealedAndSigned(): Promise<void> {
  // The configuration comes from the store's 60-second cache, as on every sealed request of the app.
  await service.api.post(
    path,
    await buildWalletJweKeyInfo(await service.fetchWalletConfig(), payload),
    options,
  );
}

async function sealingAlone(): Promise<void> {
  await buildWalletJweKeyInfo(await service.fetchWalletConfig(), payload);
}

async function inClear(): Promise<void> {
  await service.api.post(path, payload, options);
}

// The first creation makes the account, which every timed request then replays; a refusal throws.
const made = (await service.api.post(path, payload, options)) as { public_id?: unknown } | null;
if (typeof made?.public_id !== 'string') throw new Error('the sandbox did not make the payout account');
for (let i = 0; i < 300; i++) {
  await sealedAndSigned();
  await inClear();
}

// Each row runs in three turns of a second, the rows taking turns, so that a change in the machine's load
// falls on all of them; the figure is the median of the turns' ratios of medians.
const turns = 3;
const target = 1.5;

interface BenchTask {
  readonly result?: { readonly samples: readonly number[] };
  addEventListener(type: 'cycle', listener: () => void, options: { once: true }): void;
}

const medians = { clear: [] as number[], sealed: [] as number[], sealing: [] as number[] };

function printRatio(): void {
  const ratio = medianOf(medians.sealed.map((sealed, turn) => sealed / (medians.clear[turn] ?? Infinity)));
  // What the service adds: the sealed request's time less the clear one's and less the app's sealing.
  const service = medianOf(
    medians.sealed.map((sealed, turn) => sealed - (medians.clear[turn] ?? 0) - (medians.sealing[turn] ?? 0)),
  );
  const ms = (values: readonly number[]) => values.map((value) => value.toFixed(3)).join(' ');
  process.stdout.write(
    `wallet request to the sandbox: sealed and signed ${ratio.toFixed(2)}x in clear ` +
      `(${ratio <= target ? 'within' : 'OVER'} ${target}x; turn medians ${ms(medians.sealed)} ms ` +
      `against ${ms(medians.clear)} ms; of the difference, the app's sealing ${ms(medians.sealing)} ms, ` +
      `the service's opening and the longer body ${service.toFixed(3)} ms)\n`,
  );
}

function timing(into: number[]) {
  return {
    time: 1000,
    warmupTime: 300,
    setup: (task: BenchTask, mode: 'run' | 'warmup') => {
      if (mode === 'warmup') return;
      // At "cycle" the row's samples are there; the runner drops them after.
      task.addEventListener(
        'cycle',
        () => {
          into.push(medianOf(task.result?.samples ?? []));
          if (Object.values(medians).every((values) => values.length === turns)) printRatio();
        },
        { once: true },
      );
    },
  };
}

afterAll(async () => {
  await test.close();
});

describe('a payout account creation replayed to the sandbox: sealed and signed against in clear', () => {
  for (let turn = 1; turn <= turns; turn++) {
    bench(`in clear, signed, turn ${turn}`, inClear, timing(medians.clear));
    bench(`sealed and signed, turn ${turn}`, sealedAndSigned, timing(medians.sealed));
    bench(`the app's sealing alone, turn ${turn}`, sealingAlone, timing(medians.sealing));
  }
});
