/*
 * Checks both Base64 alphabets against fixed byte and text pairs. The standard form is tested in
 * both directions, the URL form only for decoding, and malformed text must give null rather than
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, bytesOfBase64, bytesOfBase64Url } from './base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base64', () => {
  // The last row's bits split into the six-bit values 62, 63, 62, 63, so it covers both characters
  // that the URL alphabet replaces.
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0xfb, 0xff, 0xbf), '+/+/'],
  ])('encodes %j as %s and back', (raw, text) => {
    expect(base64Of(raw)).toBe(text);
    expect(bytesOfBase64(text)).toEqual(raw);
  });

  it('gives null for text that is not Base64', () => {
    expect(bytesOfBase64('%%%')).toBeNull();
    // A character after the padding makes `atob` throw, which the decoder turns into null.
    expect(bytesOfBase64('Zg=a')).toBeNull();
  });
});

describe('Base64url', () => {
  it.each([
    ['unpadded', '-_-_', bytes(0xfb, 0xff, 0xbf)],
    ['unpadded, one byte short', 'Zm8', bytes(0x66, 0x6f)],
    ['empty', '', bytes()],
  ])('decodes %s text', (_case, text, raw) => {
    expect(bytesOfBase64Url(text)).toEqual(raw);
  });

  // Five characters leave a remainder of 1 modulo 4, and six bits cannot fill a byte.
  it.each([
    ['the standard alphabet', '+/+/'],
    ['a length that no bytes have', 'Zm9vY'],
    ['padding', 'Zm8='],
    ['a stray character', 'Zm9v.'],
  ])('refuses %s', (_case, text) => {
    expect(bytesOfBase64Url(text)).toBeNull();
  });
});
