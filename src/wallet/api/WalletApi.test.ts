/*
 * Drives WalletApi and WalletService over an in-memory transport and checks both the decoded
 * results and the requests that were sent. The request tests register replies by method and path,
 * make their calls, then read transport.requests in sending order. Where a retry matters, replies
 * come from a queue, so the order of the calls decides which reply each one gets. Idempotency keys
 * are generated, so they are compared with one another and not with fixed values. The sealing
 * tests use a real RSA key pair, which lets the payout test decrypt what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClientRegistry, NetworkLogStore } from '../../foundation/api';
import { useEnvironment } from '../../testing/fixtures';
import { MemoryHttpTransport, type HttpRequest, type MemoryHttpReply } from '../../platform/http';
import { walletEnvelope } from '../../testing/fixtures';
import { WalletService } from '../WalletService';
import { WalletApi } from './WalletApi';
import { IntentKey } from './intentKey';
import { walletPath } from './walletPath';

/**
 * Both are rebuilt before each test, so replies and recorded requests do not carry over and
 * indexes into transport.requests start at 0.
 */
let transport: MemoryHttpTransport;
let api: WalletApi;

beforeEach(() => {
  transport = new MemoryHttpTransport();
  const registry = new ApiClientRegistry();
  registry.configure({ transport });
  // The client comes from a registry local to the test through the constructor's factory, so the
  // app-wide getOrCreateCached default is not involved.
  api = new WalletApi(() => registry.getOrCreateCached('wallet'));
});

/**
 * Header names are compared without case, as HTTP treats them; the result is undefined when the
 * header was not sent, which the "no key" and "no token" checks rely on.
 */
const header = (request: HttpRequest | undefined, name: string) =>
  request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
/**
 * Values come back as strings, so a page sent as the number 1 is expected as '1'. A missing
 * request falls back to a URL without a query and gives an empty object.
 */
const queryOf = (request: HttpRequest | undefined) =>
  Object.fromEntries(new URL(request?.url ?? 'http://x').searchParams);

