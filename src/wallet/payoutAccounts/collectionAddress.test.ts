/*
 * Covers the address rules in one table and the Base58 decoder on its own. The table shows the
 * precedence: a pattern that is not blank decides alone, otherwise the network selects the TRC20
 * or ERC20 rule, and anything else is refused. The TRC20 rows alter a valid address in different
 * ways to show which changes the check catches.
 */
import { describe, expect, it } from 'vitest';
import { base58Decode, isValidCollectionAddress } from './collectionAddress';

// A Base58Check TRON address built for these tests: 0x41, 20 bytes, and its double-SHA-256 checksum.
const tron = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x';
/**
 * Forty hex digits in mixed case; the rows below drop or add one digit to test the exact length.
 */
const hex40 = 'aB'.repeat(20);

describe('payout address checks', () => {
  it.each<[string, string, string | null, string | null, boolean]>([
    ['a checked TRC20 address', tron, null, 'TRC20', true],
    ['the network in any case, with blanks', `  ${tron} `, null, ' trc20 ', true],
    ['its last character changed', `${tron.slice(0, -1)}y`, null, 'TRC20', false],
    ['one character in the middle changed', `${tron.slice(0, 10)}x${tron.slice(11)}`, null, 'TRC20', false],
    ...['0', 'O', 'I', 'l'].map((c): [string, string, null, string, boolean] => [
      `a character outside the alphabet (${c})`,
      `${tron.slice(0, -1)}${c}`,
      null,
      'TRC20',
      false,
    ]),
    ['a TRC20 address without its checksum', tron.slice(0, -4), null, 'TRC20', false],
    ['an empty TRC20 address', '', null, 'TRC20', false],
    ['ERC20, 40 hex digits in any case', `0x${hex40}`, null, 'ERC20', true],
    ['ERC20 with 39 digits', `0x${hex40.slice(1)}`, null, 'ERC20', false],
    ['ERC20 with 41 digits', `0x${hex40}a`, null, 'ERC20', false],
    ['ERC20 without 0x', hex40, null, 'erc20', false],
    ['another network without a pattern', tron, null, 'BEP20', false],
    ['no network and no pattern', tron, null, null, false],
    ['a pattern wins over the network rule', 'Tanything', '^T', 'ERC20', true],
    ['a pattern matches anywhere in the text', 'xxT', 'T', 'TRC20', true],
    ['a pattern is case-sensitive', 'tanything', '^T', null, false],
    ['a pattern that does not compile refuses all', tron, '([', 'TRC20', false],
    ['a blank pattern falls back to the network', tron, '  ', 'TRC20', true],
  ])('%s', async (_name, address, pattern, network, valid) => {
    expect(await isValidCollectionAddress(address, pattern, network)).toBe(valid);
  });

  it('decodes Base58 with a zero byte per leading "1"', () => {
    expect(base58Decode('')).toBeNull();
    expect(base58Decode('1')).toEqual(new Uint8Array([0]));
    // Each leading "1" gives a zero byte, and "2" has index 1 in the alphabet, hence 0, 0, 1.
    expect(base58Decode('112')).toEqual(new Uint8Array([0, 0, 1]));
    // "5" has index 4 and "R" index 24, so the value is 4 × 58 + 24 = 256, which takes two bytes.
    expect(base58Decode('5R')).toEqual(new Uint8Array([1, 0]));
    // 21 bytes of prefix and payload plus 4 of checksum.
    expect(base58Decode(tron)?.length).toBe(25);
    expect(base58Decode(tron)?.[0]).toBe(0x41);
  });
});
