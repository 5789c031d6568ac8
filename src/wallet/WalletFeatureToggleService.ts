import { action, makeObservable, observable } from 'mobx';

/** The wallet's two feature switches, on until the wallet configuration turns them off. */
export class WalletFeatureToggleService {
  walletEnabled = true;
  redEnvelopeEnabled = true;

  constructor() {
    makeObservable(this, {
      walletEnabled: observable,
      redEnvelopeEnabled: observable,
      setSwitches: action,
    });
  }

  setSwitches(switches: { readonly walletEnabled: boolean; readonly redEnvelopeEnabled: boolean }): void {
    this.walletEnabled = switches.walletEnabled;
    this.redEnvelopeEnabled = switches.redEnvelopeEnabled;
  }
}
