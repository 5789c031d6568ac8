import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DecimalParts } from '../../foundation/utils/exactDecimal';
import { claimFailureReasonOf, isSettledClaimFailure } from './redEnvelopeErrors';
import { usableRedEnvelopeNo } from './redEnvelopeCardRules';
import {
  applyDetailToCardView,
  markCardViewClaimed,
  type RedEnvelopeCardView,
  type RedEnvelopeDetail,
} from './redEnvelopeRecords';
import { newClaimRequestId } from './redEnvelopeRequests';

/** How long one turn of the opening envelope takes. */
export const redEnvelopeSpinMs = 700;

export interface RedEnvelopeOpenDialogPorts {
  readonly userId: string;
  readonly isSender: boolean;
  readonly fetchRedEnvelopeDetail: (redEnvelopeNo: string) => Promise<RedEnvelopeDetail>;
  readonly claimCardShare: (
    view: RedEnvelopeCardView,
    clientRequestId: string,
  ) => Promise<{ readonly amount: DecimalParts | null }>;
  /** Every view that is no longer pending, as soon as the dialog learns it. */
  readonly update: (view: RedEnvelopeCardView) => void;
  /** Waits while the envelope turns. */
  readonly spin: () => Promise<void>;
  readonly close: (view: RedEnvelopeCardView | null) => void;
  readonly openDetail: (view: RedEnvelopeCardView) => void;
  readonly handleError: (error: unknown) => void;
  readonly newRequestId?: () => string;
}

/** What the open dialog renders from. */
export interface RedEnvelopeOpenDialogModel {
  readonly view: RedEnvelopeCardView;
  readonly loading: boolean;
  readonly claiming: boolean;
  readonly isSender: boolean;
  readonly canOpen: boolean;
  readonly showsDetailLink: boolean;
  readonly open: () => Promise<void>;
  readonly viewDetail: () => void;
  readonly dismiss: () => void;
}

/** One envelope's open dialog: it loads the envelope's state, claims a share, and tells the chat each change. */
export class RedEnvelopeOpenDialogLogic implements RedEnvelopeOpenDialogModel {
  view: RedEnvelopeCardView;
  loading = true;
  claiming = false;
  #clientRequestId: string | null = null;
  #closed = false;

  constructor(
    view: RedEnvelopeCardView,
    private readonly ports: RedEnvelopeOpenDialogPorts,
  ) {
    this.view = view;
    makeObservable(this, { view: observableRef, loading: observable, claiming: observable, setView: action });
  }

  get isSender(): boolean {
    return this.ports.isSender;
  }

  get canOpen(): boolean {
    return this.view.claimStatus === 'pending' && !this.loading && !this.claiming;
  }

  get showsDetailLink(): boolean {
    return this.view.claimStatus !== 'pending' || this.ports.isSender;
  }

  /** The id of this dialog's claim, the same for every retry from it. */
  get clientRequestId(): string | null {
    return this.#clientRequestId;
  }

  setView(view: RedEnvelopeCardView): void {
    this.view = view;
    if (view.claimStatus !== 'pending') this.ports.update(view);
  }

  /** Loads the envelope's current state; a failure leaves the view and frees the button. */
  refresh = async (): Promise<void> => {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const no = usableRedEnvelopeNo(this.view);
      const fresh =
        no === null
          ? this.view
          : applyDetailToCardView(this.view, await this.ports.fetchRedEnvelopeDetail(no), this.ports.userId);
      if (this.#closed) return;
      this.setView(fresh);
    } catch {
      // Nothing to show: the button is usable again.
    } finally {
      if (!this.#closed)
        runInAction(() => {
          this.loading = false;
        });
    }
  };

  open = async (): Promise<void> => {
    if (!this.canOpen) return;
    this.#clientRequestId ??= (this.ports.newRequestId ?? newClaimRequestId)();
    const id = this.#clientRequestId;
    runInAction(() => {
      this.claiming = true;
    });
    const [claim] = await Promise.allSettled([this.ports.claimCardShare(this.view, id), this.ports.spin()]);
    if (this.#closed) return;
    runInAction(() => {
      this.claiming = false;
    });
    if (claim.status === 'fulfilled') {
      this.setView(markCardViewClaimed(this.view, claim.value.amount));
      // The reply did not name the user's share: it is learnt from the detail rather than guessed.
      if (claim.value.amount === null) await this.refresh();
      return;
    }
    if (isSettledClaimFailure(claimFailureReasonOf(claim.reason))) await this.refresh();
    else this.ports.handleError(claim.reason);
  };

  viewDetail = (): void => {
    const view = this.view;
    this.dismiss();
    this.ports.openDetail(view);
  };

  dismiss = (): void => {
    if (this.#closed) return;
    this.#closed = true;
    this.ports.close(this.view);
  };

  /** The dialog is gone (also by the system's back): a late answer changes nothing. */
  closedByBack(): void {
    this.#closed = true;
  }
}
