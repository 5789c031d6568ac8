// Payout accounts: crypto addresses of the supported assets, checked on the service's side, at most ten.
import { payoutAccountLimit, payoutAccountStoreOf, type PayoutAccountRow } from '../../store/payoutAccounts';
import { payoutAddressAccepted } from '../../store/payoutAddresses';
import { openSealedBody, sealingKeyOf, spendSealedBody } from './sealedBodies';
import { walletErrors } from './walletErrors';
import {
  jsonBody,
  pageQuery,
  runPayingRequest,
  type WalletContext,
  type WalletRouteTable,
} from './walletRequests';

/** The assets a person may withdraw to; an address is checked by its network's rule. */
export const supportedAssets = [
  { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' },
  { asset_code: 'USDT', chain_code: 'ETH', network_code: 'ERC20' },
] as const;

/**
 * Keeps the first six and last four characters, so a 34-character address hides its middle 24
 * behind four stars. Up to ten characters the two ends would cover the whole address, so it is
 * returned unchanged.
 */
export function maskedAddress(address: string): string {
  return address.length <= 10 ? address : `${address.slice(0, 6)}****${address.slice(-4)}`;
}

function payoutAccountJson(row: PayoutAccountRow): Record<string, unknown> {
  const masked = maskedAddress(row.address);
  return {
    public_id: row.publicID,
    user_id: row.userID,
    account_type: row.accountType,
    account_type_name: `${row.assetCode}-${row.networkCode}`,
    currency: row.currency,
    chain_code: row.chainCode,
    network_code: row.networkCode,
    asset_code: row.assetCode,
    masked_value: masked,
    address_hex_masked: masked,
    verification_status: row.verificationStatus,
    verification_status_name: row.verificationStatus === 20 ? 'VERIFIED' : 'PENDING',
    is_default: row.isDefault,
    label: row.label,
    created_at: new Date(row.createdAt).toISOString(),
    address_hex: row.address,
  };
}

/** A crypto address for a supported asset, checked as the app checks it; at most ten accounts. */
async function createPayoutAccount(context: WalletContext, acceptsClear: boolean): Promise<unknown> {
  const { store, owner, services } = context;
  const request = jsonBody(context.body);
  // Even where clear JSON is accepted, a request with a compact field is opened as sealed. A null
  // compact records that there is no sealed body to spend later.
  const sealed =
    acceptsClear && request['compact'] === undefined
      ? { payload: request, compact: null }
      : await openSealedBody(request, sealingKeyOf(store), services.now());
  const payload = sealed.payload;
  // A missing or non-string field reads as an empty string, which matches no supported asset and
  // so is refused below. Only the label may be empty.
  const field = (name: string) => (typeof payload[name] === 'string' ? payload[name].trim() : '');
  // All three codes must match one entry: USDT with TRON and ERC20 is refused although each value
  // occurs in the list.
  const asset = supportedAssets.find(
    (candidate) =>
      candidate.asset_code === field('asset_code') &&
      candidate.chain_code === field('chain_code') &&
      candidate.network_code === field('network_code'),
  );
  // The type must be the number 20; the string "20" is refused.
  if (payload['account_type'] !== 20 || asset === undefined || field('currency') !== asset.asset_code)
    throw walletErrors.badRequest();
  const address = field('address_hex');
  if (!payoutAddressAccepted(asset.network_code, address)) throw walletErrors.addressInvalid();
  const accounts = payoutAccountStoreOf(services.db, services.now);
  const path = '/wallet/payout-accounts';
  // The last argument is the opened payload as text, not the body as received, so a sealed and a
  // clear creation with the same fields in the same order give the same text.
  return runPayingRequest(
    { ...context, method: 'POST', path },
    null,
    () => {
      // Spent before the account checks, so a body is not spent when the address or asset was
      // already refused above.
      if (sealed.compact !== null) spendSealedBody(store, sealed.compact);
      // The limit is tested before the duplicate: a user with a full list who sends a known
      // address again gets the limit error.
      if (accounts.count(owner.userID) >= payoutAccountLimit) throw walletErrors.payoutAccountLimit();
      // A duplicate is the same address on the same network for this user; the label plays no
      // part.
      if (accounts.has(owner.userID, asset.network_code, address)) throw walletErrors.payoutAccountExists();
      const label = field('label');
      return payoutAccountJson(
        accounts.create({
          userID: owner.userID,
          accountType: 20,
          currency: asset.asset_code,
          chainCode: asset.chain_code,
          networkCode: asset.network_code,
          assetCode: asset.asset_code,
          address,
          label: label === '' ? asset.network_code : label,
          verificationStatus: 20,
        }),
      );
    },
    JSON.stringify(payload),
  );
}

/** The payout account endpoints; `acceptsClear` also takes a creation in clear JSON (a benchmark's sandbox). */
export function payoutAccountRoutes(acceptsClear: boolean): WalletRouteTable {
  return {
    GET: {
      '/wallet/payout-accounts': ({ owner, query, services }) => {
        // The page bounds the items only; total counts all accounts of the user, so the app can
        // tell whether more pages follow.
        const { page, pageSize } = pageQuery(query);
        const accounts = payoutAccountStoreOf(services.db, services.now);
        const rows = accounts.list(owner.userID, page, pageSize);
        return {
          items: rows.map(payoutAccountJson),
          total: accounts.count(owner.userID),
          page,
          page_size: pageSize,
        };
      },
    },
    POST: {
      '/wallet/payout-accounts': (context) => createPayoutAccount(context, acceptsClear),
    },
  };
}
