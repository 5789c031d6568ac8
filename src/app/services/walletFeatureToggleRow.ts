import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { WalletService } from '../../wallet/WalletService';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** Row 9: the wallet feature switches, both on until the wallet configuration of row 8 says otherwise. */
export function walletFeatureToggleRow(): GlobalServiceRow {
  return globalServiceRow({
    order: 9,
    name: 'wallet feature switches',
    key: WalletFeatureToggleService,
    permanent: true,
    create: (container) =>
      new WalletFeatureToggleService((force) =>
        container.find(WalletService).configStore.loadWalletConfig(force),
      ),
  });
}
