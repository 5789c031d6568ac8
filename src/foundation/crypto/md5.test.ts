import { describe, expect, it } from 'vitest';
import { digestHexOfText } from './md5';

describe('digestHexOfText', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    // Multi-byte text is digested as UTF-8, as the server computes it.
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j gives %s', (text, digest) => {
    expect(digestHexOfText(text)).toBe(digest);
  });
});
