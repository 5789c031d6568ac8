/*
 * Checks the wallet request signature against a second computation of the same formula, built on
 * Node's crypto instead of the Web Crypto helpers. The module derives a key from the token and
 * label, hashes the body, joins five lines and signs them. The reference repeats those steps, so a
 * difference in any of them changes the final Base64 text. Further cases cover key reuse across
 * tokens, the signed path and the nonce.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  computeWalletSignature,
  deriveWalletSigningKey,
  makeWalletNonce,
  signedBodyBytes,
  signedPathOf,
  walletCanonicalText,
} from './walletSignature';
import { developmentWalletSigningLabel } from './walletSigningSettings';

const label = developmentWalletSigningLabel;

/** The signature as the formula states it, computed with Node's own crypto. */
function referenceSignature(
  token: string,
  method: string,
  path: string,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  // HKDF's extract step: the salt is the HMAC key and the token is the message, so swapping the
  // two gives another key.
  const prk = createHmac('sha256', Buffer.alloc(0)).update(token, 'utf8').digest();
  // HKDF's expand step: the info followed by the counter byte 1. One HMAC-SHA256 block is 32
  // bytes, the whole key length asked for, so no second block is needed.
  const key = createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from(label, 'ascii'), Buffer.from([1])]))
    .digest();
  const bodyHash = createHash('sha256').update(body, 'utf8').digest('hex');
  // The method is joined as given, so callers pass it in upper case already.
  const canonical = [method, path, timestamp, nonce, bodyHash].join('\n');
  return createHmac('sha256', key).update(canonical, 'utf8').digest('base64');
}

describe('the wallet signature', () => {
  it('has a 14-character development label', () => {
    expect(label).toHaveLength(14);
  });

  // The lower-case "post" shows that the method is upper-cased before signing, and the Chinese
  // note that the body is hashed as UTF-8. The expected body text is written out by hand, so key
  // order and spacing count.
  it.each([
    [
      'a token and a JSON body',
      'eyJ.token.sig',
      'post',
      { amount: '1.00', note: '红包' },
      '{"amount":"1.00","note":"红包"}',
    ],
    ['an empty token and no body', '', 'GET', null, ''],
    ['a text body', 'tok', 'PUT', 'plain text', 'plain text'],
  ])('equals the formula for %s', async (_label, token, method, body, bodyText) => {
    const signature = await computeWalletSignature({
      body,
      method,
      nonce: 'n'.repeat(32),
      path: '/wallet/red-envelopes',
      timestamp: '1700000000000',
      token,
      label,
    });
    expect(signature).toBe(
      referenceSignature(
        token,
        method.toUpperCase(),
        '/wallet/red-envelopes',
        '1700000000000',
        'n'.repeat(32),
        bodyText,
      ),
    );
  });

  // The module keeps only the last token's key. This order makes it derive for "first", replace it
  // for "second", derive "first" again and then reuse it; a stale key would fail at the second or
  // third step.
  it('signs with the key of the token given, as the session token changes and comes back', async () => {
    for (const token of ['first', 'second', 'first', 'first']) {
      const signature = await computeWalletSignature({
        body: null,
        method: 'GET',
        nonce: 'n'.repeat(32),
        path: '/wallet/info',
        timestamp: '1',
        token,
        label,
      });
      expect(signature).toBe(referenceSignature(token, 'GET', '/wallet/info', '1', 'n'.repeat(32), ''));
    }
  });

  it('derives a 32-byte key per token', async () => {
    const [a, b] = await Promise.all([
      deriveWalletSigningKey('a', label),
      deriveWalletSigningKey('b', label),
    ]);
    expect(a).toHaveLength(32);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('signs the SHA-256 of "{}" for an empty map, and of nothing for no body, in a five-line text', () => {
    const emptyMapHash = createHash('sha256').update('{}').digest('hex');
    const text = walletCanonicalText({
      method: 'post',
      path: '/wallet/red-envelopes',
      timestamp: '1',
      nonce: 'abc',
      bodyHash: createHash('sha256').update(signedBodyBytes({})).digest('hex'),
    });
    // The lower-case "post" comes out as "POST", and an empty map is hashed as the two characters
    // "{}", unlike a null body, which has no bytes.
    expect(text.split('\n')).toEqual(['POST', '/wallet/red-envelopes', '1', 'abc', emptyMapHash]);
    expect(text.endsWith('\n')).toBe(false);
    expect(signedBodyBytes(null)).toHaveLength(0);
    expect(signedBodyBytes(12)).toEqual(new TextEncoder().encode('12'));
  });

  // Scheme, host, port and query drop out, while percent-escapes stay as written: "a%20b" is not
  // decoded to a blank.
  it.each([
    ['http://127.0.0.1:10002/wallet/orders?page=2&token=x', '/wallet/orders'],
    ['https://im.example/api/wallet/a%20b', '/api/wallet/a%20b'],
    ['/wallet/orders?page=2', '/wallet/orders'],
    ['/wallet/orders', '/wallet/orders'],
  ])('signs only the path of %s', (url, path) => {
    expect(signedPathOf(url)).toBe(path);
  });

  it('makes 32-character nonces from the alphabet, fresh each time', () => {
    const nonces = Array.from({ length: 50 }, () => makeWalletNonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/);
    // With 62 possible characters in 32 places, a repeat among 50 nonces points to a broken
    // source, not to chance.
    expect(new Set(nonces).size).toBe(50);
  });
});
