/*
 * Pins down how raw account fields become list entries and how an asset and an address become a
 * creation request. Entries are built through PayoutAccount.read, so the cases also show which
 * loose input types are accepted. The request and the offered assets rest on the same requirement:
 * asset, chain and network code must all be present once trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  PayoutAccount,
  collectionAddressRequestOf,
  isPendingReview,
  payoutAccountEntryOf,
  usableSupportedAssets,
} from './payoutAccounts';

const usdtTrc20 = { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' };
const entryOf = (json: Record<string, unknown>) => payoutAccountEntryOf(PayoutAccount.read(json));

describe('payout account entries', () => {
  // The fallbacks treat empty text differently: an empty label is skipped, but an empty type name
  // that is present wins over the bank name.
  it.each<[string, Record<string, unknown>, string]>([
    ['the label', { label: 'Mine', account_type_name: 'USDT-TRC20' }, 'Mine'],
    ['the type name when the label is empty', { label: '', account_type_name: 'USDT-TRC20' }, 'USDT-TRC20'],
    ['an empty type name that is present', { account_type_name: '', bank_name: 'Bank' }, ''],
    ['the bank name after that', { bank_name: 'Bank' }, 'Bank'],
    ['the empty text without any', {}, ''],
  ])('take as title %s', (_name, json, title) => {
    expect(entryOf(json).title).toBe(title);
  });

  // A numeric string is read like the number, and a missing type falls to thirdParty.
  it.each<[unknown, string]>([
    [10, 'bank'],
    ['20', 'crypto'],
    [30, 'thirdParty'],
    [undefined, 'thirdParty'],
  ])('read account_type %j as %s', (type, kind) => {
    expect(entryOf({ account_type: type }).kind).toBe(kind);
  });

  // A missing status does not count as pending, so such an account shows no badge.
  it.each<[unknown, boolean]>([
    [10, true],
    ['20', false],
    [undefined, false],
  ])('mark verification status %j as pending review: %s', (status, pending) => {
    expect(isPendingReview(entryOf({ verification_status: status }))).toBe(pending);
  });

  it('take the asset code, else the currency, and write every read field back in order', () => {
    expect(entryOf({ currency: 'USDT' }).asset).toBe('USDT');
    // The numeric id comes out as text, and the asset code wins although a currency is given.
    expect(entryOf({ asset_code: 'ETH', currency: 'USDT', public_id: 7 })).toMatchObject({
      asset: 'ETH',
      publicId: '7',
    });
    // The input order differs from the expected one on purpose: fields are written back in a fixed
    // order, absent ones are left out, and '1' becomes true.
    const json = { label: 'x', public_id: 'p', is_default: '1' };
    expect(Object.entries(PayoutAccount.toJson(PayoutAccount.read(json)))).toEqual([
      ['public_id', 'p'],
      ['is_default', true],
      ['label', 'x'],
    ]);
  });
});

describe('the address creation payload', () => {
  it('carries the codes, the trimmed address and the network as label, in order', () => {
    const request = collectionAddressRequestOf(' TAddr ', { ...usdtTrc20, chain_code: ' TRON ' });
    // Comparing entries and not the object itself makes the order of the fields part of the check,
    // which toEqual on objects would ignore.
    expect(Object.entries(request)).toEqual([
      ['account_type', 20],
      ['currency', 'USDT'],
      ['chain_code', 'TRON'],
      ['network_code', 'TRC20'],
      ['asset_code', 'USDT'],
      ['address_hex', 'TAddr'],
      ['label', 'TRC20'],
      ['is_default', false],
    ]);
  });

  // The first asset lacks all three codes, yet the error names asset_code, which shows the order
  // of the checks. In the last one a single blank counts as missing.
  it.each<[Record<string, string>, string]>([
    [{ chain_code: '', network_code: '' }, 'Missing asset_code'],
    [{ asset_code: 'USDT', network_code: '' }, 'Missing chain_code'],
    [{ asset_code: 'USDT', chain_code: 'TRON', network_code: ' ' }, 'Missing network_code'],
  ])('refuses an asset without its codes, in order: %j', (asset, failure) => {
    expect(() => collectionAddressRequestOf('T', asset)).toThrow(failure);
  });

  it('offers only the assets with all three codes, in order', () => {
    const assets = [
      usdtTrc20,
      { ...usdtTrc20, chain_code: ' ' },
      { asset_code: 'ETH' },
      { ...usdtTrc20, network_code: 'ERC20' },
    ];
    // The blank chain code and the asset with nothing but a code are dropped; the two that remain
    // keep their order.
    expect(usableSupportedAssets(assets)).toEqual([usdtTrc20, { ...usdtTrc20, network_code: 'ERC20' }]);
    expect(usableSupportedAssets(undefined)).toEqual([]);
  });
});
