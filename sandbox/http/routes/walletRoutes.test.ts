/*
 * Drives the wallet endpoints over HTTP against a sandbox started anew for each test, and checks
 * the resulting balances and ledger in its stores. `call` signs and sends a request; `seal` and
 * `sealed` encrypt the payload first with the key the service publishes. Setup builds up in order:
 * a payment password, then a one-time token for it, then a paying request with an idempotency key.
 * The helpers read the shared `test`, `token` and `now` when they are called, so a test changes
 * session, time or sandbox by assigning them. The last table runs refusals through the app's own
 * reply reading and compares the text shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorMessageOf, walletRequestOptions } from '../../../src/foundation/api';
import { decideReply } from '../../../src/foundation/api/responseDecoding';
import { appTranslationSet } from '../../../src/foundation/translations';
import { translator } from '../../../src/framework/i18n';
import { redEnvelopeSendErrorText } from '../../../src/wallet/redEnvelope/redEnvelopeErrors';
import { singleConversationId } from '../../store/messages';
import { computeWalletSignature, makeWalletNonce } from '../../../src/foundation/api/walletSignature';
import { encryptWalletJwe } from '../../../src/wallet/config/walletJwe';
import { countPasswordHashes, startTestSandbox, type TestSandbox } from '../../testSandbox';
import { demoLedgerSize } from '../../walletSeed';
import { walletStoreOf } from '../../store/wallet';
import { withdrawOrderStoreOf } from '../../store/withdrawOrders';
import { walletErrors } from './walletErrors';
import { runPayingRequest } from './walletRequests';
import { moveWithdrawOrder, type WithdrawOrderMove } from './withdrawRoutes';
import { moveRechargeOrder, type RechargeOrderMove } from './rechargeRoutes';
import { rechargeOrderStoreOf } from '../../store/rechargeOrders';

interface WalletReply {
  readonly status: number;
  /** The body as sent, for the app's own reading of it. */
  readonly raw: unknown;
  /**
   * Empty when the body has no string code, as with a 304, whose body is not read.
   */
  readonly code: string;
  readonly message?: string;
  readonly data?: unknown;
  readonly etag: string | null;
}

/**
 * Shared by the helpers below and assigned again before each test. A test that restarts the
 * sandbox has to assign both this and `token`, since the old session belongs to the closed
 * sandbox.
 */
let test: TestSandbox;
let token = '';
/**
 * The service's clock as well as the signer's: the sandbox is started with a function that reads
 * this variable, so adding to it moves both at once. It stands still otherwise, which lets tests
 * compare exact times.
 */
let now = Date.parse('2026-05-01T04:00:00Z');

/**
 * Sends one request to the sandbox, signed unless told otherwise. Refusals come back as ordinary
 * replies, so callers compare `code` and need not catch anything.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  options: {
    body?: unknown;
    headers?: Record<string, string>;
    sign?: 'yes' | 'no' | 'wrong';
    signedAt?: number;
  } = {},
): Promise<WalletReply> {
  // Serialised once, so the text that is signed is the very text that is sent.
  const text = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { token, ...options.headers };
  if (text !== undefined) headers['content-type'] = 'application/json';
  if ((options.sign ?? 'yes') !== 'no') {
    // `signedAt` goes into both the header and the signature, so an old time is refused for its
    // age and not because the two disagree.
    const timestamp = String(options.signedAt ?? now);
    // A new nonce per call keeps a repeated request from counting as a replayed signature. When a
    // test sends the same sealed body twice, the 40902 therefore comes from the body, though both
    // refusals share that code.
    const nonce = makeWalletNonce();
    // The signature covers the path without its query. For 'wrong' it is computed with a changed
    // token while the header keeps the real one, so the session is found and just the signature
    // fails.
    const signature = await computeWalletSignature({
      body: text ?? null,
      method,
      nonce,
      path: path.split('?')[0] ?? path,
      timestamp,
      token: options.sign === 'wrong' ? `${token}x` : token,
      label: 'MORVIA-DEV-V01',
    });
    Object.assign(headers, { 'X-Timestamp': timestamp, 'X-Nonce': nonce, 'X-Signature': signature });
  }
  const response = await fetch(`${test.sandbox.urls.api}${path}`, { method, headers, body: text });
  // A 304 carries no body, and `json()` would throw on it.
  const body = response.status === 304 ? {} : ((await response.json()) as Record<string, unknown>);
  return {
    status: response.status,
    raw: body,
    code: typeof body['code'] === 'string' ? body['code'] : '',
    message: body['message'] as string | undefined,
    data: body['data'],
    etag: response.headers.get('etag'),
  };
}

/**
 * Reads the current key from the service itself, so a restarted sandbox is sealed for with its own
 * key. The request is signed, so `token` must belong to a live session.
 */
async function config(): Promise<{ keyID: string; pem: string }> {
  const security = ((await call('GET', '/wallet/config')).data as { security: Record<string, string> })
    .security;
  return { keyID: security['jwe_key_id'] ?? '', pem: security['jwe_public_key'] ?? '' };
}

/** A body sealed as the app seals it, at the sandbox's clock (these tests set it apart from the real one). */
async function seal(payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  const key = await config();
  // `issued_at` comes after the spread to replace the real time the app's function puts there.
  // With the clock fixed in May 2026, the real time would fall outside the five-minute window.
  return { ...(await encryptWalletJwe(key.keyID, payload, key.pem)), issued_at: new Date(now).toISOString() };
}

/**
 * Encrypts anew on each call, so sending the same payload twice gives two different compact texts
 * and no replay. A test of replay has to call `seal` once and send the result twice.
 */
async function sealed(path: string, payload: Record<string, unknown>): Promise<WalletReply> {
  return call('POST', path, { body: await seal(payload) });
}

beforeEach(async () => {
  // Reset before the sandbox starts, because a test before may have moved the clock and the new
  // sandbox reads it from the start.
  now = Date.parse('2026-05-01T04:00:00Z');
  test = await startTestSandbox({ now: () => now });
  token = (await test.login(0)).chatToken;
});

afterEach(async () => {
  // Closes whichever sandbox `test` holds at the end; a test that starts a second one closes the
  // first itself.
  await test.close();
});

describe('the wallet service', () => {
  it('serves its configuration with an entity tag and answers 304 to it', async () => {
    const first = await call('GET', '/wallet/config');
    expect(first.status).toBe(200);
    // A quoted tag of sixteen hex digits; the quotes belong to the value and are sent back as they
    // are in `If-None-Match`.
    expect(first.etag).toMatch(/^"[0-9a-f]{16}"$/);
    const again = await call('GET', '/wallet/config', { headers: { 'If-None-Match': first.etag ?? '' } });
    expect(again.status).toBe(304);
  });

  it.each([
    ['unsigned', 'no', '40101'],
    ['signed with another key', 'wrong', '40102'],
  ] as const)('refuses a request %s', async (_name, sign, code) => {
    const reply = await call('GET', '/wallet/info', { sign });
    // Both codes begin with 401, from which `WalletError.status` derives HTTP 401; other wallet
    // refusals answer 200.
    expect([reply.status, reply.code]).toEqual([401, code]);
  });

  it('refuses a stale timestamp and a token it does not know', async () => {
    // 301 seconds, one more than `signingWindowMs` allows. A stale time shares the code of an
    // invalid signature.
    const stale = await call('GET', '/wallet/info', { signedAt: now - 301_000 });
    expect([stale.status, stale.code]).toEqual([401, '40102']);
    // `call` now also signs with this token, so header and signature agree and the refusal can
    // just be for the unknown session.
    token = 'nobody';
    expect((await call('GET', '/wallet/info')).code).toBe('40101');
  });

  it("answers Ada's seeded balance and pages her ledger under filters", async () => {
    const info = (await call('GET', '/wallet/info')).data as Record<string, unknown>;
    expect(info['available_amount']).toMatch(/^\d+\.\d{2}$/);
    // 0 stands for no password set; the lock test below sees 2 for a locked one.
    expect(info['payment_password_status']).toBe(0);
    const all = (await call('GET', '/wallet/bills?page=1&page_size=20')).data as {
      items: unknown[];
      total: number;
    };
    expect([all.items.length, all.total]).toEqual([20, demoLedgerSize]);
    // A full tenth page of 20 needs at least 200 lines in the seeded ledger.
    const last = (await call('GET', '/wallet/bills?page=10&page_size=20')).data as { items: unknown[] };
    expect(last.items).toHaveLength(20);
    const income = (await call('GET', '/wallet/bills?direction=2&biz_type=41&page=1&page_size=100')).data as {
      items: { direction: number; biz_type: number }[];
    };
    expect(income.items.every((item) => item.direction === 2 && item.biz_type === 41)).toBe(true);
    // Times in this one ISO format and in UTC sort as text in order of time, so plain string
    // comparison does. '2026-05-01' is a prefix of that day's times and sorts before them, which
    // makes it an upper bound that leaves out all of May.
    const from = '2026-04-01T00:00:00.000Z';
    const ranged = (
      await call(
        'GET',
        `/wallet/bills?date_from=${from}&date_to=2026-04-30T23:59:59.000Z&page=1&page_size=100`,
      )
    ).data as { items: { created_at: string }[]; total: number };
    expect(ranged.total).toBeGreaterThan(0);
    expect(ranged.items.every((item) => item.created_at >= from && item.created_at < '2026-05-01')).toBe(
      true,
    );
  });

  it('keeps money in whole hundredths: the ledger adds up to the balance exactly', () => {
    const store = walletStoreOf(test.sandbox.services.db, () => now);
    const users = test.sandbox.services.users;
    const ada = users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
    // Goes to the store for one page of 1000, since the sum is right only if the whole ledger fits
    // on the page.
    const { rows } = store.ledger(ada?.userID ?? '', {}, 1, 1000);
    // Direction 2 adds and the other direction subtracts. Amounts are bigint hundredths, so the
    // sum has no rounding and `toBe` can compare it exactly.
    const sum = rows.reduce((total, row) => total + (row.direction === 2 ? row.amount : -row.amount), 0n);
    expect(store.account(ada?.userID ?? '').available).toBe(sum);
    // The newest line comes first, so its running balance is the final one.
    expect(rows[0]?.balanceAfter).toBe(sum);
  });
});

