/*
 * Throws random statuses, bodies and options at the real browser transport over a loopback server
 * and checks what holds for each outcome. A run puts its reply into a shared variable, posts to
 * the one route, and then inspects the loading counter, the overlay, the error and the toast. Runs
 * go one after another, which the shared reply and the global toast state depend on.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHttpTransport } from '../../platform/http/browserHttpTransport';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { openMemoryStorage, routeAllRolesTo, signIn } from '../../testing/fixtures';
import { startLoopbackServer, type LoopbackReply, type LoopbackServer } from '../../testing/loopbackServer';
import { useErrorTexts } from '../../testing/translations';
import { resetCurrentEnvironment } from '../env';
import { sessionEvents } from '../session';
import { dismissToast, toastState } from '../toast';
import { ApiClientRegistry } from './apiClient';
import { ApiClientFailure } from './apiClientFailure';
import type { ApiRequestOptions } from './apiRequestOptions';
import { errorMessageOf } from './errorTexts';
import { attachToastHostForEachTest } from '../../testing/toastHost';

attachToastHostForEachTest();

let server: LoopbackServer;
/**
 * Replaced before each post. The route handler reads the variable when a request arrives, so
 * registering it once is enough.
 */
let reply: LoopbackReply = { kind: 'reply', status: 200, body: '' };

beforeAll(async () => {
  server = await startLoopbackServer();
  server.on(null, '/chat/any', () => reply);
  useErrorTexts();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  await routeAllRolesTo(server);
  await signIn();
});

/**
 * Wrong types are deliberate: a text or fractional errCode makes the IM-side envelope unreadable,
 * while null counts as absent and reads as -1.
 */
const envelopeField = fc.oneof(
  fc.integer({ min: -5, max: 2000 }),
  fc.string(),
  fc.constant(null),
  fc.double(),
  fc.boolean(),
  fc.array(fc.nat()),
);
/**
 * Mixes non-JSON text, arbitrary JSON, an HTML error page and near-valid envelopes. With no
 * required keys, any field may be missing, and the constant "OK" makes wallet success likely
 * enough to occur.
 */
const bodyText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.constant('<!doctype html><html><body>502 Bad Gateway</body></html>'),
  fc
    .record(
      { errCode: envelopeField, errMsg: envelopeField, errDlt: envelopeField, data: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
  fc
    .record(
      { code: fc.oneof(fc.constant('OK'), envelopeField), message: envelopeField, data: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
);
/**
 * Both envelope flags can be on at once. Loading is always requested, so the zero check afterwards
 * has something to prove.
 */
const options: fc.Arbitrary<ApiRequestOptions> = fc.record({
  useApiEnvelope: fc.boolean(),
  useWalletEnvelope: fc.boolean(),
  allowMissingSuccessCode: fc.boolean(),
  showError: fc.boolean(),
  showLoading: fc.constant(true),
  tokenType: fc.constantFrom('chat' as const, 'im' as const, 'none' as const),
});

describe('the pipeline under arbitrary replies', () => {
  it('ends every reply in data or a client failure with a translated text, the counter back at zero', async () => {
    const registry = new ApiClientRegistry();
    const overlay = new MemoryLoadingOverlay();
    registry.configure({ transport: new BrowserHttpTransport(), loadingOverlay: overlay });
    const client = registry.getOrCreateCached('chat');
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        bodyText,
        options,
        async (status, body, requestOptions) => {
          reply = { kind: 'reply', status, body, headers: { 'content-type': 'application/json' } };
          // Clears the previous run's toast, which would otherwise break the null check or stand
          // in for a toast that never came.
          dismissToast();
          let outcome: { ok: true } | { ok: false; error: unknown };
          try {
            await client.post('/any', { probe: true }, requestOptions);
            outcome = { ok: true };
          } catch (error) {
            outcome = { ok: false, error };
          }
          // Checked before the outcome is examined, so successes and failures alike must have
          // released their loading hold.
          expect(registry.loadingCounter.count).toBe(0);
          expect(overlay.visible).toBe(false);
          // One direction only: a status below 400 may still fail, for example through its
          // envelope.
          if (status >= 400) expect(outcome.ok).toBe(false);
          if (outcome.ok) return;
          expect(outcome.error).toBeInstanceOf(ApiClientFailure);
          const failure = outcome.error as ApiClientFailure;
          const text = errorMessageOf(failure);
          expect(text.trim()).not.toBe('');
          // A leftover %s would mean a translated text whose placeholder was never filled.
          expect(text).not.toContain('%s');
          // The record always sets showError, so the other branch means true, and the toast must
          // then match the error's own text exactly.
          if (requestOptions.showError === false) expect(toastState.current).toBeNull();
          else expect(toastState.current?.text).toBe(text);
        },
      ),
      { numRuns: 200 },
    );
    // The hub is module-wide, so a certificate still trusted here would outlive this test.
    sessionEvents.dropTrustedCertificate();
    // Property runs take seconds on a busy machine.
  }, 30_000);
});
