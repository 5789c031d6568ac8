/*
 * Turns the watch sets of pages into SDK subscriptions and stored presence states that views can
 * read. A changed watch set is merged into the wanted and overflow sets, then a reconcile pass
 * unsubscribes stale users, subscribes missing ones and asks the server for their details. The
 * answers and live updates meet in applyPresence, which decides by generation, epoch and revision
 * whether to store them. Each stored change moves a per-user counter that views observe before
 * reading the state again. Async work takes the generation at its start and drops its result if a
 * reconnect or reset has raised it since.
 */
import { errorWithStack } from '../../foundation/log/errorText';
import { isJsonObject } from '../../foundation/json/textForm';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { logMessage } from '../../foundation/log/consoleLog';
import { desiredPresenceSet, maxPresenceSubscriptions } from './desiredPresenceSet';
import { presenceInfoOf, noPresence, type PresenceInfo } from './presenceInfo';
import { comparePresenceRevision } from './presenceRevision';
import { presenceFromJson, type PresenceUpdate } from './presenceUpdate';
import { newPlaceholderPresence, type UserPresenceState } from './userPresenceState';
import type { UserOnlineStatus } from '../sdk/records/userOnlineStatus';

/** Channel and server calls carry at most this many ids. */
export const presenceBatchSize = 100;

