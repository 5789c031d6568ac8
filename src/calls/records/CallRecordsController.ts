/*
 * Keeps the observable list of call records for the selected tab, adding server pages to it and
 * looking up the conversations that belong to the records. A first-page load raises a generation
 * counter, and the page requests compare their own copy of it after their awaits, so an answer
 * overtaken by a newer load is dropped. Loading more builds on the page number and total left by
 * the last applied page, so it needs a first page to have arrived. Records, conversations and
 * footer change in one action, so observers see them move together.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { Controller } from '../../framework/controller';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { stackTextOf } from '../../platform/errors';
import {
  callRecordTimeMs,
  type CallRecord,
  type CallRecordsFilter,
  type CallRecordsPage,
} from '../api/callApi';
import { callRecordPeer, type CallRecordNames } from './callRecordRows';

/**
 * 'failed' comes only from a next page that failed. Loading is not a value here, since
 * callRecordsSource derives it from loadingMore.
 */
export type CallRecordsFooter = 'idle' | 'noMore' | 'failed';

export interface CallRecordsDependencies {
  readonly fetchPage: (filter: CallRecordsFilter, pageNumber: number) => Promise<CallRecordsPage>;
  readonly getMultipleConversation: (ids: readonly string[]) => Promise<readonly ConversationRecord[]>;
  readonly getOneConversation: (peerId: string) => Promise<ConversationRecord | null>;
  readonly openChat: (conversation: ConversationRecord) => void;
  readonly withLoadingOverlay: <T>(run: () => Promise<T>) => Promise<T>;
  readonly selfUserId: () => string | null;
  /** The friend remark kept for a user, or null. */
  readonly remarkOf: (userId: string) => string | null;
  readonly networkErrorToast: () => void;
  /** Calls back whenever a call record may have been added (a record line or a call signal arrived). */
  readonly followNewRecords?: (changed: () => void) => () => void;
}

function newestFirst(records: readonly CallRecord[]): CallRecord[] {
  // Copied first, because sort works in place and the caller's list is readonly.
  return [...records].sort((a, b) => callRecordTimeMs(b) - callRecordTimeMs(a));
}

function logFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
}

/** The calls tab's list: the server's records by tab, paged 20 at a time, with their conversations. */
export class CallRecordsController extends Controller {
  tab = 0;
  records: readonly CallRecord[] = [];
  loading = true;
  footer: CallRecordsFooter = 'idle';
  conversations: ReadonlyMap<string, ConversationRecord> = new Map();
  /**
   * Raised by each first-page load; a page request holding an older number must leave the list
   * alone.
   */
  #generation = 0;
  #page = 1;
  /**
   * The count from the last applied page. It starts at 0, so a loadMore before the first page
   * lands ends at its length check instead of asking for page 2.
   */
  #total = 0;
  /** A next page is in flight. */
  loadingMore = false;
  #unfollow: (() => void) | null = null;

  constructor(private readonly deps: CallRecordsDependencies) {
    super();
    makeObservable(this, {
      tab: observable,
      records: observableRef,
      loading: observable,
      footer: observable,
      loadingMore: observable,
      conversations: observableRef,
      selectTab: action,
    });
  }

  get names(): CallRecordNames {
    return { selfUserId: this.deps.selfUserId(), remarkOf: this.deps.remarkOf };
  }

  get filter(): CallRecordsFilter {
    return this.tab === 1 ? 'missed' : 'all';
  }

  protected override onStart(): void {
    void this.loadCallRecords();
    // A call made or received while the tab is open shows without a pull: its record is on the first page.
    this.#unfollow =
      this.deps.followNewRecords?.(() => {
        // The reload replaces the list with page 1, so pages added by loadMore drop out until they
        // are asked for again.
        if (!this.isClosed) void this.loadCallRecords();
      }) ?? null;
  }

  protected override onClose(): void {
    this.#unfollow?.();
    this.#unfollow = null;
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    // Set before the load, because the filter is read from the tab at the moment fetchPage is
    // called.
    this.tab = index;
    void this.loadCallRecords();
  }

