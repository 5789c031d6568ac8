import { action, makeObservable, observable } from 'mobx';
import type { WalletConfig } from './config/walletConfig';

/** Reads the wallet configuration; `force` passes its cache by. */
export type WalletConfigLoader = (force: boolean) => Promise<WalletConfig>;

/** The wallet's two feature switches, on until the wallet configuration turns them off. */
export class WalletFeatureToggleService {
  walletEnabled = true;
  redEnvelopeEnabled = true;
  #pending: Promise<void> | null = null;

  constructor(private readonly loadConfig: WalletConfigLoader | null = null) {
    makeObservable(this, {
      walletEnabled: observable,
      redEnvelopeEnabled: observable,
      setSwitches: action,
    });
  }

  /** The refresh under way, if any. */
  get pendingRefresh(): Promise<void> | null {
    return this.#pending;
  }

  setSwitches(switches: { readonly walletEnabled: boolean; readonly redEnvelopeEnabled: boolean }): void {
    this.walletEnabled = switches.walletEnabled;
    this.redEnvelopeEnabled = switches.redEnvelopeEnabled;
  }

  /**
   * Sets both switches from the configuration's features, an absent one counting as on; a failed load
   * leaves them as they were and says nothing.
   */
  refreshWalletFeatureToggles(force: boolean): Promise<void> {
    const load = this.loadConfig;
    if (load === null) return Promise.resolve();
    const refresh = load(force).then(
      (config) => {
        this.setSwitches({
          walletEnabled: config.features?.wallet_enabled ?? true,
          redEnvelopeEnabled: config.features?.red_envelope_enabled ?? true,
        });
      },
      () => undefined,
    );
    this.#pending = refresh;
    void refresh.finally(() => {
      if (this.#pending === refresh) this.#pending = null;
    });
    return refresh;
  }
}
