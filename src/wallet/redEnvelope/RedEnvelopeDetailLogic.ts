/*
 * Loads one red envelope and holds what its page shows. The card in the chat message gives a first
 * greeting and sender, the fetched detail then replaces them, and avatars come last, from a cache
 * and, for ids not yet in it, from a lookup. That cache outlives the page, so one opened later can
 * have its faces at once. After the fetch and after the lookup the controller checks that it is
 * still open before it changes its own fields.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import type { RedEnvelopeStatus } from '../../foundation/enums';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import {
  parseRedEnvelopeDetailArgs,
  type RedEnvelopeDetailArgs,
} from '../../navigation/redEnvelopeArguments';
import { isPlainWalletId } from '../api/walletPath';
import {
  greetingOrDefault,
  parseRedEnvelopeStatus,
  readRedEnvelopeCard,
  type RedEnvelopeDetail,
} from './redEnvelopeRecords';

/**
 * One claim as listed. Its faceUrl starts as null and is filled by replacing the row, not by
 * changing it.
 */
export interface RedEnvelopeClaimRow {
  readonly claimUserId: string;
  readonly claimUserNickname: string;
  readonly faceUrl: string | null;
  readonly amount: DecimalParts;
}

/** The claimers' avatars, kept for the run and shared by every detail page. */
export const claimerFaceCache = new Map<string, string | null>();

export interface RedEnvelopeDetailPorts {
  readonly userId: () => string;
  readonly fetchRedEnvelopeDetail: (redEnvelopeNo: string) => Promise<RedEnvelopeDetail>;
  /** Keeps what the detail means for the user with the chat's card. */
  readonly saveDetail: (conversationId: string, message: ImMessage, detail: RedEnvelopeDetail) => void;
  /**
   * An id without an avatar may map to null or be left out of the reply; both are remembered as
   * null.
   */
  readonly faceUrlsOf: (userIDs: readonly string[]) => Promise<ReadonlyMap<string, string | null>>;
  readonly runWithLoadingOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly close: () => void;
  /**
   * When left out, claimerFaceCache is used; passing a map keeps one page's avatars apart from the
   * others.
   */
  readonly faceCache?: Map<string, string | null>;
}

/** What the detail page renders from. */
export interface RedEnvelopeDetailModel {
  readonly args: RedEnvelopeDetailArgs;
  readonly greeting: string;
  readonly totalAmount: DecimalParts;
  readonly claimedAmount: DecimalParts;
  readonly totalCount: number;
  readonly claimedCount: number;
  /**
   * Null means the detail has no claim by this user, which differs from a claim that reads as
   * zero.
   */
  readonly myClaimedAmount: DecimalParts | null;
  readonly claims: readonly RedEnvelopeClaimRow[];
  readonly isSender: boolean;
  readonly status: RedEnvelopeStatus | null;
  readonly senderFaceUrl: string | null;
  readonly showsRefundHint: boolean;
  readonly back: () => void;
}

/**
 * Stands in for an absent or unreadable amount. Several fields can hold this one object, so it
 * must not be changed in place.
 */
const zero: DecimalParts = { sign: 1, digits: '0', scale: 0 };

/**
 * Accepts http and https in upper or lower case, with spaces around; other text does not count as
 * an address.
 */
function isWebAddress(text: string | undefined): boolean {
  return text !== undefined && /^https?:\/\//i.test(text.trim());
}

/** The detail page: who sent the envelope, the user's share, the claims and, for the sender, the amounts. */
export class RedEnvelopeDetailLogic extends Controller implements RedEnvelopeDetailModel {
  readonly args: RedEnvelopeDetailArgs;
  greeting = '';
  totalAmount: DecimalParts = zero;
  claimedAmount: DecimalParts = zero;
  totalCount = 1;
  claimedCount = 0;
  myClaimedAmount: DecimalParts | null = null;
  claims: readonly RedEnvelopeClaimRow[] = [];
  isSender = false;
  status: RedEnvelopeStatus | null = null;
  senderFaceUrl: string | null = null;
  /**
   * Not observable, as nothing renders from it; #fill sets it and the avatar steps read it.
   */
  #senderId = '';

  constructor(
    args: unknown,
    private readonly ports: RedEnvelopeDetailPorts,
  ) {
    super();
    this.args = parseRedEnvelopeDetailArgs(args);
    // Amounts and claims are tracked by reference, so a change is noticed when a new value is
    // assigned, not when one is edited in place.
    makeObservable(this, {
      greeting: observable,
      totalAmount: observableRef,
      claimedAmount: observableRef,
      totalCount: observable,
      claimedCount: observable,
      myClaimedAmount: observableRef,
      claims: observableRef,
      isSender: observable,
      status: observable,
      senderFaceUrl: observable,
    });
  }

