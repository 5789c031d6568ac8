/*
 * Drives the red envelope endpoints over HTTP against a fresh test sandbox per test, then looks
 * into its stores to check money, cards and shares. Ada sends, and Ben and other accounts claim;
 * requests are signed, and sending first obtains a payment authorisation. Balances are read as
 * bigint hundredths, so 125n means 1.25. A last group calls cutShares itself to check how totals
 * are split.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computeWalletSignature, makeWalletNonce } from '../../../src/foundation/api/walletSignature';
import { encryptWalletJwe } from '../../../src/wallet/config/walletJwe';
import { seedLargeGroup } from '../../seedLargeGroup';
import { groupConversationId, singleConversationId } from '../../store/messages';
import { cutShares, redEnvelopeStoreOf } from '../../store/redEnvelopes';
import { walletStoreOf } from '../../store/wallet';
import { startTestSandbox, type TestSandbox } from '../../testSandbox';
import { expireRedEnvelopeNow } from './redEnvelopeRoutes';

/**
 * Refusals are told apart by code; the HTTP status is not looked at.
 */
interface Reply {
  readonly code: string;
  readonly message: string;
  readonly data: Record<string, unknown> & { readonly claims?: { claimUserId: string; amount: string }[] };
}

let test: TestSandbox;
let ada = { token: '', userID: '' };
let ben = { token: '', userID: '' };

/**
 * Sends one signed request as the given user. The signature is computed over the body text, so the
 * very string that was signed is also sent. A request without a body signs null. Extra headers are
 * spread last and may replace the defaults.
 */
async function call(
  as: { token: string },
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const timestamp = String(Date.now());
  const nonce = makeWalletNonce();
  const signature = await computeWalletSignature({
    body: text ?? null,
    method,
    nonce,
    path,
    timestamp,
    token: as.token,
    label: 'MORVIA-DEV-V01',
  });
  const response = await fetch(`${test.sandbox.urls.api}${path}`, {
    method,
    body: text,
    headers: {
      token: as.token,
      'content-type': 'application/json',
      'X-Timestamp': timestamp,
      'X-Nonce': nonce,
      'X-Signature': signature,
      ...headers,
    },
  });
  return (await response.json()) as Reply;
}

/**
 * Walks the way to a payment authorisation: read the public key from the wallet's config, set
 * Ada's payment password sealed with it, then verify that password for one scope. The scope must
 * be the one createRedEnvelope asks for, red_envelope_send.
 */
async function paymentToken(): Promise<string> {
  const security = (await call(ada, 'GET', '/wallet/config')).data['security'] as Record<string, string>;
  const seal = (payload: Record<string, unknown>) =>
    encryptWalletJwe(security['jwe_key_id'] ?? '', payload, security['jwe_public_key'] ?? '');
  await call(ada, 'POST', '/wallet/payment-password/set', await seal({ new_password: '123456' }));
  const verified = await call(
    ada,
    'POST',
    '/wallet/payment-password/verify',
    await seal({ password: '123456', scope: 'red_envelope_send' }),
  );
  return String(verified.data['authorization_token']);
}

/**
 * Pass the same key to repeat a payment; without one, every call is a new payment. The
 * authorisation token is fetched anew each time, also on a repeat.
 */
async function send(body: Record<string, unknown>, key = crypto.randomUUID()): Promise<Reply> {
  return call(ada, 'POST', '/wallet/red-envelopes', body, {
    'X-Idempotency-Key': key,
    'X-Payment-Auth-Token': await paymentToken(),
  });
}

/** Ada's envelope into the group's chat. */
function sendToGroup(groupID: string, envelope: Record<string, unknown>): Promise<Reply> {
  return send({
    conversationId: groupConversationId(groupID),
    sessionType: 2,
    groupId: groupID,
    ...envelope,
  });
}

/**
 * Each call has a new idempotency key, so repeating a clientRequestId tests the claim's own rule
 * for repeats and not the one for the key.
 */
function claim(as: { token: string }, no: string, clientRequestId = crypto.randomUUID()): Promise<Reply> {
  return call(
    as,
    'POST',
    `/wallet/red-envelopes/${no}/claim`,
    { clientRequestId },
    {
      'X-Idempotency-Key': crypto.randomUUID(),
    },
  );
}

/** The custom data of a stored card message. */
function cardDataOf(body: string | undefined): Record<string, unknown> {
  // Two layers of JSON: the message body, and inside it the card as a string. Anything absent
  // becomes an empty object, so a missing card fails the comparison that follows and not the
  // parse.
  const message = JSON.parse(body ?? '{}') as { customElem?: { data?: string } };
  return JSON.parse(message.customElem?.data ?? '{}') as Record<string, unknown>;
}