describe('the payment password', () => {
  it('is set once, verified into a one-time token of its scope, and changed with the old one', async () => {
    expect((await sealed('/wallet/payment-password/set', { new_password: '123456' })).code).toBe('OK');
    // Setting works once; from then on the password changes through the change or recover
    // endpoint, and a second set is refused whatever its value.
    expect((await sealed('/wallet/payment-password/set', { new_password: '654321' })).code).toBe('40907');
    const verified = await sealed('/wallet/payment-password/verify', {
      password: '123456',
      scope: 'withdraw',
    });
    expect(verified.data).toMatchObject({ scope: 'withdraw' });
    expect(typeof (verified.data as Record<string, unknown>)['authorization_token']).toBe('string');
    expect(
      (await sealed('/wallet/payment-password/change', { old_password: '123456', new_password: '111111' }))
        .code,
    ).toBe('OK');
    // Shows that the change took hold: the new password verifies where the old one did before.
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '111111', scope: 'withdraw' })).code,
    ).toBe('OK');
  });

  it('counts wrong passwords and locks the account until a time, shown in the balance', async () => {
    await sealed('/wallet/payment-password/set', { new_password: '123456' });
    // The clock stands still during the tries, so the lock's end can be stated to the second
    // below.
    const wrong = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      wrong.push(
        (await sealed('/wallet/payment-password/change', { old_password: '000000', new_password: '111111' }))
          .code,
      );
    }
    // Four tries are answered as wrong and the fifth locks. The tries go to the change endpoint
    // while the next check goes to verify, so the count and the lock belong to the account, not to
    // an endpoint.
    expect(wrong).toEqual(['40908', '40908', '40908', '40908', '42208']);
    // Even the right password is refused while locked.
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' })).code,
    ).toBe('42208');
    const info = (await call('GET', '/wallet/info')).data as Record<string, unknown>;
    expect(info['payment_password_status']).toBe(2);
    // Fifteen minutes after the fixed start of 04:00.
    expect(info['payment_password_locked_until']).toBe('2026-05-01T04:15:00.000Z');
    // Lands exactly on the end of the lock, 04:15:00, and the password is taken again: the end
    // itself is no longer locked.
    now += 15 * 60 * 1000;
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' })).code,
    ).toBe('OK');
  });

  it('is recovered with a code sent to the bound e-mail', async () => {
    await sealed('/wallet/payment-password/set', { new_password: '123456' });
    // The code is sent through the chat API, which wants a captcha token; `test.lastCode()` then
    // gives the code sent last.
    const captchaToken = await test.captchaToken();
    const sent = await test.post('chat', '/binding/verify/send', { type: 'email', captchaToken }, token);
    expect(sent.errCode).toBe(0);
    const recover = (code: string) =>
      sealed('/wallet/payment-password/recover', {
        verify_method: 'IM_EMAIL_CODE',
        verify_token: code,
        new_password: '222222',
        email: 'ada@morvia.test',
      });
    expect((await recover('000000')).code).toBe('20006');
    // One wrong code leaves the right one usable; five wrong ones spend it, as the next test
    // shows.
    expect((await recover(test.lastCode())).code).toBe('OK');
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '222222', scope: 'withdraw' })).code,
    ).toBe('OK');
  });

  it('spends a reset code guessed wrong five times: the right one then resets nothing and the lock stays', async () => {
    await sealed('/wallet/payment-password/set', { new_password: '123456' });
    // These five tries lock the password first, so the test can tell whether a failed recovery
    // lifts the lock.
    for (let attempt = 0; attempt < 5; attempt += 1)
      await sealed('/wallet/payment-password/verify', { password: '000000', scope: 'withdraw' });
    const captchaToken = await test.captchaToken();
    await test.post('chat', '/binding/verify/send', { type: 'email', captchaToken }, token);
    const code = test.lastCode();
    const recover = async (verifyToken: string) =>
      (
        await sealed('/wallet/payment-password/recover', {
          verify_method: 'IM_EMAIL_CODE',
          verify_token: verifyToken,
          new_password: '222222',
          email: 'ada@morvia.test',
        })
      ).code;
    // Picked to differ from the code sent: if that happens to be 000000, the guess is 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes = [];
    for (let attempt = 0; attempt < 5; attempt += 1) codes.push(await recover(wrong));
    expect(codes).toEqual(Array<string>(5).fill('20006'));
    // After five wrong guesses the code counts as expired (20007), even though the clock has not
    // moved.
    expect(await recover(code)).toBe('20007');
    const info = (await call('GET', '/wallet/info')).data as Record<string, unknown>;
    expect(info['payment_password_status']).toBe(2);
    // Once the lock has run out the old password still works, so the failed recovery replaced
    // nothing.
    now += 15 * 60 * 1000;
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' })).code,
    ).toBe('OK');
  });

  // Each case has two stages: the outer function prepares the account and returns the request
  // under test. Setting a password and trying wrong ones cost hashes of their own, which must fall
  // before the count starts.
  it.each<[string, () => Promise<() => Promise<WalletReply>>, string]>([
    [
      'a password not set',
      () =>
        Promise.resolve(() =>
          sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' }),
        ),
      '40907',
    ],
    [
      'a second first password',
      async () => {
        await sealed('/wallet/payment-password/set', { new_password: '123456' });
        return () => sealed('/wallet/payment-password/set', { new_password: '654321' });
      },
      '40907',
    ],
    [
      'a change of a locked password',
      async () => {
        await sealed('/wallet/payment-password/set', { new_password: '123456' });
        for (let attempt = 0; attempt < 5; attempt += 1)
          await sealed('/wallet/payment-password/verify', { password: '000000', scope: 'withdraw' });
        // The old password given here is right, so it is the lock that refuses it, and it does so
        // before any hash.
        return () =>
          sealed('/wallet/payment-password/change', { old_password: '123456', new_password: '111111' });
      },
      '42208',
    ],
    [
      'a body sent again',
      async () => {
        await sealed('/wallet/payment-password/set', { new_password: '123456' });
        // Sealed once and sent twice. The first send spends it; the second is the request counted.
        const body = await seal({ password: '123456', scope: 'withdraw' });
        await call('POST', '/wallet/payment-password/verify', { body });
        return () => call('POST', '/wallet/payment-password/verify', { body });
      },
      '40902',
    ],
    [
      'a wrong reset code',
      async () => {
        await sealed('/wallet/payment-password/set', { new_password: '123456' });
        const captchaToken = await test.captchaToken();
        await test.post('chat', '/binding/verify/send', { type: 'email', captchaToken }, token);
        const code = test.lastCode();
        return () =>
          sealed('/wallet/payment-password/recover', {
            verify_method: 'IM_EMAIL_CODE',
            verify_token: code === '000000' ? '111111' : '000000',
            new_password: '222222',
            email: 'ada@morvia.test',
          });
      },
      '20006',
    ],
  ])('costs no hash when refused before one: %s', async (_name, prepare, answer) => {
    const request = await prepare();
    // Counting starts after the preparation and before the request; the other way round, the
    // hashes of the setup would be counted too.
    const counted = countPasswordHashes(test.sandbox);
    expect((await request()).code).toBe(answer);
    expect(counted.count).toBe(0);
  });

  it('refuses a sealed body that was tampered with or sealed for another key', async () => {
    const body = await seal({ new_password: '123456' });
    // A compact JWE has five parts joined by dots, and index 3 is the ciphertext. The last two
    // characters become AA, or BA if they were AA already, so the text differs whatever was
    // sealed. The authentication tag covers the ciphertext, so decryption fails.
    const parts = String(body['compact']).split('.');
    const ciphertext = parts[3] ?? '';
    parts[3] = `${ciphertext.slice(0, -2)}${ciphertext.endsWith('AA') ? 'BA' : 'AA'}`;
    expect(
      (await call('POST', '/wallet/payment-password/set', { body: { ...body, compact: parts.join('.') } }))
        .code,
    ).toBe('42205');
    // Here the ciphertext is intact; the key id beside it does not match, which `openSealedBody`
    // refuses before decrypting.
    expect(
      (await call('POST', '/wallet/payment-password/set', { body: { ...body, key_id: 'other' } })).code,
    ).toBe('42205');
    // With no compact text there is nothing to open, and a password sent in clear is not read in
    // its place.
    expect(
      (await call('POST', '/wallet/payment-password/set', { body: { new_password: '123456' } })).code,
    ).toBe('42205');
  });
});

