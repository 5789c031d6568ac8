import { WalletService } from '../../wallet/WalletService';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** Row 8: the wallet service with its configuration store, for the whole run. */
export function walletServiceRow(): GlobalServiceRow {
  return globalServiceRow({
    order: 8,
    name: 'wallet service',
    key: WalletService,
    permanent: true,
    create: () => new WalletService(),
  });
}
