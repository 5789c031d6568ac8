/*
 * Keeps the choices of the add sheet and the rules for its two pickers. A coin groups the assets
 * that share a trimmed code, and a protocol picks one asset within that group, so every choice
 * ends in selectSupportedAsset, which derives both texts from a single asset. The pickers and the
 * submission are asynchronous ports; results that come back after close are ignored.
 */
import { makeObservable, observable, observableRef, runInAction, computed } from 'mobx';
import type { WalletSupportedAsset } from '../config/walletConfig';

/** The protocol a person picks: the network code, else the chain code, trimmed. */
export function protocolLabelOf(asset: WalletSupportedAsset): string {
  const network = (asset.network_code ?? '').trim();
  return network !== '' ? network : (asset.chain_code ?? '').trim();
}

/**
 * The list, the filter and the displayed coin all take the code from here, so blanks cannot make
 * them disagree.
 */
const assetCodeOf = (asset: WalletSupportedAsset): string => (asset.asset_code ?? '').trim();

/** The coins on offer: distinct trimmed asset codes, in order of first appearance. */
export function distinctAssetCodes(assets: readonly WalletSupportedAsset[]): readonly string[] {
  const codes: string[] = [];
  for (const asset of assets) {
    const code = assetCodeOf(asset);
    // Assets with a blank code are left out. The comparison is case-sensitive, so "USDT" and "
    // USDT " merge but "usdt" would be a separate coin.
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export function assetsWithCode(
  assets: readonly WalletSupportedAsset[],
  code: string,
): readonly WalletSupportedAsset[] {
  // Keeps the order of the configuration, which decides the asset that pickCoinType selects.
  return assets.filter((asset) => assetCodeOf(asset) === code.trim());
}

export interface PickerItem<T> {
  readonly label: string;
  readonly value: T;
}

export interface AddAddressSheetPorts {
  readonly assets: readonly WalletSupportedAsset[];
  /** The shared action sheet; the picked value, or none when dismissed. */
  readonly pick: <T>(items: readonly PickerItem<T>[]) => Promise<T | null>;
  readonly submit: (asset: WalletSupportedAsset, address: string) => Promise<void>;
}

/** The add sheet's state: the coin and protocol chosen from the configuration, the typed address. */
export class AddAddressSheetState {
  coinText = '';
  protocolText = '';
  address = '';
  selected: WalletSupportedAsset | null = null;
  submitting = false;
  /**
   * Goes from true to false once and is never set back, so a closed state cannot be reused.
   */
  #open = true;

  constructor(private readonly ports: AddAddressSheetPorts) {
    makeObservable(this, {
      coinText: observable,
      protocolText: observable,
      address: observable,
      selected: observableRef,
      submitting: observable,
      canAdd: computed,
    });
    // With no assets, selected stays null, both texts stay empty and canAdd stays false.
    const first = ports.assets[0];
    if (first !== undefined) this.selectSupportedAsset(first);
  }

  get canAdd(): boolean {
    return this.selected !== null && this.address.trim() !== '' && !this.submitting;
  }

  selectSupportedAsset = (asset: WalletSupportedAsset): void => {
    // The three fields change in one action, so an observer never sees the coin of one asset
    // beside the protocol of another.
    runInAction(() => {
      this.selected = asset;
      this.coinText = assetCodeOf(asset);
      this.protocolText = protocolLabelOf(asset);
    });
  };

  setAddress = (text: string): void => {
    runInAction(() => {
      this.address = text;
    });
  };

  pickCoinType = async (): Promise<void> => {
    const codes = distinctAssetCodes(this.ports.assets);
    if (codes.length === 0) return;
    const code = await this.ports.pick(codes.map((value) => ({ label: value, value })));
    // Checked after the await because the sheet can close while the picker is still up.
    if (code === null || !this.#open) return;
    const first = assetsWithCode(this.ports.assets, code)[0];
    if (first !== undefined) this.selectSupportedAsset(first);
  };

  pickProtocol = async (): Promise<void> => {
    const choices = assetsWithCode(this.ports.assets, this.coinText);
    if (choices.length === 0) return;
    // Labels may repeat, so the asset itself is the value that comes back.
    const asset = await this.ports.pick(choices.map((value) => ({ label: protocolLabelOf(value), value })));
    if (asset !== null && this.#open) this.selectSupportedAsset(asset);
  };

  add = async (): Promise<void> => {
    const asset = this.selected;
    // The button still fires while dimmed, so this check is what stops an empty address or a
    // second tap during a submission.
    if (!this.canAdd || asset === null) return;
    runInAction(() => {
      this.submitting = true;
    });
    try {
      await this.ports.submit(asset, this.address.trim());
    } finally {
      // Runs after a failure too, so an open sheet can be submitted again.
      if (this.#open)
        runInAction(() => {
          this.submitting = false;
        });
    }
  };

  close(): void {
    this.#open = false;
  }
}