describe('a sealed body', () => {
  const minute = 60_000;

  // Each case alters just `issued_at`, which travels beside the ciphertext, so the body would
  // still decrypt. The window is 300,000 ms either way, so six minutes is too far in both
  // directions. A missing time and one `Date.parse` cannot read both end as NaN and get the same
  // code.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>]>([
    ['sealed six minutes ago', (body) => ({ ...body, issued_at: new Date(now - 6 * minute).toISOString() })],
    [
      'sealed six minutes ahead',
      (body) => ({ ...body, issued_at: new Date(now + 6 * minute).toISOString() }),
    ],
    ['without its time of sealing', ({ issued_at: _, ...body }) => body],
    ['with a time that is no time', (body) => ({ ...body, issued_at: 'yesterday' })],
  ])('is refused when %s, and sets nothing', async (_what, change) => {
    const body = change(await seal({ new_password: '123456' }));
    expect((await call('POST', '/wallet/payment-password/set', { body })).code).toBe('42205');
    // Read back from the service, as a refusal code alone would not show that no password was
    // stored.
    const info = (await call('GET', '/wallet/info')).data as Record<string, unknown>;
    expect(info['payment_password_status']).toBe(0);
  });

  it('is taken four minutes after its time', async () => {
    // 240,000 ms old, inside the window of 300,000. Together with the six-minute cases this
    // brackets the limit.
    const body = {
      ...(await seal({ new_password: '123456' })),
      issued_at: new Date(now - 4 * minute).toISOString(),
    };
    expect((await call('POST', '/wallet/payment-password/set', { body })).code).toBe('OK');
  });

  it('is taken once: signed again it hands out no second token and changes nothing back', async () => {
    await sealed('/wallet/payment-password/set', { new_password: '123456' });
    const verify = await seal({ password: '123456', scope: 'withdraw' });
    const first = await call('POST', '/wallet/payment-password/verify', { body: verify });
    expect(typeof (first.data as Record<string, unknown>)['authorization_token']).toBe('string');
    const replayed = await call('POST', '/wallet/payment-password/verify', { body: verify });
    // A refusal has null as its data, so no second token leaks out with the code.
    expect([replayed.code, replayed.data]).toEqual(['40902', null]);

    // Changes the password away, then back with a freshly sealed body, then sends the first change
    // again. The old password is right once more at that point, so without the spending the replay
    // would succeed and set 111111; the last check shows 123456 still in force.
    const change = await seal({ old_password: '123456', new_password: '111111' });
    expect((await call('POST', '/wallet/payment-password/change', { body: change })).code).toBe('OK');
    await sealed('/wallet/payment-password/change', { old_password: '111111', new_password: '123456' });
    expect((await call('POST', '/wallet/payment-password/change', { body: change })).code).toBe('40902');
    expect(
      (await sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' })).code,
    ).toBe('OK');
  });

  it('as the app seals it, on the real clock, is taken', async () => {
    // Closed here because `afterEach` will close just the sandbox that replaces it.
    await test.close();
    test = await startTestSandbox();
    token = (await test.login(0)).chatToken;
    // The new sandbox runs without a given clock, and `call` signs with `now`, so the variable has
    // to catch up with the real time before the first signed request.
    now = Date.now();
    const { keyID, pem } = await config();
    // Uses the app's function directly instead of `seal`, so the time of sealing is the one the
    // app itself writes.
    const body = await encryptWalletJwe(keyID, { new_password: '123456' }, pem);
    expect((await call('POST', '/wallet/payment-password/set', { body })).code).toBe('OK');
  });
});

describe('a paying request', () => {
  // Builds by hand the context a route would pass to `runPayingRequest`, so the key and token
  // rules can be tried without signing or HTTP. No such route need exist for the path.
  function payingContext(headers: Record<string, string>, body: string) {
    const services = test.sandbox.services;
    const store = walletStoreOf(services.db, services.now);
    const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
    const owner = { userID: ada?.userID ?? '', deviceID: 'd', platform: 2 };
    return {
      store,
      owner,
      context: {
        owner,
        store,
        services,
        body: Buffer.from(body),
        query: {},
        method: 'POST',
        path: '/wallet/pay',
        // Lower-cases the name asked for, not the names in the map, so the tests have to give
        // their headers in lower case.
        header: (name: string) => headers[name.toLowerCase()] ?? null,
      },
    };
  }

  it('answers the same key and body again, refuses another body, and checks the key before the token', () => {
    const { store, owner, context } = payingContext({}, '');
    // Issued straight from the store, which needs no payment password.
    const token = store.issueAuthToken(owner.userID, 'withdraw').token;
    let runs = 0;
    // Each call has its own context but works on the same database, so kept answers and spent
    // tokens carry over. `runs` counts how often the work really ran.
    const pay = (key: string, body: string, auth: string) =>
      runPayingRequest(
        { ...payingContext({ 'x-idempotency-key': key, 'x-payment-auth-token': auth }, body).context },
        'withdraw',
        () => ({ order: (runs += 1) }),
      );
    expect(pay('key-00000001', '{"a":1}', token)).toEqual({ order: 1 });
    // A retry with a fresh (here: unknown) token still finds its first answer, and nothing runs twice.
    expect(pay('key-00000001', '{"a":1}', 'fresh')).toEqual({ order: 1 });
    // The same key with another body gives another request hash. The conflict is found before the
    // token is looked at, so the spent token does not matter here.
    expect(() => pay('key-00000001', '{"a":2}', token)).toThrow(walletErrors.idempotencyConflict().message);
    // The token was used up by the first request.
    expect(() => pay('key-00000002', '{"a":1}', token)).toThrow(walletErrors.authTokenInvalid().message);
    // The first context has no headers at all; a missing key is refused before the transaction
    // begins.
    expect(() => runPayingRequest(context, 'withdraw', () => null)).toThrow(
      walletErrors.badRequest().message,
    );
    // Of the four calls to `pay`, just the first reached the work: one was answered from the kept
    // result and two were refused.
    expect(runs).toBe(1);
  });

  it('refuses an expired token and a token of another scope', () => {
    const { store, owner } = payingContext({}, '');
    const token = store.issueAuthToken(owner.userID, 'red_envelope_send').token;
    // `consumeAuthToken` answers false instead of throwing; turning that into a refusal is left to
    // `runPayingRequest`.
    expect(store.consumeAuthToken(owner.userID, 'withdraw', token)).toBe(false);
    // Five minutes on, the token is asked for under its own scope, so the scope no longer explains
    // the refusal.
    now += 5 * 60 * 1000;
    expect(store.consumeAuthToken(owner.userID, 'red_envelope_send', token)).toBe(false);
  });
});

