import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import type { ConversationListing } from './loadConversations';
import { OpeningListLoad, type OpeningListStreams, type TakenListLoad } from './OpeningListLoad';

/** How long the home waits for the chats list's first records before it opens without them. */
export const openingListWaitMs = 300;
/** An opening load nobody took over within this time is let go (the home never opened). */
export const openingListKeptMs = 10_000;

/** The IM session as the opening load follows its sign-ins. */
export interface OpeningListSession {
  readonly currentUserId: string | null;
  /** Raised by every sign-in and sign-out. */
  readonly signInCount: number;
  readonly streams: OpeningListStreams & {
    readonly sdkLoggedIn: Subscribable<string>;
    readonly status: Subscribable<ImStatusEvent>;
  };
}

interface SignIn {
  readonly userId: string;
  readonly count: number;
}

/**
 * The chats list's opening load, one per sign-in, kept for the run. It begins once the SDK login holds and
 * the sync that follows it has ended (a load begun before that end would be stale at it), or when the home
 * asks first. So the list's request goes out beside the rest of the sign-in, and the home opens over its
 * rows. The list of the same sign-in takes it over; another sign-in, a sign-out, or 10 s without a taker
 * let it go.
 */
export class OpeningListService extends Controller {
  /** The sign-in whose SDK login holds and whose sync has not ended yet. */
  #awaitingSync: SignIn | null = null;
  #current: {
    readonly load: OpeningListLoad;
    readonly signIn: SignIn;
    readonly timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(
    private readonly sdk: () => ConversationListing,
    private readonly session: OpeningListSession,
  ) {
    super();
  }

  protected override onStart(): void {
    const { streams } = this.session;
    this.addDisposer(
      streams.sdkLoggedIn.subscribe((userId) => {
        this.drop();
        const signIn = this.#signedIn();
        this.#awaitingSync = signIn?.userId === userId ? signIn : null;
      }),
    );
    this.addDisposer(
      streams.status.subscribe((event) => {
        if (event.status !== 'syncEnded' && event.status !== 'syncFailed') return;
        const waiting = this.#awaitingSync;
        this.#awaitingSync = null;
        if (waiting !== null && this.#isCurrent(waiting)) this.#begin(waiting);
      }),
    );
  }

  protected override onClose(): void {
    this.#awaitingSync = null;
    this.drop();
  }

  /**
   * Settles when the signed-in user's first records are in, or after a short wait; begins the load when
   * none runs for this sign-in. At once without a signed-in user.
   */
  firstRecords(): Promise<void> {
    const signIn = this.#signedIn();
    if (signIn === null) return Promise.resolve();
    const current = this.#current;
    const load = current !== null && sameSignIn(current.signIn, signIn) ? current.load : this.#begin(signIn);
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      load.shown,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, openingListWaitMs))),
    ]).finally(() => {
      clearTimeout(timer);
    });
  }

  /** The load for the list of the sign-in it began in, once; null otherwise. */
  take(): TakenListLoad | null {
    const current = this.#current;
    if (current === null) return null;
    const taken = this.#isCurrent(current.signIn) ? current.load.take() : null;
    this.drop();
    return taken;
  }

  /** Lets the running load go: nobody will take it over. */
  drop(): void {
    const current = this.#current;
    if (current === null) return;
    this.#current = null;
    clearTimeout(current.timer);
    current.load.drop();
  }

  #begin(signIn: SignIn): OpeningListLoad {
    this.drop();
    this.#awaitingSync = null;
    const load = new OpeningListLoad(this.sdk(), this.session.streams);
    const timer = setTimeout(() => {
      if (this.#current?.load === load) this.drop();
    }, openingListKeptMs);
    this.#current = { load, signIn, timer };
    return load;
  }

  #signedIn(): SignIn | null {
    const userId = this.session.currentUserId;
    return userId === null ? null : { userId, count: this.session.signInCount };
  }

  #isCurrent(signIn: SignIn): boolean {
    const now = this.#signedIn();
    return now !== null && sameSignIn(now, signIn);
  }
}

function sameSignIn(a: SignIn, b: SignIn): boolean {
  return a.userId === b.userId && a.count === b.count;
}
