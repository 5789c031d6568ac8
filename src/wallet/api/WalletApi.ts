/*
 * Turns wallet calls into requests on one shared client and decodes the replies into wallet
 * records. Calls go through get or post, except the configuration request, which needs the status
 * and headers and so uses the client directly. Reply data passes through decodeIfPresent with a
 * record's reader; requireData then rejects missing data with a message of that endpoint, while
 * the endpoints taking a sealed body return null and leave that decision to the caller.
 * Idempotency keys and payment tokens are handed in per call, and nothing but the client is kept
 * between calls.
 */
import {
  AppApiException,
  getOrCreateCached,
  walletRequestOptions,
  type ApiRequestOptions,
  type QueryValue,
  type RoleClient,
} from '../../foundation/api';
import { parseWalletConfig } from '../config/walletConfig';
import type { WalletConfigFetchResult } from '../config/WalletConfigStore';
import type { WalletJweKeyInfo } from '../config/walletJwe';
import {
  PaymentAuthToken,
  PaymentPasswordStatus,
  WalletBalance,
  WalletLedgerEntry,
  walletPagedResultOf,
  type WalletPagedResult,
} from '../records/walletRecords';
import { decodeIfPresent, requireData } from '../values/walletReaders';
import { PayoutAccount, payoutAccountLimit } from '../payoutAccounts/payoutAccounts';
import { WithdrawOrder, WithdrawQuote, type WithdrawOrderCreateRequest } from '../withdraw/withdrawRules';
import { RechargeOrder } from '../records/orderRecords';
import { RechargeChannel } from '../recharge/rechargeChannels';
import type { RechargeOrderRequest } from '../recharge/rechargeConfirmRules';
import { walletPath } from './walletPath';

/** The bills query as sent: each filter only when set. */
export interface WalletBillsQuery {
  /**
   * An undefined filter is left out of the query, whereas an empty string would still be sent.
   */
  readonly bizType?: string;
  readonly direction?: string;
  readonly dateFrom?: string;
  readonly dateTo?: string;
  readonly page: number;
}

/**
 * Also the page size of the withdraw and recharge order lists, so changing it affects all three.
 */
export const billsPageSize = 20;

/**
 * Shared by the four payment password endpoints.
 */
const showErrorAndLoading: ApiRequestOptions = { showError: true, showLoading: true };

/** The wallet server's endpoints, each with the request options of its row. */
export class WalletApi {
  /**
   * Filled on first use and then kept, so a client that clientOf would return later is not picked
   * up.
   */
  #client: RoleClient | null = null;

  /**
   * The factory is only stored here; building a WalletApi does not yet ask for a client.
   */
  constructor(private readonly clientOf: () => RoleClient = () => getOrCreateCached('wallet')) {}

  get client(): RoleClient {
    this.#client ??= this.clientOf();
    return this.#client;
  }

  /**
   * Resolves to the reply's data, not to the whole response, so status and headers are out of
   * reach for callers.
   */
  async get(path: string, query: Readonly<Record<string, QueryValue>> | null, extra: ApiRequestOptions) {
    return this.client.get(path, query, walletRequestOptions(extra));
  }

  async post(path: string, body: unknown, extra: ApiRequestOptions) {
    return this.client.post(path, body, walletRequestOptions(extra));
  }

  /** GET "/wallet/config" with the stored tag; only 200 and 304 are answers. */
  async requestWalletConfig(ifNoneMatch: string | null): Promise<WalletConfigFetchResult> {
    // Sent through request because the result depends on the status and the ETag header. The tag
    // goes out exactly as given, quotes included, and null sends no If-None-Match.
    const response = await this.client.request({
      method: 'GET',
      path: '/wallet/config',
      options: walletRequestOptions({ showError: false, showLoading: false }),
      headers: ifNoneMatch === null ? null : { 'If-None-Match': ifNoneMatch },
    });
    const etag = response.headers.find(([name]) => name.toLowerCase() === 'etag')?.[1] ?? null;
    // Has to come before the check for 200, which would otherwise turn a 304 into an exception.
    // The null config says that nothing new was sent.
    if (response.status === 304) return { config: null, notModified: true, etag };
    // Other successful codes are refused too: a 201 with a valid envelope is thrown as an
    // exception with code 201.
    if (response.status !== 200) {
      throw new AppApiException(response.statusCode, `HTTP ${response.statusCode}`, null, response.body);
    }
    const config = decodeIfPresent(response.data, parseWalletConfig);
    // The header's tag comes first, then the tag inside the document, then null. With header "v1"
    // and document tag doc, "v1" is returned.
    return { config, notModified: false, etag: etag ?? config?.etag ?? null };
  }

