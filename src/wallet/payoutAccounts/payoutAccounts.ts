import { StateError } from '../../foundation/api';
import type { CollectionAccountType } from '../../foundation/enums/walletEnums';
import type { WalletSupportedAsset } from '../config/walletConfig';
import { walletRecord } from '../values/walletRecordSchema';

const text = 'text';

/** A payout account as the server keeps it; the pages show only what its entry takes. */
export const PayoutAccount = walletRecord({
  public_id: text,
  user_id: text,
  account_type: 'int',
  account_type_name: text,
  currency: text,
  bank_code: text,
  bank_name: text,
  chain_code: text,
  network_code: text,
  asset_code: text,
  masked_value: text,
  address_hex_masked: text,
  bank_account_no_masked: text,
  verification_status: 'int',
  verification_status_name: text,
  is_default: 'bool',
  cooldown_until: text,
  label: text,
  created_at: text,
  address_hex: text,
  bank_account_no: text,
  account_holder: text,
  verification_memo: text,
  updated_at: text,
});
export type PayoutAccount = Parameters<typeof PayoutAccount.toJson>[0];

/** The most payout accounts of any kind one person may keep. */
export const payoutAccountLimit = 10;
export const verifiedPayoutAccountStatus = 20;

export interface PayoutAccountEntry {
  readonly publicId: string;
  readonly kind: CollectionAccountType;
  readonly title: string;
  readonly maskedValue: string;
  readonly asset: string | null;
  readonly verificationStatus: number | null;
}

/** The sealed payload of a crypto address; every key is always present, in this order. */
export interface PayoutAccountCreateRequest {
  readonly account_type: 20;
  readonly currency: string;
  readonly chain_code: string;
  readonly network_code: string;
  readonly asset_code: string;
  readonly address_hex: string;
  readonly label: string;
  readonly is_default: false;
}

export function collectionAccountTypeOf(accountType: number | undefined): CollectionAccountType {
  if (accountType === 10) return 'bank';
  if (accountType === 20) return 'crypto';
  return 'thirdParty';
}

export function payoutAccountEntryOf(account: PayoutAccount): PayoutAccountEntry {
  const label = account.label ?? '';
  return {
    publicId: account.public_id ?? '',
    kind: collectionAccountTypeOf(account.account_type),
    title: label !== '' ? label : (account.account_type_name ?? account.bank_name ?? ''),
    maskedValue: account.masked_value ?? '',
    asset: account.asset_code ?? account.currency ?? null,
    verificationStatus: account.verification_status ?? null,
  };
}

export function isPendingReview(entry: PayoutAccountEntry): boolean {
  return entry.verificationStatus !== null && entry.verificationStatus !== verifiedPayoutAccountStatus;
}

/** The withdraw assets that can be chosen: those with an asset, a chain and a network code. */
export function usableSupportedAssets(
  assets: readonly WalletSupportedAsset[] | undefined,
): readonly WalletSupportedAsset[] {
  return (assets ?? []).filter((asset) =>
    [asset.asset_code, asset.chain_code, asset.network_code].every((code) => (code ?? '').trim() !== ''),
  );
}

/** The creation payload of an address for an asset; an asset without its codes is a fault of the caller. */
export function collectionAddressRequestOf(
  address: string,
  asset: WalletSupportedAsset,
): PayoutAccountCreateRequest {
  const assetCode = (asset.asset_code ?? '').trim();
  const chainCode = (asset.chain_code ?? '').trim();
  const networkCode = (asset.network_code ?? '').trim();
  if (assetCode === '') throw new StateError('Missing asset_code in wallet config supported_assets');
  if (chainCode === '') throw new StateError('Missing chain_code in wallet config supported_assets');
  if (networkCode === '') throw new StateError('Missing network_code in wallet config supported_assets');
  return {
    account_type: 20,
    currency: assetCode,
    chain_code: chainCode,
    network_code: networkCode,
    asset_code: assetCode,
    address_hex: address.trim(),
    label: networkCode,
    is_default: false,
  };
}
