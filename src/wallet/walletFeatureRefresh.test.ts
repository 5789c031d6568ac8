/*
 * Checks how a refresh turns the wallet configuration into the two feature switches, and how the
 * refresh under way is remembered per service. Each case uses a real toggle service with a
 * hand-written loader, and documents go through the real configuration parser. The last case
 * finishes its loads by hand to control their order.
 */
import { describe, expect, it } from 'vitest';
import { parseWalletConfig, type WalletConfig } from './config/walletConfig';
import type { JsonMap } from './values/walletReaders';
import { WalletFeatureToggleService } from './WalletFeatureToggleService';
import { pendingWalletFeatureRefresh, refreshWalletFeatureToggles } from './walletFeatureRefresh';

const configWith = (document: JsonMap): WalletConfig => parseWalletConfig(document);

describe('the wallet feature switches', () => {
  it.each([
    ['a configuration without features turns both on', {}, [true, true]],
    ['absent flags count as on', { features: {} }, [true, true]],
    [
      'the red envelope flag off alone leaves the wallet on',
      { features: { red_envelope_enabled: false } },
      [true, false],
    ],
    [
      'both flags as the configuration gives them',
      { features: { wallet_enabled: false, red_envelope_enabled: true } },
      [false, true],
    ],
  ])('%s', async (_what, document, switches) => {
    const toggles = new WalletFeatureToggleService();
    // Both switches start off, so an expected true can only come from the refresh.
    toggles.setSwitches({ walletEnabled: false, redEnvelopeEnabled: false });
    await refreshWalletFeatureToggles(toggles, () => Promise.resolve(configWith(document)), true);
    expect([toggles.walletEnabled, toggles.redEnvelopeEnabled]).toEqual(switches);
  });

  it('keeps what the last good load set when a later load fails, and hands the force flag on', async () => {
    const forced: boolean[] = [];
    let fail = false;
    const toggles = new WalletFeatureToggleService();
    const load = (force: boolean) => {
      forced.push(force);
      return fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(configWith({ features: { wallet_enabled: false } }));
    };
    await refreshWalletFeatureToggles(toggles, load, true);
    fail = true;
    // The failed load still resolves, so a caller needs no catch of its own.
    await expect(refreshWalletFeatureToggles(toggles, load, false)).resolves.toBeUndefined();
    // The wallet switch stays off from the first load; the other is on because its flag was
    // absent.
    expect([toggles.walletEnabled, toggles.redEnvelopeEnabled]).toEqual([false, true]);
    expect(forced).toEqual([true, false]);
  });

  it('forgets a finished refresh, but not a newer one that replaced it', async () => {
    // Holds each load's resolve function, so the test decides which one ends first.
    const loads: ((config: WalletConfig) => void)[] = [];
    const toggles = new WalletFeatureToggleService();
    const load = () =>
      new Promise<WalletConfig>((resolve) => {
        loads.push(resolve);
      });
    const first = refreshWalletFeatureToggles(toggles, load, true);
    const second = refreshWalletFeatureToggles(toggles, load, true);
    loads[0]?.(configWith({}));
    await first;
    // The entry is removed in a promise callback; one more turn lets it run before the check.
    await Promise.resolve();
    // The second refresh took the first one's place, so the first one's clean-up must leave it
    // there.
    expect(pendingWalletFeatureRefresh(toggles)).toBe(second);
    loads[1]?.(configWith({}));
    await second;
    await Promise.resolve();
    expect(pendingWalletFeatureRefresh(toggles)).toBeNull();
  });
});