describe('payout accounts', () => {
  // TRON addresses carry a checksum in their last characters, so changing a single one, as a case
  // below does, makes the address invalid.
  const tron = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x';
  // Asset, chain and network are judged together: the same asset and chain with a network of BEP20
  // is refused as not offered.
  const usdtTrc20 = { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' };

  // Adds a payout account under the given key, sealed by default; 'clear' sends the same payload
  // unencrypted. The payload is built the same way for both, so the two forms can be compared
  // under one key.
  async function create(
    address: string,
    key: string,
    asset: Record<string, string> = usdtTrc20,
    form: 'sealed' | 'clear' = 'sealed',
  ) {
    const payload = {
      account_type: 20,
      currency: asset['asset_code'],
      ...asset,
      address_hex: address,
      label: asset['network_code'],
      is_default: false,
    };
    const body = form === 'sealed' ? await seal(payload) : payload;
    return call('POST', '/wallet/payout-accounts', { body, headers: { 'X-Idempotency-Key': key } });
  }

  const list = async () =>
    (await call('GET', '/wallet/payout-accounts?page_size=10')).data as {
      items: Record<string, unknown>[];
      total: number;
    };

  it('adds a checked address once per key, even when the sealed retry differs, and lists it', async () => {
    const first = await create(tron, 'intent-000001');
    // Sealed again, so its bytes differ from the first send. It still gets the first answer, which
    // shows that the request is recognised by its opened payload and not by the body as sent.
    const retry = await create(tron, 'intent-000001');
    expect(first.code).toBe('OK');
    expect(retry.data).toEqual(first.data);
    // The masked value keeps the first six and the last four characters of the address.
    expect(first.data).toMatchObject({
      account_type: 20,
      asset_code: 'USDT',
      network_code: 'TRC20',
      label: 'TRC20',
      masked_value: 'TLiiHw****qC4x',
      verification_status: 20,
    });
    const { items, total } = await list();
    expect([items.length, total]).toEqual([1, 1]);
    // A new key makes it a new request, so the duplicate is caught by the address itself.
    expect((await create(tron, 'intent-000002')).code).toBe('40902');
  });

  // The first two cases fail the check of the address (40003), the third fails on its asset
  // (42205) although its address is good. The second is one hex digit short of the forty an
  // Ethereum address has.
  it.each<[string, string, Record<string, string>, string]>([
    ['a TRC20 address with its last character changed', `${tron.slice(0, -1)}y`, usdtTrc20, '40003'],
    [
      'an ERC20 address of 39 digits',
      `0x${'a'.repeat(39)}`,
      { ...usdtTrc20, chain_code: 'ETH', network_code: 'ERC20' },
      '40003',
    ],
    ['an asset the service does not offer', tron, { ...usdtTrc20, network_code: 'BEP20' }, '42205'],
  ])('refuses %s', async (_name, address, asset, code) => {
    expect((await create(address, 'intent-000003', asset)).code).toBe(code);
    expect((await list()).total).toBe(0);
  });

  it('refuses a creation in clear, which only a sandbox started for the benchmark takes', async () => {
    expect((await create(tron, 'intent-000004', usdtTrc20, 'clear')).code).toBe('42205');
    expect((await list()).total).toBe(0);
    // The option can be given just at start, so the sandbox is replaced, and with it the session;
    // the accounts begin empty again.
    await test.close();
    test = await startTestSandbox({ now: () => now, wallet: { unsealedPayoutAccounts: true } });
    token = (await test.login(0)).chatToken;
    const first = await create(tron, 'intent-000005');
    // The same key as the sealed creation above, now in clear. Getting its answer and not a
    // conflict means that both forms give the same request hash.
    const clear = await create(tron, 'intent-000005', usdtTrc20, 'clear');
    expect([first.code, clear.code]).toEqual(['OK', 'OK']);
    expect(clear.data).toEqual(first.data);
    expect((await list()).total).toBe(1);
  });

  it('keeps at most ten accounts', async () => {
    const erc20 = { ...usdtTrc20, chain_code: 'ETH', network_code: 'ERC20' };
    const codes = [];
    // Eleven creations, the last one over the limit.
    for (let index = 0; index < 11; index += 1) {
      // A different address each time, padded to forty hex digits: index 10 becomes 39 zeros and
      // an 'a'. Repeated addresses would be refused as duplicates before the limit could show.
      const address = `0x${index.toString(16).padStart(40, '0')}`;
      codes.push((await create(address, `intent-limit-${index}`, erc20)).code);
    }
    expect(codes).toEqual([...Array<string>(10).fill('OK'), '42211']);
    expect((await list()).total).toBe(10);
  });
});

/** A sealed creation of a payout account of Ada's for a TRC20 address (or another network's) under the key. */
async function createPayoutAccount(
  key: string,
  address = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x',
  network: { chain_code: string; network_code: string } = { chain_code: 'TRON', network_code: 'TRC20' },
): Promise<WalletReply> {
  // The network's code doubles as the label, and the asset stays USDT whatever network is passed.
  const payload = {
    account_type: 20,
    currency: 'USDT',
    ...network,
    asset_code: 'USDT',
    address_hex: address,
    label: network.network_code,
    is_default: false,
  };
  return call('POST', '/wallet/payout-accounts', {
    body: await seal(payload),
    headers: { 'X-Idempotency-Key': key },
  });
}

/** A sealed creation of Ada's TRC20 payout account under the key; its public id. */
async function trc20PayoutAccount(key: string): Promise<string> {
  // A refused creation has null data, so reading the id throws here and a broken setup stops the
  // test at once.
  return ((await createPayoutAccount(key)).data as { public_id: string }).public_id;
}

/** A one-time withdraw token for the password "123456". */
async function withdrawToken(): Promise<string> {
  // The password must have been set to 123456 before. A paying request uses its token up, so
  // callers fetch a new one per request.
  const verified = await sealed('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' });
  return (verified.data as { authorization_token: string }).authorization_token;
}

