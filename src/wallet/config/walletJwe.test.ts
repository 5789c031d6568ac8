/*
 * Checks the sealing of a payload into a compact JWE by opening it with the private half of a
 * throwaway key pair. It covers the exact plaintext, the sizes and header of the parts, the
 * tolerance for untidy PEM text, and the refusals for bad keys or settings. The same library that
 * seals is used to open.
 */
import { compactDecrypt, decodeProtectedHeader, exportSPKI, generateKeyPair } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesOfBase64Url } from '../../platform/base64';
import { parseWalletConfig } from './walletConfig';
import { buildWalletJweKeyInfo, encryptWalletJwe } from './walletJwe';

/**
 * Filled in by beforeAll, so it may be read only inside test bodies; a case table is built earlier
 * and would still see the initial value.
 */
let pem = '';
let privateKey: CryptoKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RSA-OAEP-256', { modulusLength: 2048 });
  privateKey = pair.privateKey;
  pem = await exportSPKI(pair.publicKey);
});

const payload = { password: '123456', scope: 'withdraw' };

describe('the sealed body', () => {
  it('opens with the private key to exactly the plaintext', async () => {
    const info = await encryptWalletJwe('k1', payload, pem);
    const opened = await compactDecrypt(info.compact, privateKey);
    // The exact text matters here: compact JSON with the keys in the payload's own order.
    expect(new TextDecoder().decode(opened.plaintext)).toBe('{"password":"123456","scope":"withdraw"}');
    expect(info.key_id).toBe('k1');
    expect(info.issued_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('has five URL-safe parts of the sizes of the algorithms', async () => {
    const { compact } = await encryptWalletJwe('', payload, pem);
    const parts = compact.split('.');
    expect(parts).toHaveLength(5);
    // The URL-safe alphabet has no "+" or "/", and compact parts carry no "=" padding.
    for (const part of parts) expect(part).not.toMatch(/[=+/]/);
    // The skipped fourth part is the ciphertext, whose length follows the payload.
    const [header = '', key = '', iv = '', , tag = ''] = parts;
    expect(new TextDecoder().decode(bytesOfBase64Url(header) ?? new Uint8Array())).toBe(
      '{"alg":"RSA-OAEP-256","enc":"A256GCM","kid":""}',
    );
    // RSA output is as long as the modulus: 2048 bits are 256 bytes. The GCM nonce is 96 bits, or
    // 12 bytes, and the tag 128 bits, or 16.
    expect(bytesOfBase64Url(key)).toHaveLength(256);
    expect(bytesOfBase64Url(iv)).toHaveLength(12);
    expect(bytesOfBase64Url(tag)).toHaveLength(16);
  });

  // The encoded header is authenticated along with the ciphertext. The private key is passed
  // directly and still fits, so it is the changed header that makes the tag check fail.
  it('binds the header into the tag: another key id in the header does not open', async () => {
    const { compact } = await encryptWalletJwe('a', payload, pem);
    const [, ...rest] = compact.split('.');
    const otherHeader = Buffer.from('{"alg":"RSA-OAEP-256","enc":"A256GCM","kid":"b"}').toString('base64url');
    await expect(compactDecrypt([otherHeader, ...rest].join('.'), privateKey)).rejects.toThrow();
  });

  it('accepts a PEM with Windows line ends, leading blanks and a trailing newline', async () => {
    const messy = `   ${pem.replace(/\n/g, '\r\n')}\r\n`;
    const info = await encryptWalletJwe('k', payload, messy);
    expect(decodeProtectedHeader(info.compact).kid).toBe('k');
  });

  // Three separate stages refuse: text without the PEM marker, a marked body that is not Base64,
  // and a blank key, which is caught before any parsing.
  it('fails on a key that is no SPKI', async () => {
    await expect(encryptWalletJwe('k', payload, 'no key')).rejects.toThrow('must be PEM SPKI');
    await expect(
      encryptWalletJwe('k', payload, '-----BEGIN PUBLIC KEY-----\n!!!\n-----END PUBLIC KEY-----'),
    ).rejects.toThrow(expect.objectContaining({ name: 'FormatError' }));
    await expect(encryptWalletJwe('k', payload, '  ')).rejects.toThrow('Wallet JWE public key is empty');
  });
});

describe('buildWalletJweKeyInfo', () => {
  // The text "0" is parsed to false, so it disables sealing just as false does. Being disabled is
  // tested before the key, which is why the first case does not report its unusable key.
  it.each([
    [{ jwe_enabled: '0', jwe_public_key: 'x' }, 'jweDisabled'],
    [{ jwe_enabled: false }, 'jweDisabled'],
    [{}, 'jweConfigInvalid'],
    [{ jwe_public_key: 'MIIB' }, 'jweConfigInvalid'],
  ])('security %j is refused with %s', async (security, kind) => {
    await expect(buildWalletJweKeyInfo(parseWalletConfig({ security }), payload)).rejects.toMatchObject({
      name: 'WalletPaymentPasswordError',
      kind,
    });
  });

  // Only an explicit false disables sealing; an absent flag lets it go ahead.
  it('seals when jwe_enabled is absent and the key is valid; no key id gives ""', async () => {
    const info = await buildWalletJweKeyInfo(
      parseWalletConfig({ security: { jwe_public_key: pem } }),
      payload,
    );
    expect(info.key_id).toBe('');
    expect(decodeProtectedHeader(info.compact)).toEqual({ alg: 'RSA-OAEP-256', enc: 'A256GCM', kid: '' });
  });
});