describe('wallet requests', () => {
  it('sign every request and send the bills query with only the filters set', async () => {
    transport.on('GET', '/wallet/bills', {
      body: walletEnvelope({ items: [{ amount: 1 }, 3, 'x'], total: '45' }),
    });
    // One registered reply serves both calls; the first query has no filters, the second has all
    // four.
    const plain = await api.fetchBills({ page: 1 });
    await api.fetchBills({ page: 2, bizType: '20', direction: '1', dateFrom: 'a', dateTo: 'b' });
    const [first, second] = transport.requests;
    // toEqual is exact about which names are present, so a filter sent without being set would
    // fail here.
    expect(queryOf(first)).toEqual({ page: '1', page_size: '20' });
    expect(queryOf(second)).toEqual({
      biz_type: '20',
      direction: '1',
      date_from: 'a',
      date_to: 'b',
      page: '2',
      page_size: '20',
    });
    expect(header(first, 'X-Signature')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(header(first, 'X-Nonce')).toHaveLength(32);
    // The reader drops the list items 3 and 'x', which are not objects, turns the amount 1 into
    // the text '1' and the total '45' into the number 45.
    expect(plain).toEqual({ items: [{ amount: '1' }], total: 45 });
  });

  it('answer a missing balance with its failure text and a wallet error code with the exception', async () => {
    transport.on('GET', '/wallet/info', { body: walletEnvelope(null) });
    await expect(api.fetchWalletInfo()).rejects.toThrow('Wallet info is empty');
    // Registering the same method and path again replaces the earlier reply, so the second fetch
    // meets the 409.
    transport.on('GET', '/wallet/info', { status: 409, body: walletEnvelope(null, '40908', 'wrong / 错误') });
    // The envelope carries the code as the text '40908'; the exception holds it as a number, one
    // level down under apiException.
    await expect(api.fetchWalletInfo()).rejects.toMatchObject({ apiException: { code: 40908 } });
  });

  it('revalidate the configuration with If-None-Match and read a 304 as not modified', async () => {
    // The reply depends on the tag the request carries, and the two branches spell the header ETag
    // and etag to show that the lookup ignores case.
    transport.on('GET', '/wallet/config', (request): MemoryHttpReply =>
      header(request, 'If-None-Match') === '"v1"'
        ? { status: 304, headers: { ETag: '"v1"' } }
        : { headers: { etag: '"v1"' }, body: walletEnvelope({ etag: 'doc' }) },
    );
    // The document has a tag of its own, 'doc', but the header's '"v1"' is the one reported: the
    // header wins when both are there.
    expect(await api.requestWalletConfig(null)).toEqual({
      config: { etag: 'doc' },
      notModified: false,
      etag: '"v1"',
    });
    expect(await api.requestWalletConfig('"v1"')).toEqual({ config: null, notModified: true, etag: '"v1"' });
    // A 201 is refused even with a well-formed envelope, because a configuration answer is either
    // 200 or 304.
    transport.on('GET', '/wallet/config', { status: 201, body: walletEnvelope({}) });
    await expect(api.requestWalletConfig(null)).rejects.toMatchObject({ code: 201 });
  });
});

describe('the paying request frame', () => {
  it('gives each paying request a fresh idempotency key and sends a payment token only when there is one', async () => {
    transport.on('POST', '/wallet/pay', { body: walletEnvelope({}) });
    await api.post('/wallet/pay', { a: 1 }, { requiresIdempotencyKey: true, paymentAuthToken: 'tok' });
    // The same body is posted again without a key being passed in, so each request must be given a
    // new one. The empty token must leave the header out altogether, not send it blank.
    await api.post('/wallet/pay', { a: 1 }, { requiresIdempotencyKey: true, paymentAuthToken: '' });
    const [first, second] = transport.requests;
    expect(header(first, 'X-Idempotency-Key')).toBeTruthy();
    expect(header(first, 'X-Idempotency-Key')).not.toBe(header(second, 'X-Idempotency-Key'));
    expect([header(first, 'X-Payment-Auth-Token'), header(second, 'X-Payment-Auth-Token')]).toEqual([
      'tok',
      undefined,
    ]);
  });
});

describe('walletPath', () => {
  // 64 characters is the longest id accepted; the refusals below include one of 65.
  it.each([['R123_ab-C'], ['a'.repeat(64)]])('takes the plain id %s', (id) => {
    expect(walletPath('/wallet/red-envelopes/', [id], '/claim')).toBe(`/wallet/red-envelopes/${id}/claim`);
  });

  // Each of these would change the path or fall outside the plain id form: a parent step, a slash,
  // a query, an empty id, one character too many, a non-ASCII letter and an escaped slash.
  it.each([['../info'], ['a/b'], ['x?y=1'], [''], ['a'.repeat(65)], ['ü'], ['a%2F']])(
    'refuses %j before anything is sent',
    (id) => {
      expect(() => walletPath('/wallet/red-envelopes/', [id], '/claim')).toThrow('not a plain id');
    },
  );
});

describe('secrets', () => {
  it('never reach the network log: the payload travels sealed, the token is hidden in reply and header', async () => {
    await useEnvironment('pre');
    const { exportSPKI, generateKeyPair } = await import('jose');
    const pair = await generateKeyPair('RSA-OAEP-256', { modulusLength: 2048 });
    const networkLog = new NetworkLogStore();
    // This test needs a registry that writes to a log, so it builds its own, while reusing the
    // shared transport to keep the sent requests readable.
    const logged = new ApiClientRegistry();
    logged.configure({ transport, networkLog });
    const service = new WalletService(new WalletApi(() => logged.getOrCreateCached('wallet')));
    transport.on('GET', '/wallet/config', {
      body: walletEnvelope({
        security: { jwe_key_id: 'k', jwe_public_key: await exportSPKI(pair.publicKey) },
      }),
    });
    // The probe exists only to send the token as a request header, so that the log is tested for
    // the header as well as for the reply body.
    transport.on('POST', '/wallet/probe', { body: walletEnvelope({}) });
    transport.on('POST', '/wallet/payment-password/verify', {
      body: walletEnvelope({ authorization_token: 'auth-secret-1', scope: 'withdraw' }),
    });
    // Two requests go out here: the configuration, which supplies the public key, and then the
    // sealed verification.
    const token = await service.verifyPaymentPassword('864209', 'withdraw');
    expect(token.authorization_token).toBe('auth-secret-1');
    await service.api.post('/wallet/probe', {}, { paymentAuthToken: token.authorization_token });
    const text = JSON.stringify(networkLog.entries);
    // Proves that the verification was logged at all; with an empty log the two checks below would
    // pass without showing anything.
    expect(text).toContain('/wallet/payment-password/verify');
    expect(text).not.toContain('864209');
    expect(text).not.toContain('auth-secret-1');
    // Found by its URL and not by index, since the configuration request comes before it.
    const sent = transport.requests.find((request) => request.url.endsWith('/verify'));
    expect(String(sent?.body)).not.toContain('864209');
  });
});

describe('payout accounts', () => {
  const asset = { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' };

  // Publishes a fresh public key through the wallet configuration and keeps the private half, so
  // that a test can open what the service sealed. Call it before the first creation, because
  // sealing needs that configuration.
  async function serviceWithSealingKey() {
    const { compactDecrypt, exportSPKI, generateKeyPair } = await import('jose');
    const pair = await generateKeyPair('RSA-OAEP-256', { modulusLength: 2048 });
    transport.on('GET', '/wallet/config', {
      body: walletEnvelope({
        security: { jwe_key_id: 'k', jwe_public_key: await exportSPKI(pair.publicKey) },
      }),
    });
    // Undoes the sealing: takes the compact JWE from the posted body, decrypts it with the private
    // key and parses the plaintext as JSON.
    const opened = async (request: HttpRequest | undefined) => {
      const body = JSON.parse(String(request?.body)) as { compact: string };
      const { plaintext } = await compactDecrypt(body.compact, pair.privateKey);
      return JSON.parse(new TextDecoder().decode(plaintext)) as unknown;
    };
    return { service: new WalletService(api), opened };
  }

  it('list the first page of 10 as entries in the server order', async () => {
    transport.on('GET', '/wallet/payout-accounts', {
      body: walletEnvelope({ items: [{ public_id: 'b', label: 'TRC20' }, { public_id: 'a' }], total: 2 }),
    });
    const entries = await new WalletService(api).fetchPayoutAccountEntries();
    // The page size is payoutAccountLimit, and no page number is sent.
    expect(queryOf(transport.requests[0])).toEqual({ page_size: '10' });
    // 'b' stays ahead of 'a', so the entries are neither sorted by id nor reordered by the
    // mapping.
    expect(entries.map((entry) => entry.publicId)).toEqual(['b', 'a']);
  });

  it('seal the creation and keep its key across a failed try until it succeeds or the address changes', async () => {
    const { service, opened } = await serviceWithSealingKey();
    // One reply for each of the six creations below, in order: failure, p1, p2, no data, p3, p4.
    const replies: MemoryHttpReply[] = [
      { status: 500, body: 'lost' },
      {
        body: walletEnvelope({ public_id: 'p1', account_type: 20, label: 'TRC20', verification_status: 10 }),
      },
      { body: walletEnvelope({ public_id: 'p2' }) },
      { body: walletEnvelope(null) },
      { body: walletEnvelope({ public_id: 'p3' }) },
      { body: walletEnvelope({ public_id: 'p4' }) },
    ];
    // Once the queue is empty a further creation gets a 500, so an unexpected extra request shows
    // up as a failure.
    transport.on('POST', '/wallet/payout-accounts', () => replies.shift() ?? { status: 500 });
    const intent = new IntentKey();
    // The address has spaces around it here but not in the retry, yet both share one key and the
    // opened body reads 'TAddr': the address is trimmed before the intent compares the request.
    await expect(service.createCollectionAddress(' TAddr ', asset, intent)).rejects.toThrow();
    const created = await service.createCollectionAddress('TAddr', asset, intent);
    await service.createCollectionAddress('TAddr', asset, intent);
    // The HTTP call itself succeeds, but its data is null, so the service throws before it reaches
    // intent.succeeded() and the key stays in use.
    await expect(service.createCollectionAddress('TAddr', asset, intent)).rejects.toThrow(
      'Wallet JWE request failed',
    );
    await service.createCollectionAddress('TAddr', asset, intent);
    await service.createCollectionAddress('TOther', asset, intent);
    expect(created).toMatchObject({ publicId: 'p1', kind: 'crypto', title: 'TRC20', verificationStatus: 10 });
    const posts = transport.requests.filter((request) => request.method === 'POST');
    const keys = posts.map((request) => header(request, 'X-Idempotency-Key'));
    // Failed try and its retry; after the success a new intent; a reply without data is retried on its key.
    expect(keys[0]).toBeTruthy();
    // Written as keys, the six posts run A, A, B, C, C, D: these are the two retries.
    expect([keys[1], keys[4]]).toEqual([keys[0], keys[3]]);
    // The first post of each of the four intents, which must all differ.
    expect(new Set([keys[0], keys[2], keys[3], keys[5]]).size).toBe(4);
    expect(String(posts[0]?.body)).not.toContain('TAddr');
    // The sealed text cannot be compared directly, as it differs on every send, so the payload is
    // decrypted and checked field by field.
    expect(await opened(posts[0])).toEqual({
      account_type: 20,
      currency: 'USDT',
      chain_code: 'TRON',
      network_code: 'TRC20',
      asset_code: 'USDT',
      address_hex: 'TAddr',
      label: 'TRC20',
      is_default: false,
    });
  });
});

describe('withdrawals', () => {
  // A request that was never sent makes JSON.parse throw on 'undefined', so the test fails instead
  // of comparing nothing.
  const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body)) as unknown;

  it('quote for the amount given, or for the currency alone, and refuse a quote without data', async () => {
    const replies: MemoryHttpReply[] = [
      { body: walletEnvelope({ exchange_rate: 6.79, fee_amount: '1.50', stale: 'true' }) },
      { body: walletEnvelope({ exchange_rate: '1' }) },
      { body: walletEnvelope(null) },
    ];
    transport.on('POST', '/wallet/withdraw/quote', () => replies.shift() ?? { status: 500 });
    // The reader settles the types: the rate 6.79 becomes text, and the flag 'true' becomes a
    // boolean.
    expect(await api.fetchWithdrawQuote('USDT', '203.70')).toEqual({
      exchange_rate: '6.79',
      fee_amount: '1.50',
      stale: true,
    });
    await api.fetchWithdrawQuote('CNY', null);
    await expect(api.fetchWithdrawQuote('USDT', null)).rejects.toThrow('Fetch withdraw quote failed');
    // With a null amount the field is absent from the body and not sent as null.
    expect(transport.requests.map(bodyOf)).toEqual([
      { target_currency: 'USDT', withdraw_amount: '203.70' },
      { target_currency: 'CNY' },
      { target_currency: 'USDT' },
    ]);
    // A quote does not ask for an idempotency key, unlike the order that may follow it.
    expect(header(transport.requests[0], 'X-Idempotency-Key')).toBeUndefined();
  });

  it('list withdraw orders of a status tab, or of all without "status", and with no idempotency key', async () => {
    transport.on('GET', '/wallet/withdraw/orders', {
      body: walletEnvelope({ items: [{ order_no: 'W1', status: '20', withdraw_amount: 12.5 }], total: 21 }),
    });
    // Status and amount are converted in opposite directions: '20' becomes the number 20, while
    // 12.5 becomes the text '12.5'.
    expect(await api.fetchWithdrawOrders(1, '10,20,30,70')).toEqual({
      items: [{ order_no: 'W1', status: 20, withdraw_amount: '12.5' }],
      total: 21,
    });
    await api.fetchWithdrawOrders(2, null);
    expect(transport.requests.map(queryOf)).toEqual([
      { status: '10,20,30,70', page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
    ]);
    expect(header(transport.requests[0], 'X-Idempotency-Key')).toBeUndefined();
  });

  it('retry an order whose reply was lost on its key with a fresh token, and start a new intent after success', async () => {
    // The first reply stands for an order whose outcome the client cannot know, the second
    // completes it, and the third carries no data.
    const replies: MemoryHttpReply[] = [
      { status: 502, body: 'lost' },
      { body: walletEnvelope({ order_no: 'W1', status: 20, withdraw_amount: '12.50' }) },
      { body: walletEnvelope(null) },
    ];
    transport.on('POST', '/wallet/withdraw/orders', () => replies.shift() ?? { status: 500 });
    const service = new WalletService(api);
    const intent = new IntentKey();
    const request = {
      payout_account_public_id: 'p1',
      withdraw_amount: '12.50',
      target_currency: 'USDT',
    } as const;
    await expect(service.createWithdrawOrder('tok-1', request, intent)).rejects.toThrow();
    expect(await service.createWithdrawOrder('tok-2', request, intent)).toMatchObject({
      order_no: 'W1',
      status: 20,
    });
    // The success before this call ended the intent, so the same request now counts as a new
    // withdrawal and takes a new key, although this reply fails.
    await expect(service.createWithdrawOrder('tok-3', request, intent)).rejects.toThrow(
      'Create withdraw order failed',
    );
    const [lost, retried, next] = transport.requests;
    expect(header(retried, 'X-Idempotency-Key')).toBe(header(lost, 'X-Idempotency-Key'));
    expect(header(next, 'X-Idempotency-Key')).not.toBe(header(lost, 'X-Idempotency-Key'));
    // The token is not tied to the key: each try sends the one it was given, even when the retry
    // reuses its key.
    expect([lost, retried, next].map((request) => header(request, 'X-Payment-Auth-Token'))).toEqual([
      'tok-1',
      'tok-2',
      'tok-3',
    ]);
    expect(bodyOf(retried)).toEqual(request);
  });
});

describe('recharge requests', () => {
  const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body)) as unknown;

  it('list the channels with their pictures and the orders of a tab, the list with a key of its own', async () => {
    transport.on('GET', '/wallet/recharge/channels', {
      body: walletEnvelope({ items: [{ public_id: 'C1', min_amount: 10, quick_amounts: [10, null, '50'] }] }),
    });
    transport.on('GET', '/wallet/recharge/orders', {
      body: walletEnvelope({ items: [{ order_no: 'R1', pay_amount: 50 }], total: 1 }),
    });
    // The null among the quick amounts is dropped, and the numbers left become text.
    expect(await api.fetchRechargeChannels()).toEqual([
      { public_id: 'C1', min_amount: '10', quick_amounts: ['10', '50'] },
    ]);
    expect(await api.fetchRechargeOrders(1, '50,90')).toEqual({
      items: [{ order_no: 'R1', pay_amount: '50' }],
      total: 1,
    });
    const [channels, orders] = transport.requests;
    expect(queryOf(channels)).toEqual({ include_image: 'true' });
    expect(queryOf(orders)).toEqual({ status: '50,90', page: '1', page_size: '20' });
    // This list carries a key although it only reads, in contrast to the withdraw order list.
    expect(header(orders, 'X-Idempotency-Key')).toBeTruthy();
  });

  it('send the proof for a plain order number only, and keep the order key across a lost reply', async () => {
    const replies: MemoryHttpReply[] = [
      { status: 502, body: 'lost' },
      { body: walletEnvelope({ order_no: 'R1' }) },
    ];
    transport.on('POST', '/wallet/recharge/orders', () => replies.shift() ?? { status: 500 });
    transport.on('POST', '/wallet/recharge/orders/R1/proof', { body: walletEnvelope({ order_no: 'R1' }) });
    const service = new WalletService(api);
    const intent = new IntentKey();
    const request = {
      channel_public_id: 'C1',
      pay_amount: '50.00',
      external_tx_no: 'T1',
      evidence_object_name: 'o',
    };
    await expect(service.createRechargeOrder(request, intent)).rejects.toThrow();
    // The same request on the same intent, after a 502, is the retry that has to reuse the key.
    expect((await service.createRechargeOrder(request, intent)).order_no).toBe('R1');
    const [lost, retried] = transport.requests;
    expect(header(retried, 'X-Idempotency-Key')).toBe(header(lost, 'X-Idempotency-Key'));
    // The proof is a separate intent with an IntentKey of its own. The order number travels in the
    // path, so the body holds the object name alone.
    expect((await service.submitRechargeProof('R1', 'o', new IntentKey())).order_no).toBe('R1');
    expect(bodyOf(transport.requests[2])).toEqual({ evidence_object_name: 'o' });
    await expect(service.submitRechargeProof('../R1', 'o', new IntentKey())).rejects.toThrow(
      'Wallet path segment is not a plain id',
    );
    // The lost order, its retry and the accepted proof make three; the refused order number added
    // no request.
    expect(transport.requests).toHaveLength(3);
  });
});