describe('withdrawals', () => {
  // Looks everything up when called, since the sandbox and its database are new for each test.
  function adaOf() {
    const services = test.sandbox.services;
    const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
    return { services, userID: ada?.userID ?? '', store: walletStoreOf(services.db, services.now) };
  }

  // The key is fixed, so calling it twice within a test returns the same account and not a second
  // one.
  const payoutAccount = () => trc20PayoutAccount('acct-0001');
  const authToken = withdrawToken;

  // The order travels in clear, unlike the payout account. Without a token it verifies the
  // password for a fresh one first, so a plain repeat on the same key is already a retry with
  // another token.
  async function withdraw(account: string, amount: string, key: string, token?: string) {
    return call('POST', '/wallet/withdraw/orders', {
      body: { payout_account_public_id: account, withdraw_amount: amount, target_currency: 'USDT' },
      headers: { 'X-Idempotency-Key': key, 'X-Payment-Auth-Token': token ?? (await authToken()) },
    });
  }

  /** The ledger balances: the available amount is the sum of the entries, and the held one the orders'. */
  function expectBalanced() {
    // Recomputes both figures from their sources, the ledger lines and the open orders, and
    // returns the account so that a test can compare it before and after a step.
    const { services, userID, store } = adaOf();
    const { rows } = store.ledger(userID, {}, 1, 10_000);
    const sum = rows.reduce((total, row) => total + (row.direction === 2 ? row.amount : -row.amount), 0n);
    const account = store.account(userID);
    expect(account.available).toBe(sum);
    expect(account.frozen).toBe(withdrawOrderStoreOf(services.db, services.now).heldTotal(userID));
    return account;
  }

  beforeEach(async () => {
    // Runs after the outer hook that starts the sandbox. Without a password `withdrawToken` would
    // get no token.
    await sealed('/wallet/payment-password/set', { new_password: '123456' });
  });

  // Fee and received amount are in the target currency. 203.70 at 6.79 is 30.00, and less the fee
  // of 1.00 leaves 29.00; 67900 is 10000.00, less 100.00 leaves 9900.00. The figures agree with a
  // fee of one percent that is at least 1.00, which is also what a quote without an amount shows.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { target_currency: 'USDT', withdraw_amount: '203.70' },
      { exchange_rate: '6.79', fee_amount: '1.00', receive_amount: '29.00' },
    ],
    [
      { target_currency: 'USDT', withdraw_amount: '67900' },
      { fee_amount: '100.00', receive_amount: '9900.00' },
    ],
    [
      { target_currency: 'CNY', withdraw_amount: '500' },
      { exchange_rate: '1.00', fee_amount: '5.00', receive_amount: '495.00' },
    ],
    [{ target_currency: 'USDT' }, { fee_amount: '1.00' }],
  ])('quotes %j with its fee for that amount', async (body, quote) => {
    expect((await call('POST', '/wallet/withdraw/quote', { body })).data).toMatchObject(quote);
  });

  it('refuses a quote for another currency or an amount that is no plain decimal', async () => {
    expect((await call('POST', '/wallet/withdraw/quote', { body: { target_currency: 'EUR' } })).code).toBe(
      '42205',
    );
    // `Number` would read this as 1000, so the refusal shows that the text itself is checked.
    const odd = { target_currency: 'USDT', withdraw_amount: '1e3' };
    expect((await call('POST', '/wallet/withdraw/quote', { body: odd })).code).toBe('42205');
  });

  it('debits at once and holds the amount; a retry on the same key with a fresh token makes no second order', async () => {
    const account = await payoutAccount();
    const before = expectBalanced();
    const first = await withdraw(account, '100.00', 'withdraw-0001');
    const retry = await withdraw(account, '100.00', 'withdraw-0001');
    expect(first.data).toMatchObject({ status: 20, withdraw_amount: '100.00', target_currency: 'USDT' });
    expect(retry.data).toEqual(first.data);
    const after = expectBalanced();
    // 100.00 is 10,000 hundredths: it leaves the available amount once and is held once, although
    // the order was sent twice.
    expect([before.available - after.available, after.frozen]).toEqual([10_000n, 10_000n]);
    const processing = (await call('GET', '/wallet/withdraw/orders?status=10,20,30,70&page=1&page_size=20'))
      .data as { items: unknown[]; total: number };
    expect(processing.total).toBe(1);
    // The filter and a page of one pick the newest withdrawal line, which sits above the seeded
    // ones.
    const bills = (await call('GET', '/wallet/bills?biz_type=20&page=1&page_size=1')).data as {
      items: Record<string, unknown>[];
    };
    expect(bills.items[0]).toMatchObject({ amount: '100.00', direction: 1, status: 20 });
  });

  // Per move: the order's new status and what the available amount changes by over the whole
  // order. Completing leaves the debit of 100.00 in place; failing and refunding give it back, so
  // the sum is 0.
  it.each<[WithdrawOrderMove, number, bigint]>([
    ['complete', 40, -10_000n],
    ['fail', 50, 0n],
    ['refund', 60, 0n],
  ])('moves a held order on with %s and lets its hold go', async (move, status, change) => {
    const account = await payoutAccount();
    const before = expectBalanced();
    const order = (await withdraw(account, '100', 'withdraw-0002')).data as { order_no: string };
    expect(moveWithdrawOrder(test.sandbox.services, order.order_no, move)).toMatchObject({ status });
    const after = expectBalanced();
    // The hold is gone after each of the three moves, whether the money left or came back.
    expect([after.available - before.available, after.frozen]).toEqual([change, 0n]);
    // An order that has reached one of these statuses takes no further move, so a refund or a
    // release cannot be booked twice.
    expect(() => moveWithdrawOrder(test.sandbox.services, order.order_no, 'fail')).toThrow(
      walletErrors.orderNotMovable().message,
    );
    const listed = (await call('GET', `/wallet/withdraw/orders?status=${status}&page=1&page_size=20`))
      .data as {
      total: number;
    };
    expect(listed.total).toBe(1);
  });

  // The account is drained to 100.00 first. 6790.01 exceeds both the maximum and the balance but
  // is answered as out of range, so the limits are checked before the balance; 6790.00 is just
  // allowed and fails on the balance. Three decimals are refused as a malformed amount.
  it.each<[string, string, string]>([
    ['below the minimum', '9.99', '42202'],
    ['above the maximum', '6790.01', '42202'],
    ['above the balance', '6790.00', '42201'],
    ['with three decimals', '100.001', '42205'],
  ])('refuses an amount %s and moves nothing', async (_name, amount, code) => {
    const { userID, store } = adaOf();
    const account = await payoutAccount();
    // A ledger line and not a direct change of the balance, so the books still add up. `100_00n`
    // is 100.00 in hundredths.
    store.post(userID, {
      bizType: 50,
      direction: 1,
      amount: store.account(userID).available - 100_00n,
      bizOrderNo: 'A1',
    });
    // Taken after the draining, so the comparison below sees just what the refused order did.
    const before = expectBalanced();
    expect((await withdraw(account, amount, 'withdraw-0003')).code).toBe(code);
    expect(expectBalanced()).toMatchObject({ available: before.available, frozen: 0n });
  });

  it('takes as many withdrawals a day as the configuration says, and more the next day', async () => {
    const config = (await call('GET', '/wallet/config')).data as { withdraw: { daily_count_limit: number } };
    // Read from the configuration, so the test follows the limit the service announces.
    const limit = config.withdraw.daily_count_limit;
    const account = await payoutAccount();
    // One hour before midnight UTC. The order that is taken again comes at midnight, so a limit
    // over a rolling 24 hours would refuse it, and so would a day that does not turn between these
    // two times.
    now = Date.parse('2026-05-01T23:00:00Z');
    const codes = [];
    // `<=` sends one order more than the limit, and that last one is the refusal expected below.
    for (let index = 0; index <= limit; index += 1)
      codes.push((await withdraw(account, '10', `daily-key-${index}`)).code);
    expect(codes).toEqual([...Array<string>(limit).fill('OK'), '42204']);
    expectBalanced();
    now = Date.parse('2026-05-02T00:00:00Z');
    expect((await withdraw(account, '10', 'daily-key-next')).code).toBe('OK');
  });

  it('refuses an order without a valid token or for an account of someone else', async () => {
    const account = await payoutAccount();
    expect((await withdraw(account, '100', 'withdraw-0004', 'forged')).code).toBe('42209');
    // The token fetched for this one is valid, so the refusal is for the account, which does not
    // exist for her.
    expect((await withdraw('PAnobody', '100', 'withdraw-0005')).code).toBe('42205');
    expectBalanced();
  });
});

