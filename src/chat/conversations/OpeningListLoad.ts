import { subscribeToLater, type Subscribable, type Unsubscribe } from '../../framework/streams';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import { loadAllConversations, type ConversationListing, type FirstPageListener } from './loadConversations';

/** What the opening load listens to while no list controller exists yet. */
export interface OpeningListStreams {
  readonly newConversations: Subscribable<ConversationRecord[]>;
  readonly changedConversations: Subscribable<ConversationRecord[]>;
  readonly statusReplay: Subscribable<ImStatusEvent>;
  readonly joinedGroupDeleted: Subscribable<unknown>;
}

/** The opening load as the chats list takes it over. */
export interface TakenListLoad {
  /** Every conversation, as `loadAllConversations` gives them. */
  readonly loading: Promise<ConversationRecord[]>;
  /** The whole list when it is already in. */
  readonly loaded: readonly ConversationRecord[] | null;
  /** Conversation records the SDK announced after the load began, in arrival order. */
  readonly arrived: readonly ConversationRecord[];
  /**
   * Told of the first of several pages: at once when it is in already (the next page's request has waited
   * for the take-over), else as it comes.
   */
  onFirstPage(listener: FirstPageListener): void;
}

/**
 * The chats list's load begun while the home page opens, before its list controller exists, so the home
 * can open over its rows. The controller takes it over once; what the SDK announces meanwhile is kept for
 * it. A sync or a lost group after the start makes the load stale: the controller then loads afresh.
 */
export class OpeningListLoad {
  readonly #loading: Promise<ConversationRecord[]>;
  /** Settles when the first page or the whole list is in (never fails). */
  readonly shown: Promise<void>;
  #loaded: readonly ConversationRecord[] | null = null;
  #firstPage: readonly ConversationRecord[] | null = null;
  #firstPageListener: FirstPageListener | null = null;
  /** Sends the next page's request, held since the first page came before anyone took the load over. */
  #releaseNextPages: ((hold: Promise<unknown> | undefined) => void) | null = null;
  readonly #arrived: ConversationRecord[] = [];
  #stale = false;
  #taken = false;
  readonly #unsubscribes: Unsubscribe[];

  constructor(sdk: ConversationListing, streams: OpeningListStreams) {
    const keep = (records: ConversationRecord[]): void => {
      this.#arrived.push(...records);
    };
    const stale = (): void => {
      this.#stale = true;
      this.#stopListening();
      this.#release(undefined);
    };
    this.#unsubscribes = [
      subscribeToLater(streams.newConversations, keep),
      subscribeToLater(streams.changedConversations, keep),
      subscribeToLater(streams.statusReplay, (event) => {
        // What a sync brings may be newer than these pages.
        if (event.status === 'syncStart' || event.status === 'syncProgress') stale();
      }),
      subscribeToLater(streams.joinedGroupDeleted, stale),
    ];
    let showFirst: () => void = () => undefined;
    this.shown = new Promise((resolve) => (showFirst = resolve));
    this.#loading = loadAllConversations(sdk, (page) => {
      this.#firstPage = page;
      showFirst();
      if (this.#firstPageListener !== null) return this.#firstPageListener(page);
      if (this.#taken || this.#stale) return undefined;
      // The list that takes the load over says when the next page may come.
      return new Promise((resolve) => {
        this.#releaseNextPages = resolve;
      });
    });
    void this.#loading.then((records) => {
      this.#loaded = records;
      showFirst();
    });
  }

  /** The load for the list controller, once; null when it went stale or was taken already. */
  take(): TakenListLoad | null {
    this.#stopListening();
    if (this.#stale || this.#taken) return null;
    this.#taken = true;
    return {
      loading: this.#loading,
      loaded: this.#loaded,
      arrived: this.#arrived.splice(0),
      onFirstPage: (listener) => {
        this.#firstPageListener = listener;
        const page = this.#firstPage;
        if (this.#loaded === null && page !== null) this.#release(listener(page));
      },
    };
  }

  /** Nobody will take the load over (the home closed or another user signed in). */
  drop(): void {
    // A load taken over already is the taker's to hold; a dropped one goes on, for nobody.
    if (!this.#taken) this.#release(undefined);
    this.#taken = true;
    this.#arrived.length = 0;
    this.#stopListening();
  }

  #release(hold: Promise<unknown> | undefined): void {
    const release = this.#releaseNextPages;
    this.#releaseNextPages = null;
    release?.(hold);
  }

  #stopListening(): void {
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
  }
}
