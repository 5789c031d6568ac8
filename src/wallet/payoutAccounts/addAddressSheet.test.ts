/*
 * Checks the add sheet's state object without rendering anything. The sheet helper scripts the
 * picker's answers and records the labels offered and the addresses submitted, so each test can
 * follow a choice from the assets given to the selection it leaves. The label and code helpers are
 * tested directly on the same sample assets.
 */
import { describe, expect, it } from 'vitest';
import type { WalletSupportedAsset } from '../config/walletConfig';
import {
  AddAddressSheetState,
  assetsWithCode,
  distinctAssetCodes,
  protocolLabelOf,
  type PickerItem,
} from './addAddressSheet';

const asset = (asset_code: string, chain_code: string, network_code: string): WalletSupportedAsset => ({
  asset_code,
  chain_code,
  network_code,
});
const trc = asset('USDT', 'TRON', 'TRC20');
/**
 * The blanks are deliberate: this asset belongs to USDT only if codes are trimmed before
 * comparing.
 */
const erc = asset(' USDT ', 'ETH', 'ERC20');
const btc = asset('BTC', 'BITCOIN', '');
/**
 * Shares its label with trc but is another object, which shows that a pick is resolved by value
 * and not by name.
 */
const again = asset('USDT', 'TRON2', 'TRC20');

function sheet(assets: readonly WalletSupportedAsset[], picks: unknown[] = []) {
  const offered: string[][] = [];
  const submitted: { asset: WalletSupportedAsset; address: string }[] = [];
  const state = new AddAddressSheetState({
    assets,
    pick: <T>(items: readonly PickerItem<T>[]) => {
      offered.push(items.map((item) => item.label));
      // With the scripted picks used up, the picker answers null, as if it had been dismissed.
      return Promise.resolve((picks.shift() ?? null) as T | null);
    },
    submit: (chosen, address) => {
      submitted.push({ asset: chosen, address });
      return Promise.resolve();
    },
  });
  return { state, offered, submitted };
}

describe('the coin and protocol pickers', () => {
  it('names a protocol by its network, else its chain', () => {
    expect(protocolLabelOf(trc)).toBe('TRC20');
    expect(protocolLabelOf(btc)).toBe('BITCOIN');
  });

  it('counts codes that differ only by blanks as one coin', () => {
    expect(distinctAssetCodes([trc, erc, btc])).toEqual(['USDT', 'BTC']);
    expect(assetsWithCode([trc, erc, btc], ' USDT')).toEqual([trc, erc]);
  });

  it('leaves both fields empty and both pickers idle without assets', async () => {
    const { state, offered } = sheet([]);
    await state.pickCoinType();
    await state.pickProtocol();
    // Nothing was offered because both pickers return before they call the port.
    expect([state.coinText, state.protocolText, offered]).toEqual(['', '', []]);
    expect(state.canAdd).toBe(false);
  });

  it('selects the first asset at start and a coin type always its first asset', async () => {
    const { state, offered } = sheet([trc, erc, btc], ['BTC', 'USDT']);
    expect([state.coinText, state.protocolText]).toEqual(['USDT', 'TRC20']);
    await state.pickCoinType();
    expect([state.coinText, state.protocolText]).toEqual(['BTC', 'BITCOIN']);
    state.selectSupportedAsset(erc);
    await state.pickCoinType();
    // ERC20 was selected just before, yet picking USDT lands on TRC20, the first asset of that
    // coin.
    expect(state.selected).toBe(trc);
    expect(offered).toEqual([
      ['USDT', 'BTC'],
      ['USDT', 'BTC'],
    ]);
  });

  it('offers every asset of the coin by protocol, the same name twice too', async () => {
    const { state, offered } = sheet([trc, again, erc], [again]);
    await state.pickProtocol();
    expect(offered).toEqual([['TRC20', 'TRC20', 'ERC20']]);
    expect(state.selected).toBe(again);
  });

  it('adds the trimmed address once an address is typed, and not while adding', async () => {
    const { state, submitted } = sheet([trc]);
    state.setAddress('   ');
    expect(state.canAdd).toBe(false);
    state.setAddress('  TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x ');
    const adding = state.add();
    // add marks the state as submitting before its first await, so the block is visible as soon as
    // the call returns.
    expect(state.canAdd).toBe(false);
    await adding;
    expect(submitted).toEqual([{ asset: trc, address: 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x' }]);
    // The address is kept after submitting, which is why adding becomes possible again.
    expect(state.canAdd).toBe(true);
  });
});
