/*
 * Drives CollectionAccountsLogic through in-memory ports, with no network and no rendered page.
 * Each test builds a fixture whose ports record toasts, sheet events and creation requests in
 * arrays, loads the accounts by hand, then acts and compares those arrays. Address checks and
 * config parsing run for real, and replies to creation requests are queued so that a failure can
 * be followed by a success.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { tr, translator } from '../../framework/i18n';
import type { IntentKey } from '../api/intentKey';
import { parseWalletConfig } from '../config/walletConfig';
import { WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import { CollectionAccountsLogic } from './CollectionAccountsLogic';
import type { PayoutAccountEntry } from './payoutAccounts';

// Expected toasts are built with tr, so the texts and the locale must be in place before a test
// runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

const tron = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x';
const usdtTrc20 = { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' };
const entry = (publicId: string): PayoutAccountEntry => ({
  publicId,
  kind: 'crypto',
  title: 'TRC20',
  maskedValue: 'T…',
  asset: 'USDT',
  verificationStatus: 20,
});

function fixture(options: {
  features?: Record<string, unknown>;
  assets?: unknown[];
  accounts?: number;
  replies?: (PayoutAccountEntry | Error)[];
}) {
  const toasts: string[] = [];
  const sheets: string[] = [];
  const sent: { address: string; intent: IntentKey }[] = [];
  // Copied because shift consumes the queue; the caller's array stays as it was.
  const replies = [...(options.replies ?? [])];
  const logic = new CollectionAccountsLogic({
    fetchWalletConfig: () =>
      Promise.resolve(
        parseWalletConfig({
          features: options.features ?? {},
          withdraw: { supported_assets: options.assets ?? [usdtTrc20] },
        }),
      ),
    fetchPayoutAccountEntries: () =>
      Promise.resolve(Array.from({ length: options.accounts ?? 0 }, (_, index) => entry(`a${index}`))),
    createCollectionAddress: (address, _asset, intent) => {
      sent.push({ address, intent });
      // A request beyond the scripted replies is rejected, so an unexpected extra creation ends as
      // an error toast.
      const next = replies.shift() ?? new Error('no reply');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    openAddSheet: (assets) => sheets.push(`open ${assets.length}`),
    closeAddSheet: () => sheets.push('close'),
    ui: { toast: (text) => toasts.push(text), runWithLoadingOverlay: (work) => work() },
  });
  return { logic, toasts, sheets, sent };
}

describe('the payout accounts page', () => {
  it('opens the sheet with the usable assets only, and says why it cannot', async () => {
    // The second and third cases explain themselves with a toast. The third asset has no chain or
    // network code, so the filter leaves an empty list. Ten accounts reach the limit, where the
    // call returns with neither toast nor sheet.
    const cases = [
      { options: {}, toast: null },
      { options: { features: { payout_account_enabled: false } }, toast: tr('payoutAccountDisabled') },
      { options: { assets: [{ asset_code: 'USDT' }] }, toast: tr('noSupportedWithdrawAssets') },
      { options: { accounts: 10 }, toast: null },
    ];
    const seen = [];
    for (const { options, toast } of cases) {
      const { logic, toasts, sheets } = fixture(options);
      await logic.loadCollectionAccounts();
      logic.openAddCryptoAddressSheet();
      expect(toasts).toEqual(toast === null ? [] : [toast]);
      seen.push(sheets);
    }
    expect(seen).toEqual([['open 1'], [], [], []]);
  });

  it('refuses an address with a changed last character before anything is sent', async () => {
    const { logic, toasts, sent, sheets } = fixture({});
    await logic.loadCollectionAccounts();
    // Swapping the final x for y keeps the text decodable and raises its number by one, so only
    // the checksum can refuse it.
    await logic.submitCollectionAddress(usdtTrc20, `${tron.slice(0, -1)}y`);
    expect([toasts, sent, sheets]).toEqual([[tr('invalidVirtualCoinAddress')], [], []]);
  });

  it('retries a failed creation on the same intent, appends the account and closes the sheet', async () => {
    const { logic, toasts, sent, sheets } = fixture({
      accounts: 2,
      replies: [new WalletPaymentPasswordError('jweDisabled'), entry('new')],
    });
    await logic.loadCollectionAccounts();
    logic.openAddCryptoAddressSheet();
    await logic.submitCollectionAddress(usdtTrc20, tron);
    expect(sheets).toEqual(['open 1']);
    await logic.submitCollectionAddress(usdtTrc20, tron);
    // toBe compares identity: both attempts must carry the very key object made when the sheet
    // opened.
    expect(sent[0]?.intent).toBe(sent[1]?.intent);
    expect(logic.accounts.map((account) => account.publicId)).toEqual(['a0', 'a1', 'new']);
    expect(sheets).toEqual(['open 1', 'close']);
    expect(toasts[1]).toBe(tr('addSuccessfully'));
    // Only the difference from the success text is checked, not the wording of the failure.
    expect(toasts[0]).not.toBe(toasts[1]);
  });
});