/** The SDK's status subscription calls (the user manager). */
export interface PresenceStatusCalls {
  subscribeUsersStatus(userIDs: string[]): Promise<readonly UserOnlineStatus[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown>;
}

/** The server's detailed presence query: the answer's data map, or null. */
export type PresenceQuery = (userIDs: string[]) => Promise<Readonly<Record<string, unknown>> | null>;

/**
 * With size 100, 250 items are cut at 0, 100 and 200 into 100, 100 and 50. An empty list gives no
 * chunks, so callers then send nothing. The size must be above zero or the loop would not advance.
 */
export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * Once the sizes match, checking one direction is enough, since sets hold no duplicates.
 */
function setsEqual(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * Keeps the online state of the users some page is showing: merges the pages' watch sets into one wanted set,
 * keeps the SDK's subscriptions equal to it, and merges SDK and server presence by epoch and revision.
 */
export class PresenceTracker {
  /** Bumped at every reset, for views that watch the tracker as a whole. */
  readonly globalCounter: IObservableValue<number> = observable.box(0);
  /**
   * One set per page key. Stored sets are not empty and hold no empty id, because
   * setPresenceWatchSet filters them.
   */
  readonly #watchSets = new Map<string, Set<string>>();
  /**
   * Users whose subscribe call succeeded. An id leaves after a successful unsubscription, or with
   * the whole set on a connection change, a new epoch or a reset.
   */
  readonly #subscribed = new Set<string>();
  /**
   * A state outlives the watch on its user: unsubscribing keeps it, and only the reset clears the
   * map.
   */
  readonly #states = new Map<string, UserPresenceState>();
  readonly #counters = new Map<string, IObservableValue<number>>();
  #overflow: ReadonlySet<string> = new Set<string>();
  #wanted: ReadonlySet<string> = new Set<string>();
  /**
   * Epochs that were replaced. Late updates that still carry one are refused.
   */
  readonly #retiredEpochs = new Set<string>();
  /**
   * Raised by connection changes and resets, so that answers to earlier calls can be recognised as
   * stale.
   */
  #generation = 0;
  /** The status feed and the connection worker, installed by the session. */
  statusFeed: (() => void) | undefined;
  connectionWorker: (() => void) | undefined;
  presenceQuery: PresenceQuery | undefined;
  /**
   * Null until the server has shown whether it has detailed presence. False stops detailed
   * queries, and a detailed update sets it to true.
   */
  #presenceSupported: boolean | null = null;
  #currentEpoch: string | null = null;
  /**
   * True from the moment a pass is scheduled, not just while it runs, so changes made before it
   * starts do not schedule a second one.
   */
  #reconcileRunning = false;
  #reconcileAgain = false;
  #reconcileChain: Promise<void> = Promise.resolve();
  readonly #snapshotQueue = new Set<string>();
  #flushScheduled = false;

  constructor(private readonly calls: PresenceStatusCalls) {}

  get generation(): number {
    return this.#generation;
  }

  get presenceSupported(): boolean | null {
    return this.#presenceSupported;
  }

  get subscribedIds(): ReadonlySet<string> {
    return this.#subscribed;
  }

  get overflowIds(): ReadonlySet<string> {
    return this.#overflow;
  }

  get wantedIds(): ReadonlySet<string> {
    return this.#wanted;
  }

  /** Resolves when the reconcile passes scheduled so far have run. */
  get reconciled(): Promise<void> {
    return this.#reconcileChain;
  }

  stateOf(userId: string): Readonly<UserPresenceState> | undefined {
    return this.#states.get(userId);
  }

  /**
   * An empty list removes the key. Equal ids return early in any order, so pages may call this
   * repeatedly without causing SDK calls.
   */
  setPresenceWatchSet(key: string, userIds: Iterable<string>): void {
    const next = new Set<string>();
    for (const id of userIds) if (id !== '') next.add(id);
    const current = this.#watchSets.get(key);
    if (next.size === 0) {
      if (current === undefined) return;
      this.#watchSets.delete(key);
    } else {
      if (current !== undefined && setsEqual(current, next)) return;
      this.#watchSets.set(key, next);
    }
    // Goes first because it replaces the wanted set, by which updates arriving before the pass has
    // finished are judged.
    this.announceOverflowChanges();
    this.refreshPresenceSubscriptions();
  }

  removePresenceWatchSet(key: string): void {
    if (!this.#watchSets.delete(key)) return;
    this.announceOverflowChanges();
    this.refreshPresenceSubscriptions();
  }

  presenceOf(userId: string): PresenceInfo {
    if (userId === '') return noPresence;
    return presenceInfoOf(this.#presenceSupported, this.#overflow.has(userId), this.#states.get(userId));
  }

  presenceCounterOf(userId: string): IObservableValue<number> {
    let counter = this.#counters.get(userId);
    if (counter === undefined) {
      counter = observable.box(0);
      this.#counters.set(userId, counter);
    }
    return counter;
  }

  /**
   * Both sets count: a wanted user may still be waiting for the subscribe call, and a subscribed
   * one may no longer be wanted while the unsubscription is under way.
   */
  isPresenceWatched(userId: string): boolean {
    return this.#subscribed.has(userId) || this.#wanted.has(userId);
  }

  announceOverflowChanges(): void {
    const before = this.#overflow;
    const { wanted, overflow } = desiredPresenceSet(this.#watchSets, maxPresenceSubscriptions);
    this.#overflow = overflow;
    this.#wanted = wanted;
    // Collects users who entered or left the overflow, as their shown presence changes without any
    // update. If 1200 contacts are joined by one chat peer, u999 loses its place and is the only
    // list user to be bumped.
    const changed = new Set<string>();
    for (const id of before) if (!overflow.has(id)) changed.add(id);
    for (const id of overflow) if (!before.has(id)) changed.add(id);
    if (changed.size === 0) return;
    queueMicrotask(() => {
      this.#bump(changed);
    });
  }

  /**
   * Lets one pass run at a time. Any number of calls while a pass is scheduled or running set one
   * flag, so they lead to a single further pass that reads the latest watch sets.
   */
  refreshPresenceSubscriptions(): void {
    if (this.#reconcileRunning) {
      this.#reconcileAgain = true;
      return;
    }
    this.#reconcileRunning = true;
    this.#reconcileChain = this.#reconcileChain.then(async () => {
      try {
        await this.#reconcilePresence();
      } catch (error) {
        // The error must end here: a rejected chain would skip the callbacks of later passes and
        // leave the running flag set.
        logMessage(`presence reconcile failed: ${errorWithStack(error, ' ')}`);
      }
      // Cleared before the call below, which would otherwise only set the flag again and start
      // nothing.
      this.#reconcileRunning = false;
      if (this.#reconcileAgain) {
        this.#reconcileAgain = false;
        this.refreshPresenceSubscriptions();
      }
    });
  }

  applyPresence(update: PresenceUpdate, generation: number): void {
    const userId = update.userId;
    // Stale answers and users nobody watches are dropped before a state is created for them.
    if (
      generation !== this.#generation ||
      userId === null ||
      userId === '' ||
      !this.isPresenceWatched(userId)
    )
      return;
    if (update.presenceSupported === false) {
      this.markPresenceUnsupported();
      return;
    }
    if (!update.revisionValid) return;
    let state = this.#states.get(userId);
    if (state === undefined) {
      state = newPlaceholderPresence();
      this.#states.set(userId, state);
    }
    // A plain status has no revision to compare, so it changes the status and platforms and leaves
    // the detailed fields as they were.
    if (update.statusOnly) {
      state.status = update.status;
      state.platformIds = update.platformIds;
      if (state.placeholder) {
        state.confirmed = false;
        state.unconfirmedByFailure = false;
      }
      this.#bump([userId]);
      return;
    }
    // Must come before the revision check, since a new epoch discards the update and starts the
    // subscriptions over.
    if (!this.#acceptPresenceEpoch(update.epoch)) return;
    // Revisions are ordered within one epoch only: revision 1 of e2 may replace revision 5 of e1.
    // Placeholders have nothing to compare and are overwritten.
    if (update.epoch !== '' && update.epoch === state.epoch && !state.placeholder) {
      const order = comparePresenceRevision(state.revision, update.revision);
      if (order === 'older') return;
      if (order === 'equal') {
        // An equal revision only renews the confirmation. Views are told just when that changed
        // something.
        const changed = !state.confirmed || state.unconfirmedByFailure;
        state.confirmed = true;
        state.unconfirmedByFailure = false;
        if (changed) this.#bump([userId]);
        return;
      }
    }
    state.status = update.status;
    state.platformIds = update.platformIds;
    this.#presenceSupported = true;
    state.placeholder = false;
    // Without an epoch the detailed state cannot be relied on, so it counts as unknown and online
    // is forced to false.
    state.stateKnown = update.epoch !== '' ? update.stateKnown : false;
    state.online = state.stateKnown ? update.online : false;
    state.onlinePlatformIds = update.onlinePlatformIds;
    state.lastSeenAt = update.lastSeenAt;
    state.lastPlatformId = update.lastPlatformId;
    state.historyKnown = update.historyKnown;
    state.hasLastSeen = update.hasLastSeen;
    state.epoch = update.epoch;
    state.revision = update.revision;
    state.confirmed = true;
    state.unconfirmedByFailure = false;
    this.#bump([userId]);
  }

  markPresenceUnconfirmed(userIds: Iterable<string>): void {
    // While support is unknown or denied there is no detailed state whose confirmation could be
    // lost.
    if (this.#presenceSupported !== true) return;
    const touched: string[] = [];
    for (const id of userIds) {
      let state = this.#states.get(id);
      if (state === undefined) {
        state = newPlaceholderPresence();
        this.#states.set(id, state);
      }
      state.unconfirmedByFailure = true;
      if (!state.placeholder) state.confirmed = false;
      touched.push(id);
    }
    this.#bump(touched);
  }

  markPresenceUnsupported(): void {
    this.#presenceSupported = false;
    this.#unconfirmAll();
    this.bumpAllPresenceCounters();
  }

  /** Fetches the server's detailed presence of these users under the generation the caller started in. */
  async fetchPresenceSnapshot(userIds: readonly string[], generation: number): Promise<void> {
    const query = this.presenceQuery;
    if (query === undefined || userIds.length === 0 || this.#presenceSupported === false) return;
    let answer: Readonly<Record<string, unknown>> | null;
    try {
      answer = await query([...userIds]);
    } catch (error) {
      logMessage(`presence snapshot failed: ${errorWithStack(error, ' ')}`);
      // A failure from an older generation is logged but must not mark users who may since have
      // been subscribed again.
      if (generation === this.#generation)
        this.markPresenceUnconfirmed(userIds.filter((id) => this.isPresenceWatched(id)));
      return;
    }
    if (generation !== this.#generation) return;
    const statusList = answer?.['statusList'];
    // Any other answer, including null or a missing list, turns detailed presence off.
    if (answer?.['presenceSupported'] === true && Array.isArray(statusList)) {
      for (const item of statusList) {
        if (!isJsonObject(item)) continue;
        this.applyPresence(presenceFromJson({ ...item, presenceSupported: true }), generation);
      }
    } else {
      this.markPresenceUnsupported();
    }
  }

  /** Queues a user for one detailed query; a burst of status events makes one flush. */
  queuePresenceSnapshot(userId: string): void {
    // The set keeps one entry per user, however many events arrive before the timer fires.
    this.#snapshotQueue.add(userId);
    if (this.#flushScheduled) return;
    this.#flushScheduled = true;
    setTimeout(() => {
      void this.#flushPresenceSnapshots();
    }, 0);
  }

  /** A connection change: every subscription is gone and answers in flight are stale. */
  handleConnectionChange(connected: boolean): void {
    this.#generation += 1;
    // With the set empty, the next pass sees each wanted user as missing and subscribes them
    // again.
    this.#subscribed.clear();
    if (connected) {
      this.refreshPresenceSubscriptions();
      return;
    }
    this.#unconfirmAll();
    this.bumpAllPresenceCounters();
  }

  /** Forgets everything tied to the signed-in user; the per-user counters stay so that views rebuild. */
  resetPresenceTracker(): void {
    this.#generation += 1;
    this.#watchSets.clear();
    this.#states.clear();
    this.#subscribed.clear();
    this.#overflow = new Set();
    this.#wanted = new Set();
    this.#retiredEpochs.clear();
    this.#snapshotQueue.clear();
    this.#currentEpoch = null;
    this.#presenceSupported = null;
    // A pass still running stops at its next generation check, and with no watch sets left there
    // is nothing to follow up.
    this.#reconcileAgain = false;
    // Comes after the clearing, so views that react now read the empty state.
    this.bumpAllPresenceCounters();
    runInAction(() => {
      this.globalCounter.set(this.globalCounter.get() + 1);
    });
  }

  bumpAllPresenceCounters(): void {
    this.#bump(this.#counters.keys());
  }

  disposePresenceTracker(): void {
    // The feed stops before the queue is cleared below, so it cannot add users afterwards.
    this.statusFeed?.();
    this.statusFeed = undefined;
    this.connectionWorker?.();
    this.connectionWorker = undefined;
    // The flush already scheduled then finds nothing to ask the server about.
    this.#snapshotQueue.clear();
  }

  async #flushPresenceSnapshots(): Promise<void> {
    // Lowered before the first await, so a user queued while this flush is asking gets a timer of
    // their own.
    this.#flushScheduled = false;
    const ids = [...this.#snapshotQueue];
    this.#snapshotQueue.clear();
    if (this.presenceQuery === undefined || this.#presenceSupported !== true) return;
    const generation = this.#generation;
    for (const chunk of chunked(ids, presenceBatchSize)) {
      await this.fetchPresenceSnapshot(chunk, generation);
    }
  }

  /**
   * Unsubscribes first, so that leaving users free their places before new ones are added, and
   * checks the generation before each batch because every call may outlast the connection.
   */
  async #reconcilePresence(): Promise<void> {
    const generation = this.#generation;
    const { wanted } = desiredPresenceSet(this.#watchSets, maxPresenceSubscriptions);
    const stale = [...this.#subscribed].filter((id) => !wanted.has(id));
    for (const batch of chunked(stale, presenceBatchSize)) {
      if (generation !== this.#generation) return;
      await this.#unsubscribeBatch(batch, generation);
    }
    if (generation !== this.#generation) return;
    // The watched sets may have changed while unsubscribing.
    const now = desiredPresenceSet(this.#watchSets, maxPresenceSubscriptions).wanted;
    const missing = [...now].filter((id) => !this.#subscribed.has(id));
    for (const batch of chunked(missing, presenceBatchSize)) {
      if (generation !== this.#generation) return;
      await this.#subscribeBatch(batch, generation);
    }
  }

  async #unsubscribeBatch(batch: string[], generation: number): Promise<void> {
    try {
      await this.calls.unsubscribeUsersStatus(batch);
    } catch (error) {
      logMessage(`presence unsubscribe failed: ${errorWithStack(error, ' ')}`);
      // The ids stay in the subscribed set, so the next pass finds them stale and tries again.
      return;
    }
    if (generation !== this.#generation) return;
    for (const id of batch) this.#subscribed.delete(id);
    // A page may have asked for one of these users again during the call. The extra pass makes
    // sure they are subscribed.
    if (batch.some((id) => this.#wanted.has(id))) this.refreshPresenceSubscriptions();
  }

  async #subscribeBatch(batch: string[], generation: number): Promise<void> {
    let statuses: readonly UserOnlineStatus[];
    try {
      statuses = await this.calls.subscribeUsersStatus(batch);
    } catch (error) {
      logMessage(`presence subscribe failed: ${errorWithStack(error, ' ')}`);
      if (generation === this.#generation)
        this.markPresenceUnconfirmed(batch.filter((id) => this.#wanted.has(id)));
      return;
    }
    if (generation !== this.#generation) return;
    // The whole batch counts as subscribed once the call succeeds, even users missing from the
    // answer.
    for (const id of batch) this.#subscribed.add(id);
    for (const status of statuses) {
      if (status.userID === undefined || status.userID === '' || !this.#wanted.has(status.userID)) continue;
      // Has neither epoch nor revision, so it supplies a plain status until the snapshot below
      // brings the details.
      const entry = {
        userID: status.userID,
        status: status.status ?? null,
        platformIDs: [...status.platformIDs],
      };
      this.applyPresence(presenceFromJson(entry), generation);
    }
    await this.fetchPresenceSnapshot(
      batch.filter((id) => this.#wanted.has(id)),
      generation,
    );
    // Users dropped by the pages during the calls are now subscribed without need, so another pass
    // has to remove them.
    if (batch.some((id) => !this.#wanted.has(id))) this.refreshPresenceSubscriptions();
  }

  /** A new epoch means the server replaced every state: drop this update and subscribe afresh. */
  #acceptPresenceEpoch(epoch: string): boolean {
    if (epoch === '') return true;
    if (this.#retiredEpochs.has(epoch)) return false;
    if (this.#currentEpoch === null || this.#currentEpoch === epoch) {
      this.#currentEpoch = epoch;
      return true;
    }
    // Retires the old epoch before it is overwritten. The generation stays as it is, so answers
    // under way still count if they carry the new epoch.
    this.#retiredEpochs.add(this.#currentEpoch);
    this.#currentEpoch = epoch;
    this.#subscribed.clear();
    this.#unconfirmAll();
    this.bumpAllPresenceCounters();
    this.refreshPresenceSubscriptions();
    return false;
  }

  /**
   * Placeholders are skipped because they hold no detailed state to confirm.
   */
  #unconfirmAll(): void {
    for (const state of this.#states.values()) if (!state.placeholder) state.confirmed = false;
  }

  /**
   * Moves the counters in one action, so observers react once after the last change. A missing
   * counter is created here, which cannot happen while the keys of the counter map itself are
   * being walked.
   */
  #bump(userIds: Iterable<string>): void {
    runInAction(() => {
      for (const id of userIds) {
        const counter = this.presenceCounterOf(id);
        counter.set(counter.get() + 1);
      }
    });
  }
}