  get #cache(): Map<string, string | null> {
    return this.ports.faceCache ?? claimerFaceCache;
  }

  /**
   * The status is tested first, so a finished envelope has no hint whatever its counts. Otherwise
   * 3 of 5 claimed gives true and 5 of 5 gives false, while a total below 1 gives true however
   * many were claimed.
   */
  get showsRefundHint(): boolean {
    return this.status !== 'finished' && (this.totalCount < 1 || this.claimedCount < this.totalCount);
  }

  back = (): void => {
    this.ports.close();
  };

  protected override onStart(): void {
    // A failed fetch makes load reject; catching it here avoids an unhandled rejection, and the
    // page stays with what the card gave it.
    this.ports.runWithLoadingOverlay(() => this.load()).catch(() => undefined);
  }

  async load(): Promise<void> {
    // Read once, so the sender test and the search for the user's own claim both use the same id,
    // however long the fetch takes.
    const me = this.ports.userId();
    const { message } = this.args;
    const card = readRedEnvelopeCard(message);
    // Done before the first await, so the page has a greeting while the detail is on its way.
    runInAction(() => {
      this.greeting = card?.greeting ?? greetingOrDefault(null);
      this.isSender = (card?.senderUserId ?? message.sendID ?? '') === me;
    });
    const no = card?.redEnvelopeNo ?? '';
    // A number someone crafted into the card opens nothing.
    if (no === '' || !isPlainWalletId(no)) return;
    const detail = await this.ports.fetchRedEnvelopeDetail(no);
    // The page may have been closed during the fetch; then nothing is saved to the chat and no
    // field is filled.
    if (this.isClosed) return;
    const conversationId = this.args.conversationId ?? '';
    if (conversationId !== '') this.ports.saveDetail(conversationId, message, detail);
    this.#fill(detail, me);
    await this.#lookUpAvatars();
  }

  /**
   * Assigns the fields in one action, so observers see them change together. If the detail names
   * no sender, the message's sender is used.
   */
  #fill(detail: RedEnvelopeDetail, me: string): void {
    const sender = detail.senderUserId ?? this.args.message.sendID ?? '';
    let mine: DecimalParts | null = null;
    const rows = detail.claims.map((claim) => {
      const amount = parseDecimalText(claim.amount) ?? zero;
      const claimUserId = claim.claimUserId ?? '';
      // A later claim by the same user replaces an earlier one: 0.20 followed by 0.40 leaves 0.40.
      if (claimUserId === me) mine = amount;
      return { claimUserId, claimUserNickname: claim.claimUserNickname ?? '', faceUrl: null, amount };
    });
    this.#senderId = sender;
    runInAction(() => {
      this.greeting = greetingOrDefault(detail.greeting);
      this.totalAmount = parseDecimalText(detail.totalAmount) ?? zero;
      this.claimedAmount = parseDecimalText(detail.claimedAmount) ?? zero;
      this.totalCount = detail.totalCount ?? 1;
      this.claimedCount = detail.claimedCount ?? 0;
      this.status = parseRedEnvelopeStatus(detail.status);
      this.isSender = sender === me;
      this.myClaimedAmount = mine;
      this.claims = rows;
    });
    this.#applyCachedFaces();
  }

  /**
   * The sender is left out when the arguments bring a web address, since the page prefers that
   * one. The Set drops repeats: sender "ada" and claims by "ben", "chloe" and "ben" give three
   * ids.
   */
  #idsToResolve(): string[] {
    const ids: string[] = [];
    if (this.#senderId !== '' && !isWebAddress(this.args.senderFaceUrl)) ids.push(this.#senderId);
    for (const row of this.claims) if (row.claimUserId !== '') ids.push(row.claimUserId);
    return [...new Set(ids)];
  }

  /**
   * Runs right after filling, for faces already known, and again after a lookup. It builds new
   * rows because an edit inside the old ones would go unnoticed.
   */
  #applyCachedFaces(): void {
    const cache = this.#cache;
    runInAction(() => {
      this.senderFaceUrl = cache.get(this.#senderId) ?? null;
      this.claims = this.claims.map((row) => ({ ...row, faceUrl: cache.get(row.claimUserId) ?? null }));
    });
  }

  async #lookUpAvatars(): Promise<void> {
    // Tests with has, not get, because a stored null is an answer too and must not be asked for
    // again.
    const missing = this.#idsToResolve().filter((id) => !this.#cache.has(id));
    if (missing.length === 0) return;
    try {
      const faces = await this.ports.faceUrlsOf(missing);
      // Stored even if the page has closed meanwhile, so the answer still serves the next page.
      for (const id of missing) this.#cache.set(id, faces.get(id) ?? null);
    } catch {
      // A failed lookup stores nothing, so the ids stay missing and a later page asks again.
      return;
    }
    if (!this.isClosed) this.#applyCachedFaces();
  }
}