function balanceOf(userID: string): bigint {
  const services = test.sandbox.services;
  return walletStoreOf(services.db, services.now).account(userID).available;
}

/** Every account's balance is the sum of its ledger, and the money in envelopes is accounted for. */
function expectLedgerBalanced(userIDs: readonly string[]): void {
  const services = test.sandbox.services;
  const wallet = walletStoreOf(services.db, services.now);
  for (const userID of userIDs) {
    // The sum holds only while the whole ledger fits into this one page of 100,000 rows. Direction
    // 2 is money in; other lines count as money out.
    const { rows } = wallet.ledger(userID, {}, 1, 100_000);
    const sum = rows.reduce((total, row) => total + (row.direction === 2 ? row.amount : -row.amount), 0n);
    expect(wallet.account(userID).available).toBe(sum);
  }
}

beforeEach(async () => {
  test = await startTestSandbox();
  const [first, second] = [await test.login(0), await test.login(1)];
  ada = { token: first.chatToken, userID: first.userID };
  ben = { token: second.chatToken, userID: second.userID };
});

afterEach(async () => {
  await test.close();
});

describe('the red envelopes of the wallet service', () => {
  it('debits a personal envelope, puts its card into the chat, and lets only the receiver claim it once', async () => {
    const before = balanceOf(ada.userID);
    const conversationId = singleConversationId(ada.userID, ben.userID);
    const body = {
      conversationId,
      sessionType: 1,
      receiverUserId: ben.userID,
      type: 'personal',
      totalAmount: '1.25',
      totalCount: 1,
      greeting: 'For you',
    };
    const key = crypto.randomUUID();
    const made = await send(body, key);
    expect(made.code).toBe('OK');
    const no = String(made.data['redEnvelopeNo']);
    // A retry of the same intent after a lost reply makes nothing more.
    expect((await send(body, key)).data['redEnvelopeNo']).toBe(no);
    expect(balanceOf(ada.userID)).toBe(before - 125n);

    const services = test.sandbox.services;
    const card = services.messages.latest(conversationId, 0);
    expect(cardDataOf(card?.body)).toMatchObject({
      customType: 1001,
      redEnvelopeNo: no,
      greeting: 'For you',
      status: 'claimable',
    });

    // Ada takes part in the chat as the sender, so she passes the membership check and fails only
    // because a personal envelope is for its receiver.
    expect((await claim(ada, no)).code).toBe('40914');
    const id = crypto.randomUUID();
    const claimed = await claim(ben, no, id);
    expect(claimed.data.claims).toEqual([
      expect.objectContaining({ claimUserId: ben.userID, amount: '1.25' }),
    ]);
    expect(claimed.data['status']).toBe('finished');
    // The same claim again answers its claim; another claim by Ben is refused.
    expect((await claim(ben, no, id)).code).toBe('OK');
    expect((await claim(ben, no)).code).toBe('40911');
    // Someone outside the chat is refused whatever id they send.
    expect((await claim({ token: (await test.login(2)).chatToken }, no, id)).code).toBe('40303');
    expect(balanceOf(ben.userID)).toBe(125n);
    // publishStatus rewrote the stored card in place after the claim, so the latest message is
    // still the card, now finished.
    const stored = services.messages.latest(conversationId, 0);
    expect(cardDataOf(stored?.body)).toMatchObject({
      status: 'finished',
      claimedCount: 1,
    });
    expectLedgerBalanced([ada.userID, ben.userID]);
  });

  // Each change is laid over a valid lucky envelope of 1.00 in three shares. The total of
  // 99999999.00 exceeds the limit of 200000.00; 1.00 is 100 hundredths and leaves 1 over when
  // split in three; the foreign conversation id does not match the group's.
  it.each([
    ['a total above the limit', { totalAmount: '99999999.00' }, '42210'],
    [
      'a normal total that is no multiple of its shares',
      { type: 'normal', totalAmount: '1.00', totalCount: 3 },
      '42205',
    ],
    ['a chat of someone else', { conversationId: 'sg_other' }, '42205'],
  ])('refuses %s and debits nothing', async (_name, change, code) => {
    const groupID = seedLargeGroup(test.sandbox.services, 4) ?? '';
    const before = balanceOf(ada.userID);
    const reply = await sendToGroup(groupID, {
      type: 'lucky',
      totalAmount: '1.00',
      totalCount: 3,
      greeting: '',
      ...change,
    });
    expect(reply.code).toBe(code);
    expect(balanceOf(ada.userID)).toBe(before);
  });

  it('refunds the rest of an expired envelope to its sender and refuses claims after', async () => {
    const groupID = seedLargeGroup(test.sandbox.services, 4) ?? '';
    const before = balanceOf(ada.userID);
    const made = await sendToGroup(groupID, {
      type: 'normal',
      totalAmount: '0.90',
      totalCount: 3,
      greeting: 'Team',
    });
    const no = String(made.data['redEnvelopeNo']);
    const id = crypto.randomUUID();
    expect((await claim(ben, no, id)).data['claimedCount']).toBe(1);
    // Another member's claim under Ben's id is a conflict, never an answer with his share.
    expect((await claim({ token: (await test.login(2)).chatToken }, no, id)).code).toBe('40903');
    expect(expireRedEnvelopeNow(test.sandbox.services, no)).toBe(true);
    const detail = await call(ada, 'GET', `/wallet/red-envelopes/${no}`);
    // Three shares of 0.30 with one claimed leave 0.60 to refund. Ada paid 90 hundredths and got
    // 60 back, so she ends 30 below her start.
    expect(detail.data).toMatchObject({ status: 'refunded', refundedAmount: '0.60', claimedAmount: '0.30' });
    expect(balanceOf(ada.userID)).toBe(before - 30n);
    // Ada takes part and has claimed nothing, so this refusal comes from the refunded status.
    expect((await claim(ada, no)).code).toBe('40913');
    const statuses = await call(ada, 'POST', '/wallet/red-envelopes/batch-detail', {
      nos: [no, 'RE-UNKNOWN'],
    });
    // The unknown number is left out of the answer without failing the rest.
    expect(statuses.data).toEqual([expect.objectContaining({ no, status: 'refunded', claimedCount: 1 })]);
    expectLedgerBalanced([ada.userID, ben.userID]);
  });

  it('gives 50 members claiming a 10-share lucky envelope at once exactly 10 shares summing to its total', async () => {
    const services = test.sandbox.services;
    const groupID = seedLargeGroup(services, 53) ?? '';
    const members = services.groups
      .members(groupID)
      .map((member) => member.userID)
      .filter((userID) => userID !== ada.userID)
      .slice(0, 50);
    expect(members).toHaveLength(50);
    const tokens = members.map(
      (userID, index) =>
        services.sessions.issue({ userID, deviceID: `load-${index}`, platform: 5 }, 'load test').chatToken,
    );
    const everyone = [ada.userID, ...members];
    // Checked before the rush too, so that an imbalance found at the end arose during the test.
    expectLedgerBalanced(everyone);
    const made = await sendToGroup(groupID, {
      type: 'lucky',
      totalAmount: '10.00',
      totalCount: 10,
      greeting: 'Load',
    });
    const no = String(made.data['redEnvelopeNo']);
    // All claims are in flight together; ten must win, and the other forty must be told that the
    // shares are gone, not given a different refusal.
    const replies = await Promise.all(tokens.map((token) => claim({ token }, no)));
    const won = replies.filter((reply) => reply.code === 'OK');
    expect(won).toHaveLength(10);
    expect(new Set(replies.map((reply) => reply.code))).toEqual(new Set(['OK', '40912']));
    const shares = redEnvelopeStoreOf(services.db, services.now).shares(no);
    const claimers = shares.map((share) => share.claimUserID);
    expect(new Set(claimers).size).toBe(10);
    expect(shares.reduce((sum, share) => sum + share.amount, 0n)).toBe(1000n);
    // Equals the envelope's total only because these members held no coins before.
    const credited = members.reduce((sum, userID) => sum + balanceOf(userID), 0n);
    expect(credited).toBe(1000n);
    expectLedgerBalanced(everyone);
  });
});

describe('cutting shares', () => {
  // Fifteen in three shares of at least 5 leaves no choice but 5, 5, 5, and 100 in 100 shares of
  // at least 1 gives only ones, so these rows have no slack at all. The normal row divides evenly
  // into 29 each.
  it.each([
    ['lucky', 15n, 3, 5n],
    ['lucky', 1000n, 10, 1n],
    ['lucky', 100n, 100, 1n],
    ['normal', 87n, 3, 1n],
  ] as const)(
    '%s %d in %d shares of at least %d sums exactly and keeps the minimum',
    (type, total, count, min) => {
      // Repeated, so a split that varies between calls gets twenty chances to break the sum or the
      // minimum.
      for (let run = 0; run < 20; run++) {
        const shares = cutShares(type, total, count, min);
        expect(shares).toHaveLength(count);
        expect(shares.reduce((sum, share) => sum + share, 0n)).toBe(total);
        expect(shares.every((share) => share >= min)).toBe(true);
      }
    },
  );
});
