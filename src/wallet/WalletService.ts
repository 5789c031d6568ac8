import type { WalletPaymentAuthorizationScope } from '../foundation/enums/walletEnums';
import { StateError } from '../foundation/api';
import { WalletPaymentAuthorizationScope as Scopes } from '../foundation/enums/walletEnums';
import { WalletApi } from './api/WalletApi';
import type { WalletConfig } from './config/walletConfig';
import { WalletConfigStore } from './config/WalletConfigStore';
import type { WalletJweKeyInfo } from './config/walletJwe';
import type { WalletSupportedAsset } from './config/walletConfig';
import type { IntentKey } from './api/intentKey';
import {
  collectionAddressRequestOf,
  payoutAccountEntryOf,
  type PayoutAccountCreateRequest,
  type PayoutAccountEntry,
} from './payoutAccounts/payoutAccounts';
import type { PaymentAuthToken, WalletBalance } from './records/walletRecords';
import type { WithdrawOrder, WithdrawOrderCreateRequest } from './withdraw/withdrawRules';
import type { RechargeOrder } from './records/orderRecords';
import type { RechargeOrderRequest } from './recharge/rechargeConfirmRules';

/**
 * The app-wide wallet service: the configuration store and the endpoints. Pages take it from the
 * container; paying flows verify the password into a one-time token and pass it to their one request.
 */
export class WalletService {
  readonly configStore: WalletConfigStore;

  constructor(
    readonly api: WalletApi = new WalletApi(),
    now: () => number = Date.now,
  ) {
    this.configStore = new WalletConfigStore((tag) => api.requestWalletConfig(tag), now);
  }

  fetchWalletConfig(): Promise<WalletConfig> {
    return this.configStore.loadWalletConfig();
  }

  fetchWalletInfo(): Promise<WalletBalance> {
    return this.api.fetchWalletInfo();
  }

  /** Seals the payload for the current configuration and sends it; no reply data is a failure. */
  async sendEncryptedWalletRequest<T>(
    payload: Readonly<Record<string, unknown>>,
    call: (body: WalletJweKeyInfo) => Promise<T | null>,
  ): Promise<T> {
    // The sealing code (and its JWE library) loads with the first sealed request, not with start-up.
    const { buildWalletJweKeyInfo } = await import('./config/walletJwe');
    const body = await buildWalletJweKeyInfo(await this.fetchWalletConfig(), payload);
    const reply = await call(body);
    if (reply === null) throw new StateError('Wallet JWE request failed');
    return reply;
  }

  /** The one-time token of a scope; it serves the request that follows and is never stored. */
  async verifyPaymentPassword(
    password: string,
    scope: WalletPaymentAuthorizationScope,
  ): Promise<PaymentAuthToken & { readonly authorization_token: string }> {
    const token = await this.sendEncryptedWalletRequest(
      { password, scope: Scopes.fieldsOf(scope).wire },
      (body) => this.api.verifyPaymentPassword(body),
    );
    const text = token.authorization_token;
    if (text === undefined) throw new StateError('Verify payment password failed');
    return { ...token, authorization_token: text };
  }

  async fetchPayoutAccountEntries(): Promise<readonly PayoutAccountEntry[]> {
    const page = await this.api.fetchPayoutAccounts();
    return page.items.map(payoutAccountEntryOf);
  }

  /**
   * Seals and sends one creation. The key comes from the form's intent, compared on the payload rather
   * than on the sealed text (which differs on every send), and is let go only after a success.
   */
  async createPayoutAccount(
    request: PayoutAccountCreateRequest,
    intent: IntentKey,
  ): Promise<PayoutAccountEntry> {
    const key = intent.keyFor(request);
    const account = await this.sendEncryptedWalletRequest({ ...request }, (body) =>
      this.api.createPayoutAccount(body, key),
    );
    intent.succeeded();
    return payoutAccountEntryOf(account);
  }

  createCollectionAddress(
    address: string,
    asset: WalletSupportedAsset,
    intent: IntentKey,
  ): Promise<PayoutAccountEntry> {
    return this.createPayoutAccount(collectionAddressRequestOf(address, asset), intent);
  }

  /** One withdrawal: a retry of the same request keeps its key (with a fresh token), so it debits once. */
  async createWithdrawOrder(
    paymentAuthToken: string,
    request: WithdrawOrderCreateRequest,
    intent: IntentKey,
  ): Promise<WithdrawOrder> {
    const order = await this.api.createWithdrawOrder(paymentAuthToken, request, intent.keyFor(request));
    intent.succeeded();
    return order;
  }

  /** One recharge order per intent: a retry of the same body reaches the server on the same key. */
  async createRechargeOrder(request: RechargeOrderRequest, intent: IntentKey): Promise<RechargeOrder> {
    const order = await this.api.createRechargeOrder(request, intent.keyFor(request));
    intent.succeeded();
    return order;
  }

  async submitRechargeProof(orderNo: string, objectName: string, intent: IntentKey): Promise<RechargeOrder> {
    const order = await this.api.submitRechargeProof(
      orderNo,
      objectName,
      intent.keyFor({ orderNo, evidence_object_name: objectName }),
    );
    intent.succeeded();
    return order;
  }
}
