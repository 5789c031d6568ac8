import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** Row 9: the wallet feature switches, both on until the wallet configuration says otherwise. */
export function walletFeatureToggleRow(): GlobalServiceRow {
  return globalServiceRow({
    order: 9,
    name: 'wallet feature switches',
    key: WalletFeatureToggleService,
    permanent: true,
    create: () => new WalletFeatureToggleService(),
  });
}
