import type { StackEntry } from '../../framework/navigator';
import { runWithLoadingOverlay } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import type { WalletPageUi } from '../../wallet/WalletPageUi';

/** The UI needs of a wallet page, built once per page. */
export function walletPageUi(entry: StackEntry): WalletPageUi {
  return {
    toast: (text) => {
      showToast(text);
    },
    runWithLoadingOverlay,
    close: (result) => {
      entry.close(result);
    },
  };
}