describe('recharges', () => {
  function adaOf() {
    const services = test.sandbox.services;
    const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
    return { services, userID: ada?.userID ?? '', store: walletStoreOf(services.db, services.now) };
  }

  // Stores a tiny file as the user's own and returns its object name. Each call makes a new
  // object, which matters because a picture can back one order at most.
  function proofOf(userID: string): string {
    return test.sandbox.services.objects.put(userID, 'proof.png', 'image/png', new Uint8Array([0x89, 0x50]));
  }

  // Sends no payment token: money coming in needs the idempotency key but not the payment
  // password.
  async function order(body: Record<string, unknown>, key: string) {
    return call('POST', '/wallet/recharge/orders', { body, headers: { 'X-Idempotency-Key': key } });
  }

  it('lists its channels, with their limits and whether a proof is needed', async () => {
    const reply = (await call('GET', '/wallet/recharge/channels?include_image=true')).data as {
      items: { public_id: string; recommended: boolean; proof_required: boolean }[];
    };
    expect(reply.items.map((item) => [item.public_id, item.recommended, item.proof_required])).toEqual([
      ['RC-CNY-BANK', false, true],
      ['RC-USDT-TRC20', true, true],
    ]);
  });

  it('makes one order per key with the proof of its own user, and credits it with its ledger line once done', async () => {
    const { services, userID, store } = adaOf();
    const before = store.account(userID).available;
    const evidence = proofOf(userID);
    const body = { channel_public_id: 'RC-USDT-TRC20', pay_amount: '50.00', external_tx_no: 'TPAYER01' };
    const first = await order({ ...body, evidence_object_name: evidence }, 'recharge-0001');
    const again = await order({ ...body, evidence_object_name: evidence }, 'recharge-0001');
    expect(first.code).toBe('OK');
    expect(again.data).toEqual(first.data);
    const made = first.data as {
      order_no: string;
      status: number;
      wallet_amount: string;
      exchange_rate: string;
    };
    // 50.00 at 6.79 is 339.50 in the wallet, the 33,950 hundredths credited further down.
    expect(made).toMatchObject({ status: 20, wallet_amount: '339.50', exchange_rate: '6.79' });
    // The amount differs and the proof is left out, so the key belongs to another request and is
    // refused.
    expect((await order({ ...body, pay_amount: '60.00' }, 'recharge-0001')).code).toBe('40903');
    // The picture already backs this very order, so naming it again is accepted; for a different
    // order it would be refused.
    const proof = await call('POST', `/wallet/recharge/orders/${made.order_no}/proof`, {
      body: { evidence_object_name: evidence },
      headers: { 'X-Idempotency-Key': 'proof-0001' },
    });
    expect(proof.code).toBe('OK');
    // Neither the order nor its proof credits anything; the balance changes with the move to
    // complete.
    expect(store.account(userID).available).toBe(before);
    moveRechargeOrder(services, made.order_no, 'complete');
    expect(store.account(userID).available).toBe(before + 33_950n);
    const listed = (await call('GET', '/wallet/recharge/orders?status=40&page=1&page_size=20')).data as {
      items: { order_no: string }[];
    };
    expect(listed.items.map((item) => item.order_no)).toEqual([made.order_no]);
    expect(() => moveRechargeOrder(services, made.order_no, 'fail')).toThrow(
      walletErrors.orderNotMovable().message,
    );
  });

  // Each change replaces or adds one field of an otherwise good order, so the code can be traced
  // to that field.
  it.each([
    ['a channel it does not have', { channel_public_id: 'nope' }, '42205'],
    ['an amount below the channel', { pay_amount: '9.99' }, '42202'],
    ['an account with a hyphen', { external_tx_no: 'T-1' }, '42205'],
    [
      'a proof that is not a file of the user',
      { evidence_object_name: '00000000-0000-4000-8000-000000000000' },
      '40404',
    ],
  ])('refuses %s', async (_what, change, code) => {
    const body = {
      channel_public_id: 'RC-USDT-TRC20',
      pay_amount: '50.00',
      external_tx_no: 'TPAYER01',
      ...change,
    };
    expect((await order(body, 'recharge-0002')).code).toBe(code);
  });

  it('takes a proof picture for one order only', async () => {
    const { userID } = adaOf();
    const evidence = proofOf(userID);
    const body = { channel_public_id: 'RC-USDT-TRC20', pay_amount: '50.00', external_tx_no: 'TPAYER01' };
    const first = await order({ ...body, evidence_object_name: evidence }, 'recharge-0010');
    expect(first.code).toBe('OK');
    expect((await order({ ...body, evidence_object_name: evidence }, 'recharge-0011')).code).toBe('40404');
    // Made without a proof, although this channel lists one as required: the order is accepted and
    // the proof can follow in its own step.
    const second = (await order(body, 'recharge-0012')).data as { order_no: string };
    const proof = (objectName: string, key: string) =>
      call('POST', `/wallet/recharge/orders/${second.order_no}/proof`, {
        body: { evidence_object_name: objectName },
        headers: { 'X-Idempotency-Key': key },
      });
    // The picture is refused in the proof step as well as at creation, so the rule holds on both
    // ways in.
    expect((await proof(evidence, 'proof-0010')).code).toBe('40404');
    // A new picture needs a new key too, since the body differs from the one sent under the key
    // before.
    expect((await proof(proofOf(userID), 'proof-0011')).code).toBe('OK');
  });

  it('moves an order on through its HTTP control, and refuses an unknown move', async () => {
    const created = await order(
      { channel_public_id: 'RC-CNY-BANK', pay_amount: '100.00', external_tx_no: 'ACC1' },
      'recharge-0003',
    );
    const orderNo = (created.data as { order_no: string }).order_no;
    // A bare fetch without token or signature, as this control route stands outside the signed
    // wallet calls.
    const move = (body: unknown) =>
      fetch(`${test.sandbox.urls.api}/sandbox/wallet/orders/move`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // An unknown move is refused before any order is touched, so the order can still be cancelled
    // next.
    expect((await move({ kind: 'recharge', orderNo, move: 'explode' })).status).toBe(400);
    const moved = await move({ kind: 'recharge', orderNo, move: 'cancel' });
    expect(moved.status).toBe(200);
    expect(((await moved.json()) as { data: { status: number } }).data.status).toBe(50);
    // The order was cancelled above; the control reports a refused move as HTTP 409, where wallet
    // endpoints would answer 200 with the code.
    expect((await move({ kind: 'recharge', orderNo, move: 'complete' })).status).toBe(409);
    expect(
      rechargeOrderStoreOf(test.sandbox.services.db, test.sandbox.services.now).creditedTotal(adaOf().userID),
    ).toBe(0n);
  });
});

/**
 * Ada with a payment password and a sealed TRC20 payout account, for many requests at once: the chances
 * of their failures from a seeded stream, a fresh withdraw token each time, and her ledger, read once it
 * is checked to add up to the balance and the held amount to the held orders'.
 */
async function loadedWallet(accountKey: string, seed: number) {
  await sealed('/wallet/payment-password/set', { new_password: '123456' });
  const account = await trc20PayoutAccount(accountKey);
  const services = test.sandbox.services;
  const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
  const userID = ada?.userID ?? '';
  const store = walletStoreOf(services.db, services.now);
  // Held in the closure, so `random` goes on from where it stopped and the same seed gives the
  // same sequence. The concurrent tasks share that one sequence, so which task gets which number
  // depends on how they interleave.
  let state = seed;
  return {
    account,
    services,
    userID,
    random: () => {
      // The remainder lies between 0 and 2^31 - 1, so the division gives a number from 0 up to but
      // not including 1, as `Math.random` would.
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state / 2 ** 31;
    },
    token: withdrawToken,
    // Call it when the requests have settled. Its one page of 10,000 lines must hold the whole
    // ledger for the sums to agree.
    ledgerRows: () => {
      const { rows } = store.ledger(userID, {}, 1, 10_000);
      const sum = rows.reduce((total, row) => total + (row.direction === 2 ? row.amount : -row.amount), 0n);
      const account = store.account(userID);
      expect(account.available).toBe(sum);
      expect(account.frozen).toBe(withdrawOrderStoreOf(services.db, services.now).heldTotal(userID));
      return rows;
    },
  };
}

describe('the ledger under load', () => {
  it('stays balanced through 20 concurrent withdrawals with lost replies, refused tokens and random outcomes', async () => {
    const { account, random, token, services, ledgerRows } = await loadedWallet('load-account', 7);
    const moves: WithdrawOrderMove[] = ['complete', 'fail', 'refund'];
    const outcomes = await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        // One key per task, kept over its retries; that is what makes a repeat the same order.
        const key = `load-withdraw-${index}`;
        const body = {
          payout_account_public_id: account,
          withdraw_amount: `${68 + Math.floor(random() * 400)}.${String(Math.floor(random() * 100)).padStart(2, '0')}`,
          target_currency: 'USDT',
        };
        // The body and key stay fixed while the token varies, just as in a retry by the app.
        const send = async (auth: string) =>
          call('POST', '/wallet/withdraw/orders', {
            body,
            headers: { 'X-Idempotency-Key': key, 'X-Payment-Auth-Token': auth },
          });
        // Failures between the steps: a refused token, or a reply that never reaches the app.
        if (random() < 0.3) expect((await send('forged-token')).code).toBe('42209');
        // The forged attempt above used the same key, yet this one is worked on: the refusal left
        // no answer kept under it.
        let reply = await send(await token());
        // The first reply is dropped as if lost. If its order was made, this returns the same
        // order without using the new token.
        if (random() < 0.4) reply = await send(await token());
        // A refusal is a legitimate outcome here, since twenty orders exceed the daily limit; it
        // must just leave no debit, which is checked below.
        if (reply.code !== 'OK') return { key, order: null };
        const order = (reply.data as { order_no: string }).order_no;
        const roll = random();
        // A roll under 0.75 is spread over the three moves: 0.6 times 4 is 2.4, index 2, a refund.
        // The remaining quarter stays held, so the held amount is tested with open orders too.
        if (roll < 0.75) moveWithdrawOrder(services, order, moves[Math.floor(roll * 4)] ?? 'complete');
        return { key, order };
      }),
    );
    const rows = ledgerRows();
    const orders = outcomes.flatMap((outcome) => (outcome.order === null ? [] : [outcome.order]));
    expect(orders.length).toBeGreaterThan(0);
    // Different keys must not share an order.
    expect(new Set(orders).size).toBe(orders.length);
    // One debit per order, however often its request was sent.
    const debits = rows.filter((row) => row.bizType === 20 && !row.bizOrderNo.startsWith('SEED'));
    // Sorted because orders finish in no fixed sequence. Equality both ways means no order lacks
    // its debit and no debit lacks its order.
    expect(debits.map((row) => row.bizOrderNo).sort()).toEqual([...orders].sort());
    const listed = (await call('GET', '/wallet/withdraw/orders?page=1&page_size=100')).data as {
      total: number;
    };
    expect(listed.total).toBe(orders.length);
  });
});