  async fetchWalletInfo(): Promise<WalletBalance> {
    const data = await this.get('/wallet/info', null, { showError: true, showLoading: false });
    // A reply without data becomes an error here, so callers never have to handle a missing
    // balance.
    return requireData(decodeIfPresent(data, WalletBalance.read), 'Wallet info is empty');
  }

  async fetchBills(query: WalletBillsQuery): Promise<WalletPagedResult<WalletLedgerEntry>> {
    // Built field by field to map the names to the server's spelling and to omit unset filters;
    // page and page_size are always sent.
    const params: Record<string, QueryValue> = {};
    if (query.bizType !== undefined) params['biz_type'] = query.bizType;
    if (query.direction !== undefined) params['direction'] = query.direction;
    if (query.dateFrom !== undefined) params['date_from'] = query.dateFrom;
    if (query.dateTo !== undefined) params['date_to'] = query.dateTo;
    params['page'] = query.page;
    params['page_size'] = billsPageSize;
    const data = await this.get('/wallet/bills', params, { showError: true, showLoading: false });
    return walletPagedResultOf(data, WalletLedgerEntry.read);
  }

  /** Only the first page is asked for: it holds every account a person may have. */
  async fetchPayoutAccounts(): Promise<WalletPagedResult<PayoutAccount>> {
    const data = await this.get(
      '/wallet/payout-accounts',
      { page_size: payoutAccountLimit },
      { showError: true, showLoading: false },
    );
    return walletPagedResultOf(data, PayoutAccount.read);
  }

  /** The sealed creation; its page shows its own error texts, and the key is the form's for this intent. */
  async createPayoutAccount(body: WalletJweKeyInfo, idempotencyKey: string): Promise<PayoutAccount | null> {
    // Passing idempotencyKey matters: when requiresIdempotencyKey stands alone, each request gets
    // a fresh key and a retry would look like a new creation.
    const data = await this.post('/wallet/payout-accounts', body, {
      showError: false,
      showLoading: true,
      requiresIdempotencyKey: true,
      idempotencyKey,
    });
    // Null is passed on, and sendEncryptedWalletRequest in WalletService turns it into a failure.
    return decodeIfPresent(data, PayoutAccount.read);
  }

  /** The rate and fee for a payout currency, for the amount given (the fee depends on it). */
  async fetchWithdrawQuote(targetCurrency: string, withdrawAmount: string | null): Promise<WithdrawQuote> {
    const body: Record<string, string> = { target_currency: targetCurrency };
    // For a null amount the field is left out, so the quote is for the currency alone.
    if (withdrawAmount !== null) body['withdraw_amount'] = withdrawAmount;
    const data = await this.post('/wallet/withdraw/quote', body, { showError: true, showLoading: false });
    return requireData(decodeIfPresent(data, WithdrawQuote.read), 'Fetch withdraw quote failed');
  }

  /** The paying request: the key is the form's for this intent, the token the one just verified. */
  async createWithdrawOrder(
    paymentAuthToken: string,
    request: WithdrawOrderCreateRequest,
    idempotencyKey: string,
  ): Promise<WithdrawOrder> {
    const data = await this.post('/wallet/withdraw/orders', request, {
      showError: true,
      showLoading: true,
      requiresIdempotencyKey: true,
      idempotencyKey,
      paymentAuthToken,
    });
    // Throwing on missing data also keeps the intent's key: the service marks success only after
    // this returns, so a retry reuses the key.
    return requireData(decodeIfPresent(data, WithdrawOrder.read), 'Create withdraw order failed');
  }

