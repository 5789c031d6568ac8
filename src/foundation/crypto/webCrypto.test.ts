/*
 * Checks the HKDF, HMAC and SHA-256 helpers against published vectors. Each result goes through
 * hexOf and is compared as lower-case hex text, so a failure shows two readable digests.
 */
import { describe, expect, it } from 'vitest';
import { hexOf, hkdfSha256, hmacSha256, sha256Hex, utf8Bytes } from './webCrypto';

/**
 * Buffer stops quietly at the first character that is not hex, so a typing slip in a vector
 * shortens the input and shows up only as a wrong digest.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));
/**
 * Both ends are included, hence the + 1: range(0x00, 0x4f) gives 0x4f - 0x00 + 1 = 80 bytes.
 */
const range = (from: number, to: number): Uint8Array =>
  Uint8Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('HKDF-SHA256 against the RFC 5869 test vectors', () => {
  // The output lengths are not multiples of the 32-byte hash, so the cut of the last block is
  // exercised too: 42 is 32 + 10, and 82 is 2 × 32 + 18.
  it.each([
    {
      name: 'case 1: basic',
      ikm: new Uint8Array(22).fill(0x0b),
      salt: hex('000102030405060708090a0b0c'),
      info: hex('f0f1f2f3f4f5f6f7f8f9'),
      length: 42,
      okm: '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    },
    {
      name: 'case 2: longer inputs and outputs',
      ikm: range(0x00, 0x4f),
      salt: range(0x60, 0xaf),
      info: range(0xb0, 0xff),
      length: 82,
      okm: 'b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c59045a99cac7827271cb41c65e590e09da3275600c2f09b8367793a9aca3db71cc30c58179ec3e87c14c01d5c1f3434f1d87',
    },
    {
      name: 'case 3: empty salt and info',
      ikm: new Uint8Array(22).fill(0x0b),
      salt: new Uint8Array(0),
      info: new Uint8Array(0),
      length: 42,
      okm: '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    },
  ])('$name', async ({ ikm, salt, info, length, okm }) => {
    expect(hexOf(await hkdfSha256(ikm, salt, info, length))).toBe(okm);
  });
});

describe('SHA-256 and HMAC-SHA256', () => {
  it('match the standard digests', async () => {
    expect(await sha256Hex(new Uint8Array(0))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    // RFC 4231 test case 2.
    expect(hexOf(await hmacSha256(utf8Bytes('Jefe'), utf8Bytes('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});