describe('the ledger under load, money in and out', () => {
  it('stays balanced through 20 concurrent withdrawals and recharges with failures between their steps', async () => {
    const { account, random, token, services, userID, ledgerRows } = await loadedWallet('mixed-account', 11);
    // From 20.00 to 319.99, above the least amount that either kind of order accepts in the tests
    // above.
    const amount = () =>
      `${20 + Math.floor(random() * 300)}.${String(Math.floor(random() * 100)).padStart(2, '0')}`;
    const withdrawMoves: WithdrawOrderMove[] = ['complete', 'fail', 'refund'];
    const rechargeMoves: RechargeOrderMove[] = ['complete', 'fail', 'cancel'];
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        const key = `mixed-key-${index}`;
        // Even numbers withdraw and odd ones recharge, ten of each, which is where the 10 expected
        // below comes from.
        if (index % 2 === 0) {
          const body = {
            payout_account_public_id: account,
            withdraw_amount: amount(),
            target_currency: 'USDT',
          };
          const send = async () =>
            call('POST', '/wallet/withdraw/orders', {
              body,
              headers: { 'X-Idempotency-Key': key, 'X-Payment-Auth-Token': await token() },
            });
          let reply = await send();
          // The reply was lost: the app sends again on the same key with a fresh token.
          if (random() < 0.4) reply = await send();
          if (reply.code !== 'OK') return { kind: 'withdraw' as const, order: null };
          const order = (reply.data as { order_no: string }).order_no;
          // About three in ten stay unmoved and keep their amount held when the books are checked.
          if (random() < 0.7)
            moveWithdrawOrder(services, order, withdrawMoves[Math.floor(random() * 3)] ?? 'fail');
          return { kind: 'withdraw' as const, order };
        }
        // A picture of its own for each order, as a shared one would be refused from the second
        // order on.
        const evidence = services.objects.put(userID, `p${index}.png`, 'image/png', new Uint8Array([index]));
        const body = {
          channel_public_id: 'RC-USDT-TRC20',
          pay_amount: amount(),
          external_tx_no: `PAYER${index}`,
          evidence_object_name: evidence,
        };
        const send = () =>
          call('POST', '/wallet/recharge/orders', { body, headers: { 'X-Idempotency-Key': key } });
        let reply = await send();
        if (random() < 0.4) reply = await send();
        // Recharges have to succeed without exception, while withdrawals may run into the daily
        // limit.
        expect(reply.code).toBe('OK');
        const order = (reply.data as { order_no: string }).order_no;
        // The proof step fails once now and then; the retry goes to the same order.
        const proof = () =>
          call('POST', `/wallet/recharge/orders/${order}/proof`, {
            body: { evidence_object_name: evidence },
            headers: { 'X-Idempotency-Key': `${key}-proof` },
          });
        // Its reply is ignored, as if it had not arrived; the next call repeats it under the same
        // key and has to be accepted.
        if (random() < 0.3) await proof();
        expect((await proof()).code).toBe('OK');
        // Comes after the proof, because an order that has been credited refuses one.
        if (random() < 0.7)
          moveRechargeOrder(services, order, rechargeMoves[Math.floor(random() * 3)] ?? 'fail');
        return { kind: 'recharge' as const, order };
      }),
    );
    // Printed at the end for information; no limit is set on it.
    const elapsed = performance.now() - started;
    const rows = ledgerRows();
    const recharges = outcomes
      .filter((outcome) => outcome.kind === 'recharge')
      .map((outcome) => outcome.order);
    expect(new Set(recharges).size).toBe(10);
    const listed = (await call('GET', '/wallet/recharge/orders?page=1&page_size=100')).data as {
      total: number;
    };
    // The retries above made no further orders, neither under another number nor hidden from the
    // list.
    expect(listed.total).toBe(10);
    // Every credited recharge has exactly one credit line, of its coins; nothing else was credited.
    const credits = rows.filter((row) => row.bizType === 10 && !row.bizOrderNo.startsWith('SEED'));
    const orders = rechargeOrderStoreOf(services.db, services.now);
    expect(credits.reduce((total, row) => total + row.amount, 0n)).toBe(orders.creditedTotal(userID));
    // Equal totals could hide one order credited twice and another missed; distinct order numbers
    // rule the double credit out.
    expect(new Set(credits.map((row) => row.bizOrderNo)).size).toBe(credits.length);
    const withdrawals = outcomes.filter((outcome) => outcome.kind === 'withdraw' && outcome.order !== null);
    expect(withdrawals.length).toBeGreaterThan(0);
    const debits = rows.filter((row) => row.bizType === 20 && !row.bizOrderNo.startsWith('SEED'));
    // One debit for each withdrawal taken, and none for those refused.
    expect(debits).toHaveLength(withdrawals.length);
    console.log(`20 concurrent withdrawals and recharges settled in ${elapsed.toFixed(0)} ms`);
  });
});

/** Ada's user id and wallet store. */
function adaWallet() {
  // Read when called, so it follows the sandbox of the running test.
  const services = test.sandbox.services;
  const ada = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' });
  return { services, userID: ada?.userID ?? '', store: walletStoreOf(services.db, services.now) };
}