  /** One page of withdraw orders, of the statuses given (codes joined by ",") or of all. */
  async fetchWithdrawOrders(page: number, status: string | null): Promise<WalletPagedResult<WithdrawOrder>> {
    const params: Record<string, QueryValue> = {};
    // Null means all statuses and sends no filter; a tab sends its codes as one value, such as
    // '10,20,30,70'.
    if (status !== null) params['status'] = status;
    params['page'] = page;
    params['page_size'] = billsPageSize;
    const data = await this.get('/wallet/withdraw/orders', params, { showError: true, showLoading: false });
    return walletPagedResultOf(data, WithdrawOrder.read);
  }

  /** One page of recharge orders; the list, too, carries a fresh idempotency key, as the service asks. */
  async fetchRechargeOrders(page: number, status: string | null): Promise<WalletPagedResult<RechargeOrder>> {
    const params: Record<string, QueryValue> = {};
    if (status !== null) params['status'] = status;
    params['page'] = page;
    params['page_size'] = billsPageSize;
    // No idempotencyKey is given, so each page load gets a new one.
    const data = await this.get('/wallet/recharge/orders', params, {
      showError: true,
      showLoading: false,
      requiresIdempotencyKey: true,
    });
    return walletPagedResultOf(data, RechargeOrder.read);
  }

  /** The recharge channels in the server's order, with their QR pictures. */
  async fetchRechargeChannels(): Promise<readonly RechargeChannel[]> {
    const data = await this.get(
      '/wallet/recharge/channels',
      { include_image: true },
      { showError: true, showLoading: false },
    );
    // Only the items are returned; the total is dropped, as the channels are not paged.
    return walletPagedResultOf(data, RechargeChannel.read).items;
  }

  /** The recharge order of one intent: a retry after a lost reply reaches the server on the same key. */
  async createRechargeOrder(request: RechargeOrderRequest, idempotencyKey: string): Promise<RechargeOrder> {
    const data = await this.post('/wallet/recharge/orders', request, {
      showError: true,
      showLoading: true,
      requiresIdempotencyKey: true,
      idempotencyKey,
    });
    return requireData(decodeIfPresent(data, RechargeOrder.read), 'Create recharge order failed');
  }

  async submitRechargeProof(
    orderNo: string,
    evidenceObjectName: string,
    idempotencyKey: string,
  ): Promise<RechargeOrder> {
    // Throws when the order number is not a plain id, such as '../R1', before anything is sent. As
    // the method is async, callers see a rejected promise.
    const path = walletPath('/wallet/recharge/orders/', [orderNo], '/proof');
    const data = await this.post(
      path,
      { evidence_object_name: evidenceObjectName },
      { showError: true, showLoading: true, requiresIdempotencyKey: true, idempotencyKey },
    );
    return requireData(decodeIfPresent(data, RechargeOrder.read), 'Submit recharge proof failed');
  }

  /**
   * The password is inside the sealed body, never a parameter of its own. The result may be null,
   * or a token record without authorization_token; WalletService checks for both.
   */
  async verifyPaymentPassword(body: WalletJweKeyInfo): Promise<PaymentAuthToken | null> {
    const data = await this.post('/wallet/payment-password/verify', body, showErrorAndLoading);
    return decodeIfPresent(data, PaymentAuthToken.read);
  }

  /**
   * Like the change and recover calls below, it expects a body that is already sealed and returns
   * the password status, or null when the reply has no data.
   */
  async setPaymentPassword(body: WalletJweKeyInfo): Promise<PaymentPasswordStatus | null> {
    const data = await this.post('/wallet/payment-password/set', body, showErrorAndLoading);
    return decodeIfPresent(data, PaymentPasswordStatus.read);
  }

  async changePaymentPassword(body: WalletJweKeyInfo): Promise<PaymentPasswordStatus | null> {
    const data = await this.post('/wallet/payment-password/change', body, showErrorAndLoading);
    return decodeIfPresent(data, PaymentPasswordStatus.read);
  }

  async recoverPaymentPassword(body: WalletJweKeyInfo): Promise<PaymentPasswordStatus | null> {
    const data = await this.post('/wallet/payment-password/recover', body, showErrorAndLoading);
    return decodeIfPresent(data, PaymentPasswordStatus.read);
  }
}
