import type { Container } from '../../framework/container';
import { WalletService } from '../../wallet/WalletService';

/**
 * The wallet service of the run, made by the first page that needs it and kept for the run: its code
 * (requests, records, configuration) stays out of the start-up script.
 */
export function walletServiceOf(container: Container): WalletService {
  return (
    container.tryFind(WalletService) ??
    container.withOwner(null, () =>
      container.put(WalletService, () => new WalletService(), { permanent: true }),
    )
  );
}