describe('what the app shows for each refusal', () => {
  // The translator is shared by the whole process. The expected texts are English, so the language
  // is fixed before the first case.
  beforeAll(() => {
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });

  /** The text the app shows for a reply, read as the app reads a wallet reply. */
  function shownText(path: string, reply: WalletReply): string {
    // Works on the raw body and the HTTP status, as the app does, so the decoding of the reply is
    // tested along with the text.
    const decision = decideReply({
      status: reply.status,
      opaqueRedirect: false,
      body: reply.raw,
      options: walletRequestOptions(),
      routed: false,
    });
    // A word that matches no expected text, so a request that was wrongly accepted fails with a
    // readable difference.
    if (decision.kind === 'pass') return 'taken';
    // The send page shows the server's message in the user's language; every other page its code's text.
    return path === '/wallet/red-envelopes'
      ? redEnvelopeSendErrorText(decision.exception, 'en_US')
      : errorMessageOf(decision.exception);
  }

  const setPassword = () => sealed('/wallet/payment-password/set', { new_password: '123456' });
  const verify = (password: string, scope = 'withdraw') =>
    sealed('/wallet/payment-password/verify', { password, scope });
  // Expects a password to be set already and discards the answers; the caller looks at the try
  // that follows.
  const wrongTries = async (count: number) => {
    for (let attempt = 0; attempt < count; attempt += 1) await verify('000000');
  };
  const leaveOnly = (hundredths: bigint) => {
    const { userID, store } = adaWallet();
    // Posts the difference as a debit: with `100_00n`, everything above 100.00 goes. The balance
    // must be larger than what is to be left.
    const amount = store.account(userID).available - hundredths;
    store.post(userID, { bizType: 50, direction: 1, amount, bizOrderNo: 'DRAIN' });
  };
  // Requests a code, spends `wrongFirst` wrong guesses on it and returns the reply to one last
  // try. `guess` returns the word 'wrong' to fail that try as well, or the code it is given to get
  // it right.
  const reset = async (guess: (code: string) => string, wrongFirst: number) => {
    const captchaToken = await test.captchaToken();
    await test.post('chat', '/binding/verify/send', { type: 'email', captchaToken }, token);
    const code = test.lastCode();
    const recover = (verifyToken: string) =>
      sealed('/wallet/payment-password/recover', {
        verify_method: 'IM_EMAIL_CODE',
        verify_token: verifyToken,
        new_password: '222222',
        email: 'ada@morvia.test',
      });
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < wrongFirst; attempt += 1) await recover(wrong);
    return recover(guess(code) === 'wrong' ? wrong : code);
  };
  const withdraw = async (amount: string, key: string, auth?: string) => {
    // Repeating the whole setup does no harm: a second set is refused and ignored, and the fixed
    // key returns the same payout account. That is what lets one case call this eleven times.
    await setPassword();
    const account = await trc20PayoutAccount('table-account');
    const authToken = auth ?? (await withdrawToken());
    return call('POST', '/wallet/withdraw/orders', {
      body: { payout_account_public_id: account, withdraw_amount: amount, target_currency: 'USDT' },
      headers: { 'X-Idempotency-Key': key, 'X-Payment-Auth-Token': authToken },
    });
  };
  // The default key is the same for each call, so two calls with different fields collide on it,
  // which one case relies on; cases that need two orders pass keys of their own.
  const recharge = (change: Record<string, unknown>, key = 'table-recharge') =>
    call('POST', '/wallet/recharge/orders', {
      body: {
        channel_public_id: 'RC-USDT-TRC20',
        pay_amount: '50.00',
        external_tx_no: 'TPAYER01',
        ...change,
      },
      headers: { 'X-Idempotency-Key': key },
    });
  // Stores a new file per call, so a case that wants to reuse a picture has to keep the name
  // returned.
  const proofPicture = () =>
    test.sandbox.services.objects.put(adaWallet().userID, 'proof.png', 'image/png', new Uint8Array([1]));
  const proofFor = (orderNo: string, change: Record<string, unknown>) =>
    call('POST', `/wallet/recharge/orders/${orderNo}/proof`, {
      body: change,
      headers: { 'X-Idempotency-Key': 'table-proof' },
    });
  const orderNoOf = (reply: WalletReply) => (reply.data as { order_no: string }).order_no;
  const redEnvelope = async (totalAmount: string) => {
    // Logs the second user in for his ID alone; `token` still belongs to Ada, who sends the
    // envelope.
    const ben = (await test.login(1)).userID;
    await setPassword();
    // A token for withdrawals would not do, as tokens are bound to the scope they were verified
    // for.
    const verified = await verify('123456', 'red_envelope_send');
    return call('POST', '/wallet/red-envelopes', {
      body: {
        conversationId: singleConversationId(adaWallet().userID, ben),
        sessionType: 1,
        receiverUserId: ben,
        type: 'personal',
        totalAmount,
        totalCount: 1,
        greeting: '',
      },
      headers: {
        'X-Idempotency-Key': 'table-envelope',
        'X-Payment-Auth-Token': (verified.data as { authorization_token: string }).authorization_token,
      },
    });
  };

  // The second column does not send anything: it tells `shownText` which page reads the reply, so
  // a pattern such as `:orderNo` is enough. The request itself is made by the third column.
  it.each<[string, string, () => Promise<WalletReply>, string]>([
    [
      'a request without a live session',
      '/wallet/info',
      () => {
        // Needs no undoing, since the login before the next test assigns the token again.
        token = 'nobody';
        return call('GET', '/wallet/info');
      },
      'Login expired. Please sign in again',
    ],
    [
      'a body that is no JSON object',
      '/wallet/withdraw/quote',
      () => call('POST', '/wallet/withdraw/quote', { body: [1] }),
      'Operation failed. Please check and try again',
    ],
    [
      'a payment password that is not set',
      '/wallet/payment-password/verify',
      () => verify('123456'),
      'Please check your payment password settings',
    ],
    [
      'a payment password set twice',
      '/wallet/payment-password/set',
      async () => {
        await setPassword();
        return sealed('/wallet/payment-password/set', { new_password: '654321' });
      },
      'Please check your payment password settings',
    ],
    [
      'a wrong payment password',
      '/wallet/payment-password/verify',
      async () => {
        await setPassword();
        return verify('000000');
      },
      'Payment password is incorrect',
    ],
    [
      'the fifth wrong payment password',
      '/wallet/payment-password/verify',
      async () => {
        await setPassword();
        // Four wrong tries stay one short of the lock, so the returned try is the fifth and brings
        // it on.
        await wrongTries(4);
        return verify('000000');
      },
      'Payment password is locked. Please try again later',
    ],
    [
      'the right payment password while it is locked',
      '/wallet/payment-password/verify',
      async () => {
        await setPassword();
        // Locked already by the fifth, so even the right password gets the text of the lock.
        await wrongTries(5);
        return verify('123456');
      },
      'Payment password is locked. Please try again later',
    ],
    [
      'a new payment password that is the old one',
      '/wallet/payment-password/change',
      async () => {
        await setPassword();
        return sealed('/wallet/payment-password/change', { old_password: '123456', new_password: '123456' });
      },
      'New and old payment passwords cannot be the same',
    ],
    [
      'a sealed body sent again',
      '/wallet/payment-password/set',
      async () => {
        // Kept in a variable because both sends must carry the same compact text; sealing twice
        // would lead to the refusal for a password already set.
        const body = await seal({ new_password: '123456' });
        await call('POST', '/wallet/payment-password/set', { body });
        return call('POST', '/wallet/payment-password/set', { body });
      },
      'This transaction has already been processed',
    ],
    [
      'a wrong reset code',
      '/wallet/payment-password/recover',
      () => reset(() => 'wrong', 0),
      'The verification code doesn’t match',
    ],
    [
      'the right reset code after five wrong ones',
      '/wallet/payment-password/recover',
      () => reset((code) => code, 5),
      'The verification code has expired',
    ],
    [
      'a payout address that fails its check',
      '/wallet/payout-accounts',
      () => createPayoutAccount('table-account', 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4y'),
      'Invalid payout address. Please check and try again.',
    ],
    [
      'a payout address added twice',
      '/wallet/payout-accounts',
      async () => {
        // The address is the default in both calls and the keys differ, so the second is refused
        // as a known address. It shares its code, and therefore its text, with a replayed request.
        await createPayoutAccount('table-account-1');
        return createPayoutAccount('table-account-2');
      },
      'This transaction has already been processed',
    ],
    [
      'the eleventh payout account',
      '/wallet/payout-accounts',
      async () => {
        const erc20 = { chain_code: 'ETH', network_code: 'ERC20' };
        for (let index = 0; index < 10; index += 1)
          await createPayoutAccount(
            `table-account-${index}`,
            `0x${index.toString(16).padStart(40, '0')}`,
            erc20,
          );
        // Unlike the ten before it, so the limit and not a duplicate refuses it.
        return createPayoutAccount('table-account-10', `0x${'b'.repeat(40)}`, erc20);
      },
      'You cannot have more than 10 payout accounts',
    ],
    [
      'a withdrawal without a payment authorisation',
      '/wallet/withdraw/orders',
      () => withdraw('100', 'table-withdraw', 'forged'),
      'Please verify your payment password again',
    ],
    [
      'a withdrawal below the minimum',
      '/wallet/withdraw/orders',
      () => withdraw('9.99', 'table-withdraw'),
      'Amount or exchange rate is out of allowed range',
    ],
    [
      'a withdrawal above the balance',
      '/wallet/withdraw/orders',
      () => {
        leaveOnly(100_00n);
        // One hundredth more than the 100.00 left, and within the limits for one order, so the
        // balance decides.
        return withdraw('100.01', 'table-withdraw');
      },
      'Insufficient balance',
    ],
    [
      'the eleventh withdrawal of a day',
      '/wallet/withdraw/orders',
      async () => {
        // The clock stands still, so all eleven fall on one day; the keys differ, so none is taken
        // for a retry.
        for (let index = 0; index < 10; index += 1) await withdraw('10', `table-withdraw-${index}`);
        return withdraw('10', 'table-withdraw-10');
      },
      'Daily withdrawal limit reached',
    ],
    [
      'an idempotency key sent again with another body',
      '/wallet/recharge/orders',
      async () => {
        await recharge({});
        return recharge({ pay_amount: '60.00' });
      },
      'Request is processing, please refresh later',
    ],
    [
      'a recharge below its channel',
      '/wallet/recharge/orders',
      () => recharge({ pay_amount: '9.99' }),
      'Amount or exchange rate is out of allowed range',
    ],
    [
      'a recharge proof that is no file of the user',
      '/wallet/recharge/orders',
      () => recharge({ evidence_object_name: '00000000-0000-4000-8000-000000000000' }),
      'Evidence unavailable',
    ],
    [
      'a recharge proof that backs another order',
      '/wallet/recharge/orders/:orderNo/proof',
      async () => {
        const picture = proofPicture();
        // Claims the picture for the first order. The second is made without one under its own
        // key, so the refusal comes from the proof step.
        await recharge({ evidence_object_name: picture }, 'table-recharge-1');
        return proofFor(orderNoOf(await recharge({}, 'table-recharge-2')), { evidence_object_name: picture });
      },
      'Evidence unavailable',
    ],
    [
      'a proof step without a proof',
      '/wallet/recharge/orders/:orderNo/proof',
      async () => proofFor(orderNoOf(await recharge({})), {}),
      'Please upload deposit proof',
    ],
    [
      'a proof for an order that is not there',
      '/wallet/recharge/orders/:orderNo/proof',
      () => proofFor('R0000000000', { evidence_object_name: proofPicture() }),
      'Order not found',
    ],
    [
      'a proof for a credited order',
      '/wallet/recharge/orders/:orderNo/proof',
      async () => {
        const orderNo = orderNoOf(await recharge({}));
        // Credits the order directly, without HTTP, so the proof sent next finds it finished.
        moveRechargeOrder(test.sandbox.services, orderNo, 'complete');
        return proofFor(orderNo, { evidence_object_name: proofPicture() });
      },
      'Order status does not allow this operation',
    ],
    [
      'a red envelope above the balance',
      '/wallet/red-envelopes',
      () => {
        leaveOnly(100n);
        // `100n` leaves 1.00, and the envelope asks for one hundredth more.
        return redEnvelope('1.01');
      },
      'Insufficient balance',
    ],
    [
      'a red envelope above its limit',
      '/wallet/red-envelopes',
      () => redEnvelope('200000.01'),
      'Amount outside the red envelope limits',
    ],
  ])('%s reads as its reason', async (_what, path, act, text) => {
    expect(shownText(path, await act())).toBe(text);
  });
});
