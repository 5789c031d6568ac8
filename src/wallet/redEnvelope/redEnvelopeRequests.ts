import { StateError } from '../../foundation/api';
import type { WalletApi } from '../api/WalletApi';
import type { IntentKey } from '../api/intentKey';
import { walletPath } from '../api/walletPath';
import { decodeIfPresent, requireData } from '../values/walletReaders';
import { usableRedEnvelopeNo } from './redEnvelopeCardRules';
import { ownClaimedAmount, redEnvelopeDetailFromJson, type RedEnvelopeCardView } from './redEnvelopeRecords';
import type { RedEnvelopeDetail } from './redEnvelopeRecords';
import { redEnvelopeStatusChunks, redEnvelopeStatusPatches } from './redEnvelopeStatusBatch';
import type { RedEnvelopePatch } from './redEnvelopePatch';
import type { DecimalParts } from '../../foundation/utils/exactDecimal';

const quiet = { showError: true, showLoading: false } as const;

/** A new client request id: one per open dialog, sent again with each of its retries. */
export function newClaimRequestId(): string {
  return crypto.randomUUID().toLowerCase();
}

/** The wallet's red envelope endpoints; every number goes into its path through the path guard. */
export class RedEnvelopeRequests {
  constructor(private readonly api: WalletApi) {}

  async fetchRedEnvelopeDetail(redEnvelopeNo: string): Promise<RedEnvelopeDetail> {
    const data = await this.api.get(walletPath('/wallet/red-envelopes/', [redEnvelopeNo]), null, quiet);
    return requireData(decodeIfPresent(data, redEnvelopeDetailFromJson), 'Red envelope detail is empty');
  }

  async claimRedEnvelope(redEnvelopeNo: string, clientRequestId: string): Promise<RedEnvelopeDetail> {
    const data = await this.api.post(
      walletPath('/wallet/red-envelopes/', [redEnvelopeNo], '/claim'),
      { clientRequestId },
      // The dialog tells the failures itself: a claim this user can no longer make shows no error at all.
      { showError: false, showLoading: false, requiresIdempotencyKey: true },
    );
    return requireData(decodeIfPresent(data, redEnvelopeDetailFromJson), 'Claim red envelope failed');
  }

  /**
   * The creation with the intent's key, so a retry after a lost reply finds the envelope it made. A reply
   * of "OK" without data is still an envelope made: null, and the intent is over either way.
   */
  async createRedEnvelope(
    request: Readonly<Record<string, unknown>>,
    paymentAuthToken: string,
    intent: IntentKey,
  ): Promise<RedEnvelopeDetail | null> {
    const data = await this.api.post('/wallet/red-envelopes', request, {
      showError: true,
      showLoading: true,
      requiresIdempotencyKey: true,
      idempotencyKey: intent.keyFor(request),
      paymentAuthToken,
    });
    intent.succeeded();
    return decodeIfPresent(data, redEnvelopeDetailFromJson);
  }

  /** The statuses of many envelopes, in requests of at most fifty distinct numbers. */
  async fetchRedEnvelopeStatuses(numbers: readonly string[]): Promise<ReadonlyMap<string, RedEnvelopePatch>> {
    const answers: unknown[] = [];
    for (const nos of redEnvelopeStatusChunks(numbers))
      answers.push(await this.api.post('/wallet/red-envelopes/batch-detail', { nos }, quiet));
    return redEnvelopeStatusPatches(answers);
  }

  /** The user's share after a claim; null when the reply's claims do not name the user. */
  async claimCardShare(
    view: RedEnvelopeCardView,
    clientRequestId: string,
    userId: string,
  ): Promise<{ readonly amount: DecimalParts | null; readonly detail: RedEnvelopeDetail }> {
    const no = usableRedEnvelopeNo(view);
    if (no === null) throw new StateError('Missing redEnvelopeNo for claim');
    const detail = await this.claimRedEnvelope(no, clientRequestId);
    return { amount: ownClaimedAmount(detail, userId), detail };
  }
}
