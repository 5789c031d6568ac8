import { computed, makeObservable, observable, runInAction } from 'mobx';
import { StateError } from '../../foundation/api';
import { decimalTextAt, formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import { tr, trArgs } from '../../framework/i18n';
import { IntentKey } from '../api/intentKey';
import type { RechargeOrder } from '../records/orderRecords';
import type { StatusHud } from '../statusHud';
import type { WalletPageUi } from '../WalletPageUi';
import {
  isValidPaymentAccount,
  paymentAccountError,
  paymentAccountMaxLength,
  rechargeConfirmArgsOf,
  rechargeOrderRequestOf,
  type RechargeConfirmArgs,
  type RechargeOrderRequest,
} from './rechargeConfirmRules';

export interface RechargeConfirmPorts {
  readonly createRechargeOrder: (request: RechargeOrderRequest, intent: IntentKey) => Promise<RechargeOrder>;
  readonly submitRechargeProof: (
    orderNo: string,
    objectName: string,
    intent: IntentKey,
  ) => Promise<RechargeOrder>;
  /** The gallery picker; the picked picture's path, or none when cancelled. */
  readonly pickProofImage: () => Promise<string | null>;
  /** Compresses and uploads the picture; its object name, or a failure. */
  readonly uploadRechargeProof: (path: string) => Promise<string>;
  readonly hud: StatusHud;
  readonly ui: WalletPageUi;
}

export interface RechargeConfirmModel {
  readonly args: RechargeConfirmArgs;
  readonly accountText: string;
  readonly accountError: string | null;
  readonly proofImagePath: string | null;
  readonly submitting: boolean;
  readonly canSubmitRecharge: boolean;
  readonly setAccountText: (text: string) => void;
  readonly accountFocused: () => void;
  readonly accountBlurred: () => void;
  readonly pickRechargeProof: () => Promise<void>;
  readonly submitRechargeOrder: () => Promise<void>;
}

/** What was created for an order body, so a retry after a failed proof goes on with that order. */
interface CreatedOrder {
  readonly body: string;
  readonly orderNo: string;
}

/**
 * The recharge confirmation: the payer's account, the proof picture, then upload, order and proof. A
 * retry of the same form uploads nothing again and creates no second order: the order key is kept per
 * body until the order exists, and an order already made for that body only gets its proof again.
 */
export class RechargeConfirmLogic extends Controller implements RechargeConfirmModel {
  readonly args: RechargeConfirmArgs;
  accountText = '';
  accountVisited = false;
  showAccountError = false;
  proofImagePath: string | null = null;
  submitting = false;
  readonly #orderIntent = new IntentKey();
  readonly #proofIntent = new IntentKey();
  #uploaded: { readonly path: string; readonly objectName: string } | null = null;
  #created: CreatedOrder | null = null;

  constructor(
    routeArgs: unknown,
    private readonly ports: RechargeConfirmPorts,
  ) {
    super();
    this.args = rechargeConfirmArgsOf(routeArgs);
    makeObservable(this, {
      accountText: observable,
      accountVisited: observable,
      showAccountError: observable,
      proofImagePath: observable,
      submitting: observable,
      accountError: computed,
      canSubmitRecharge: computed,
    });
  }

  get accountError(): string | null {
    if (!this.showAccountError) return null;
    const key = paymentAccountError(this.accountText);
    return key === null ? null : tr(key);
  }

  get canSubmitRecharge(): boolean {
    return (
      !this.submitting &&
      isValidPaymentAccount(this.accountText) &&
      (!this.args.proofRequired || this.proofImagePath !== null)
    );
  }

  setAccountText = (text: string): void => {
    runInAction(() => {
      this.accountText = text.slice(0, paymentAccountMaxLength);
    });
  };

  accountFocused = (): void => {
    runInAction(() => {
      this.accountVisited = true;
    });
  };

  accountBlurred = (): void => {
    if (this.accountVisited)
      runInAction(() => {
        this.showAccountError = true;
      });
  };

  pickRechargeProof = async (): Promise<void> => {
    const path = await this.ports.pickProofImage();
    if (path === null || this.isClosed) return;
    runInAction(() => {
      this.proofImagePath = path;
    });
  };

  /** The object name of the proof to send: none when no proof is asked for; uploaded once per picture. */
  async #resolveRechargeProof(): Promise<string | null> {
    const path = this.proofImagePath;
    if (!this.args.proofRequired) return null;
    if (path === null) throw new StateError('Proof image required');
    if (this.#uploaded?.path === path) return this.#uploaded.objectName;
    const objectName = await this.ports.uploadRechargeProof(path);
    this.#uploaded = { path, objectName };
    return objectName;
  }

  async #submit(): Promise<void> {
    const objectName = await this.#resolveRechargeProof();
    const request = rechargeOrderRequestOf(
      this.args.channelPublicId,
      this.args.amount,
      this.accountText,
      objectName,
    );
    const body = JSON.stringify(request);
    let orderNo: string | undefined;
    if (this.#created?.body === body) orderNo = this.#created.orderNo;
    else {
      const order = await this.ports.createRechargeOrder(request, this.#orderIntent);
      orderNo = order.order_no;
      if (orderNo !== undefined && orderNo !== '') this.#created = { body, orderNo };
    }
    if (objectName === null) return;
    if (orderNo === undefined || orderNo === '') throw new StateError('Recharge order number is empty');
    await this.ports.submitRechargeProof(orderNo, objectName, this.#proofIntent);
  }

  submitRechargeOrder = async (): Promise<void> => {
    if (this.args.channelPublicId === '') return;
    runInAction(() => {
      this.accountVisited = true;
      this.showAccountError = true;
    });
    if (!isValidPaymentAccount(this.accountText) || !this.canSubmitRecharge) return;
    runInAction(() => {
      this.submitting = true;
    });
    try {
      await this.ports.ui.runWithLoadingOverlay(() => this.#submit());
      const coins = this.args.estimatedCoins;
      this.ports.ui.toast(
        trArgs('rechargeOrderSubmittedToast', [formatCoinAmountText(decimalTextAt(coins, coins.scale))]),
      );
      this.ports.ui.close(true);
    } catch {
      // The API client has shown the server's own message of a refused request.
      this.ports.hud('failure', tr('networkError'));
    } finally {
      if (!this.isClosed)
        runInAction(() => {
          this.submitting = false;
        });
    }
  };
}
