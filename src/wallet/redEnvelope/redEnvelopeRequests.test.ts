/*
 * Runs RedEnvelopeRequests against an in-memory transport, so the paths, headers and bodies it
 * sends can be read back. Each test registers replies per method and path, calls a request method
 * and then checks the result or the recorded requests. Together they fix the rules that matter
 * when money moves: no request for an unusable number, a stable key across retries, and batches of
 * limited size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClientRegistry } from '../../foundation/api';
import { decimalTextAt } from '../../foundation/utils/exactDecimal';
import { MemoryHttpTransport, type HttpRequest } from '../../platform/http';
import { walletEnvelope } from '../../testing/fixtures';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import { WalletApi } from '../api/WalletApi';
import { IntentKey } from '../api/intentKey';
import { buildRedEnvelopeCardView } from './redEnvelopeRecords';
import { RedEnvelopeRequests } from './redEnvelopeRequests';

let transport: MemoryHttpTransport;
let requests: RedEnvelopeRequests;

// A new transport for each test, so that indexes and counts over transport.requests start from
// zero.
beforeEach(() => {
  transport = new MemoryHttpTransport();
  const registry = new ApiClientRegistry();
  registry.configure({ transport });
  requests = new RedEnvelopeRequests(new WalletApi(() => registry.getOrCreateCached('wallet')));
});

/**
 * Header names are compared without regard to case, as HTTP treats them.
 */
const header = (request: HttpRequest | undefined, name: string) =>
  request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
/**
 * A request without a body reads as null instead of failing in the JSON parser.
 */
const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(String(request?.body ?? 'null'));

/**
 * The single claim belongs to ben, so claiming as 'ben' must give the share 0.40.
 */
const detail = {
  redEnvelopeNo: 'RE1',
  status: 'in_progress',
  claims: [{ claimUserId: 'ben', amount: '0.40' }],
};

describe('red envelope requests', () => {
  it('load a detail and claim with the dialog id, each number through the path guard', async () => {
    transport.on('GET', '/wallet/red-envelopes/RE1', { body: walletEnvelope(detail) });
    transport.on('POST', '/wallet/red-envelopes/RE1/claim', { body: walletEnvelope(detail) });
    expect((await requests.fetchRedEnvelopeDetail('RE1')).status).toBe('in_progress');
    const view = buildRedEnvelopeCardView(envelopeMessage({ redEnvelopeNo: 'RE1' }));
    if (view === null) throw new Error('no view');
    const id = '0b7c7a52-6f59-4d2a-9d0e-5a3d1e2f9c11';
    const { amount } = await requests.claimCardShare(view, id, 'ben');
    expect(amount === null ? null : decimalTextAt(amount, 2)).toBe('0.40');
    // Index 1 is the claim, since the detail request went out first.
    const claim = transport.requests[1];
    // The dialog's id travels in the body, separately from the idempotency key in the header; both
    // must be present.
    expect(bodyOf(claim)).toEqual({ clientRequestId: id });
    expect(header(claim, 'X-Idempotency-Key')).toBeTruthy();
  });

  // An empty card stops at the missing number. The path-like number must be refused as well and
  // never become part of a request path.
  it.each([
    ['no number', {}, 'Missing redEnvelopeNo for claim'],
    [
      'a number crafted into a path',
      { redEnvelopeNo: '../payment-password/verify' },
      'Missing redEnvelopeNo',
    ],
  ])('refuse a claim of a card with %s before any request', async (_name, card, text) => {
    const view = buildRedEnvelopeCardView(envelopeMessage(card));
    if (view === null) throw new Error('no view');
    await expect(requests.claimCardShare(view, 'id', 'ben')).rejects.toThrow(text);
    // The detail request takes a bare number without a card view, so here the refusal comes from
    // the path guard itself.
    await expect(requests.fetchRedEnvelopeDetail('../info')).rejects.toThrow('not a plain id');
    expect(transport.requests).toHaveLength(0);
  });

  // Success without data is an error for these two calls, because their callers need the detail;
  // creation below treats the same reply as made.
  it('answer a detail or claim without data with their failure texts', async () => {
    transport.on('GET', '/wallet/red-envelopes/RE1', { body: walletEnvelope(null) });
    transport.on('POST', '/wallet/red-envelopes/RE1/claim', { body: walletEnvelope(null) });
    await expect(requests.fetchRedEnvelopeDetail('RE1')).rejects.toThrow('Red envelope detail is empty');
    await expect(requests.claimRedEnvelope('RE1', 'id')).rejects.toThrow('Claim red envelope failed');
  });

  // The failed first call leaves the intent open, so the second sends the same key although its
  // payment token differs. Its success ends the intent, and the third call gets a new key even
  // with an identical body.
  it('send a retry of the same envelope on the same key, and take "OK" without data as made', async () => {
    const failing = { status: 502, body: 'lost' };
    transport.on('POST', '/wallet/red-envelopes', failing);
    const intent = new IntentKey();
    const body = { conversationId: 'si_a_b', totalAmount: '1.00', totalCount: 1 };
    await expect(requests.createRedEnvelope(body, 'tok', intent)).rejects.toThrow();
    // From here on the same route succeeds, with an envelope that holds no data.
    transport.on('POST', '/wallet/red-envelopes', { body: walletEnvelope(null) });
    expect(await requests.createRedEnvelope(body, 'tok2', intent)).toBeNull();
    await requests.createRedEnvelope(body, 'tok3', intent);
    const [first, retry, next] = transport.requests.map((request) => header(request, 'X-Idempotency-Key'));
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    expect(header(transport.requests[1], 'X-Payment-Auth-Token')).toBe('tok2');
  });

  // The extra 'RE0' repeats a number already listed, so 121 inputs make 120 distinct ones, sent as
  // 50, 50 and 20.
  it('ask the statuses of distinct numbers fifty at a time', async () => {
    transport.on('POST', '/wallet/red-envelopes/batch-detail', (request) => ({
      body: walletEnvelope(
        (bodyOf(request) as { nos: string[] }).nos.map((no) => ({
          no,
          status: 'finished',
          claimedCount: '2',
        })),
      ),
    }));
    const numbers = Array.from({ length: 120 }, (_, index) => `RE${String(index)}`);
    const statuses = await requests.fetchRedEnvelopeStatuses([...numbers, 'RE0']);
    expect(transport.requests.map((request) => (bodyOf(request) as { nos: string[] }).nos.length)).toEqual([
      50, 50, 20,
    ]);
    // RE119 is answered by the third request, which shows that the replies of all batches are
    // merged into one map.
    expect(statuses.get('RE119')).toMatchObject({ status: 'finished', claimedCount: 2 });
  });
});
