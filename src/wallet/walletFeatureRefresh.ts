import type { WalletConfig } from './config/walletConfig';
import type { WalletFeatureToggleService } from './WalletFeatureToggleService';

/** Reads the wallet configuration; `force` passes its cache by. */
export type WalletConfigLoader = (force: boolean) => Promise<WalletConfig>;

const pending = new WeakMap<WalletFeatureToggleService, Promise<void>>();

/** The switches' refresh under way, if any. */
export function pendingWalletFeatureRefresh(toggles: WalletFeatureToggleService): Promise<void> | null {
  return pending.get(toggles) ?? null;
}

/**
 * Sets both switches from the configuration's features, an absent one counting as on; a failed load
 * leaves them as they were and says nothing. Kept apart from the service, which start-up makes, so the
 * start-up script carries none of it.
 */
export function refreshWalletFeatureToggles(
  toggles: WalletFeatureToggleService,
  loadConfig: WalletConfigLoader,
  force: boolean,
): Promise<void> {
  const refresh = loadConfig(force).then(
    ({ features }) => {
      toggles.setSwitches({
        walletEnabled: features?.wallet_enabled ?? true,
        redEnvelopeEnabled: features?.red_envelope_enabled ?? true,
      });
    },
    () => undefined,
  );
  pending.set(toggles, refresh);
  void refresh.finally(() => {
    if (pending.get(toggles) === refresh) pending.delete(toggles);
  });
  return refresh;
}
