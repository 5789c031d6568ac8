/*
 * Times one password verification request in two forms against a loopback server, to show what
 * sealing and signing add. The set-up runs at module level and in order: server, storage, routes,
 * sign-in, client, then key pair. Both functions await the full round trip, so both figures
 * include the HTTP exchange.
 */
import { generateKeyPair, exportSPKI } from 'jose';
import { afterAll, bench, describe } from 'vitest';
import { BrowserHttpTransport } from '../platform/http/browserHttpTransport';
import { openMemoryStorage, routeAllRolesTo, signIn, walletEnvelope } from '../testing/fixtures';
import { jsonReply, startLoopbackServer } from '../testing/loopbackServer';
import { ApiClientRegistry, walletRequestOptions } from '../foundation/api';
import { encryptWalletJwe } from './config/walletJwe';

// One payment password verification as the app sends it (sealed and signed) against the same request with
// its payload in clear and no signing headers, to the same loopback server.
const server = await startLoopbackServer();
server.on(null, '/wallet/payment-password/verify', jsonReply(walletEnvelope({ authorization_token: 't' })));
await openMemoryStorage();
await routeAllRolesTo(server);
await signIn();
const registry = new ApiClientRegistry();
registry.configure({ transport: new BrowserHttpTransport() });
const client = registry.getOrCreateCached('wallet');
/**
 * Made once outside the timed functions, so key generation is not measured.
 */
const pair = await generateKeyPair('RSA-OAEP-256', { modulusLength: 2048 });
const pem = await exportSPKI(pair.publicKey);
const payload = { password: '123456', scope: 'withdraw' };

/**
 * Encryption happens inside the timed function, so each run pays for it again.
 */
async function sealedAndSigned(): Promise<void> {
  await client.post(
    '/wallet/payment-password/verify',
    await encryptWalletJwe('bench', payload, pem),
    walletRequestOptions({ showError: false }),
  );
}

async function plain(): Promise<void> {
  await client.post(
    '/wallet/payment-password/verify',
    payload,
    walletRequestOptions({ showError: false, useWalletSignature: false }),
  );
}

// Alternating the two warms up the engine and the server for both before either is timed.
for (let i = 0; i < 300; i++) {
  await sealedAndSigned();
  await plain();
}

/**
 * Shared by both benches so their figures stay comparable; times are in milliseconds.
 */
const timing = { time: 1500, warmupTime: 500, warmupIterations: 100 };

afterAll(async () => {
  await server.close();
});

describe('a payment password verification: sealed and signed against the same request in clear', () => {
  bench('request in clear, unsigned', plain, timing);
  bench('sealed and signed request', sealedAndSigned, timing);
});