  #footerAfterLoad(shown: number, total: number): CallRecordsFooter {
    // With 20 shown of 45 the footer is 'idle'; 45 of 45, or an empty list with a total of 0,
    // gives 'noMore'.
    return shown < total ? 'idle' : 'noMore';
  }

  async loadCallRecords(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    runInAction(() => {
      // The raised generation makes a running loadMore skip its own reset, so the flag is cleared
      // here; left set, it would make later loadMore calls return at once.
      this.loadingMore = false;
      this.loading = true;
      if (this.footer === 'noMore') this.footer = 'idle';
    });
    try {
      const page = await this.deps.fetchPage(this.filter, 1);
      // After a tab switch during the fetch, these records belong to the other filter.
      if (generation !== this.#generation) return;
      const records = newestFirst(page.records);
      const conversations = await this.#loadConversations(records);
      if (generation !== this.#generation || this.isClosed) return;
      // Written only after both awaits succeeded, so a failed refresh keeps the page and total
      // that go with the records still shown.
      this.#page = 1;
      this.#total = page.total;
      runInAction(() => {
        this.conversations = conversations;
        this.records = records;
        this.footer = this.#footerAfterLoad(records.length, page.total);
      });
    } catch (error) {
      logFailure('load call records failed: ', error);
      if (generation === this.#generation) this.deps.networkErrorToast();
    } finally {
      // An overtaken load leaves the flag to the newer one, which may still be running.
      if (generation === this.#generation && !this.isClosed) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  /** Pull to refresh: the first page again. */
  refresh(): Promise<void> {
    return this.loadCallRecords();
  }

  async loadMore(): Promise<void> {
    // Without this, two quick calls would both ask for the same next page.
    if (this.loadingMore) return;
    if (this.records.length >= this.#total) {
      runInAction(() => {
        this.footer = 'noMore';
      });
      return;
    }
    runInAction(() => {
      this.loadingMore = true;
    });
    const generation = this.#generation;
    const pageNumber = this.#page;
    try {
      const page = await this.deps.fetchPage(this.filter, pageNumber + 1);
      if (generation !== this.#generation) return;
      if (page.records.length === 0) {
        // An empty page ends the list even if the server's total promises more. With 40 shown of
        // 45, the total becomes 40 and later calls stop at the length check above.
        this.#total = this.records.length;
        runInAction(() => {
          this.footer = 'noMore';
        });
        return;
      }
      // Keyed by callID, since new calls can shift the pages and bring a record twice: c1 and c2
      // shown plus c2 and c3 fetched gives three rows, with the fetched c2 kept.
      const byId = new Map(this.records.map((record) => [record.callID, record]));
      for (const record of page.records) byId.set(record.callID, record);
      const merged = newestFirst([...byId.values()]);
      const added = await this.#loadConversations(page.records);
      if (generation !== this.#generation || this.isClosed) return;
      // Moves on only once the page is applied, so a retry after a failure asks for the same page.
      this.#page = pageNumber + 1;
      this.#total = page.total;
      runInAction(() => {
        this.conversations = new Map([...this.conversations, ...added]);
        this.records = merged;
        this.footer = this.#footerAfterLoad(merged.length, page.total);
      });
    } catch (error) {
      logFailure('load more call records failed: ', error);
      if (generation === this.#generation) {
        runInAction(() => {
          this.footer = 'failed';
        });
        this.deps.networkErrorToast();
      }
    } finally {
      if (generation === this.#generation)
        runInAction(() => {
          this.loadingMore = false;
        });
    }
  }

  /**
   * A failed lookup is logged and gives an empty map, so the records still appear, only without
   * their conversations.
   */
  async #loadConversations(records: readonly CallRecord[]): Promise<Map<string, ConversationRecord>> {
    const ids = [
      ...new Set(records.map((record) => record.conversationID?.trim() ?? '').filter((id) => id !== '')),
    ];
    if (ids.length === 0) return new Map();
    try {
      const conversations = await this.deps.getMultipleConversation(ids);
      return new Map(conversations.map((conversation) => [conversation.conversationID, conversation]));
    } catch (error) {
      logFailure('load call record conversations failed: ', error);
      return new Map();
    }
  }

  conversationOf(record: CallRecord): ConversationRecord | undefined {
    // Trimmed as in the lookup above, so that both use the same form of the id.
    const id = record.conversationID?.trim() ?? '';
    return id === '' ? undefined : this.conversations.get(id);
  }

  /** A tap on a row opens the one-to-one chat with the other party; a row without one does nothing. */
  async openCallRecordConversation(record: CallRecord): Promise<void> {
    const known = this.conversationOf(record);
    const peer = callRecordPeer(record, known, this.deps.selfUserId());
    if (peer === null) return;
    try {
      // The known conversation serves only if its userID is the peer; otherwise the one-to-one
      // conversation is fetched under the overlay.
      const conversation =
        known !== undefined && known.userID === peer
          ? known
          : await this.deps.withLoadingOverlay(() => this.deps.getOneConversation(peer));
      if (conversation === null) return;
      this.deps.openChat(conversation);
    } catch (error) {
      logFailure('open call record conversation failed: ', error);
      this.deps.networkErrorToast();
    }
  }
}
