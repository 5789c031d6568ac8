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
  /** The first of several pages, when it is in and the whole list is not. */
  readonly firstPage: readonly ConversationRecord[] | null;
  /** Conversation records the SDK announced after the load began, in arrival order. */
  readonly arrived: readonly ConversationRecord[];
  /** Told of the first page if it comes after the take-over. */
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
      this.#firstPageListener?.(page);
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
      firstPage: this.#loaded === null ? this.#firstPage : null,
      arrived: this.#arrived.splice(0),
      onFirstPage: (listener) => {
        this.#firstPageListener = listener;
      },
    };
  }

  /** Nobody will take the load over (the home closed or another user signed in). */
  drop(): void {
    this.#taken = true;
    this.#arrived.length = 0;
    this.#stopListening();
  }

  #stopListening(): void {
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
  }
}
