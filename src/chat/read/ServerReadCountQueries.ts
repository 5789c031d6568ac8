/*
 * Keeps the server's read counts of the user's own group messages up to date by polling. Messages
 * becoming visible or arriving in a fetched page put an id and seq into the pending map, and a
 * short timer starts a single loop that empties it in batches. Each batch passes through seq
 * lookup, target selection, the query, a check of the answer and the write into cache and
 * timeline. A second timer queues the tracked messages again, and suspending raises a generation
 * number that makes a running loop stop after its current wait.
 */
import type { ServerGroupReadCounts } from '../../im/sdk/records/groupReadCounts';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { MissingPluginError } from '../../platform/sdkChannel';
import type { TimerSlot } from '../scheduler/ChatTimers';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { GroupReadConditions } from './GroupReadConditions';
import { errorTypeName, failureName, sdkErrorCode } from './readFailures';

const batchSize = 100;
/**
 * Calls allowed for one batch, counting the first query and those for its split halves.
 */
const queryBudget = 9;
const gatherMs = 80;
const requeryMs = 5_000;
/** A target answered this recently is not asked again by tracking alone. */
const freshForMs = 4_999.999;
const expectedSource = 'server_confirmations';
const expectedScope = 'captured_confirmations';

/** A server answer of one message at one seq, and the highest count it ever gave. */
export interface ServerReadCountCache {
  complete: boolean;
  hasReadCount: number;
  dataScope: string;
  source: string;
  highestCount: number;
  /**
   * Null before the first accepted answer and again after a failed query, so that tracking does
   * not take the entry for fresh.
   */
  fetchedAt: number | null;
}

interface Target {
  readonly id: string;
  readonly seq: number;
}

/** Values by message id and seq: the ids are the messages' own strings, so no key is built per lookup. */
class TargetMap<V> {
  readonly #byId = new Map<string, Map<number, V>>();

  get(id: string, seq: number): V | undefined {
    return this.#byId.get(id)?.get(seq);
  }

  set(id: string, seq: number, value: V): void {
    let bySeq = this.#byId.get(id);
    if (bySeq === undefined) {
      bySeq = new Map();
      this.#byId.set(id, bySeq);
    }
    bySeq.set(seq, value);
  }

  /**
   * Counts id and seq pairs, so one id held at two seqs counts as 2.
   */
  get size(): number {
    let size = 0;
    for (const bySeq of this.#byId.values()) size += bySeq.size;
    return size;
  }

  get isEmpty(): boolean {
    return this.#byId.size === 0;
  }
}

/**
 * Thrown when an answer does not match its question. It carries no SDK code, so the failure
 * handling logs it and resets freshness but neither suspends nor splits.
 */
export class ServerReadCountAnswerError extends Error {
  override name = 'ServerReadCountAnswerError';
}

export interface ServerReadCountQueriesDependencies {
  readonly conditions: GroupReadConditions;
  readonly timeline: ChatTimeline;
  readonly getCounts: (conversationID: string, ids: readonly string[]) => Promise<ServerGroupReadCounts>;
  /** The local store's copies of messages by id, for the seqs the timeline does not know yet. */
  readonly lookupMessages: (conversationID: string, ids: readonly string[]) => Promise<readonly ImMessage[]>;
  readonly now: () => number;
}

/**
 * The server's confirmed read counts of the user's own group messages on screen: gathered 80 ms into one
 * query of at most 100, asked again every 5 s while on screen, cached per message and seq, and held back
 * when the server says it cannot answer.
 */
export class ServerReadCountQueries {
  /** Own messages on screen: id to seq (-1 not countable, 0 seq not known yet). */
  readonly tracked = new Map<string, number>();
  /**
   * Id to the seq to ask for. A later entry for the same id replaces the seq, and 0 means the seq
   * must be looked up first.
   */
  readonly pending = new Map<string, number>();
  readonly cache = new TargetMap<ServerReadCountCache>();
  /**
   * The time until which a single target is left out of queries, while others go on.
   */
  readonly notBefore = new TargetMap<number>();
  /** The targets of the query under way; one loop runs at a time, so one batch at most. */
  #inFlight: readonly Target[] = [];
  /** Messages that came in without a count and wait for the first answer. */
  readonly waitingForGroupReads = new WeakSet<ImMessage>();
  /**
   * While this lies in the future, whole batches are dropped. Suspending the chat does not reset
   * it.
   */
  suspendedUntil: number | null = null;
  generation = 0;
  #loopRunning = false;
  readonly #queryTimer: TimerSlot;
  readonly #requeryTimer: TimerSlot;

  constructor(private readonly deps: ServerReadCountQueriesDependencies) {
    this.#queryTimer = deps.conditions.chat.timers.slot();
    this.#requeryTimer = deps.conditions.chat.timers.slot();
  }

  get isRequeryRunning(): boolean {
    return this.#requeryTimer.isArmed;
  }

  onOwnMessageVisible(message: ImMessage): void {
    const id = message.clientMsgID ?? '';
    if (id === '') return;
    // The id must be in the map before the next call, which ignores untracked ids. Starting at -1
    // makes a countable message's seq differ from the old one, so it can be queued.
    if (!this.tracked.has(id)) this.tracked.set(id, -1);
    this.trackGroupReadTarget(message);
  }

  onOwnMessageHidden(message: ImMessage): void {
    this.tracked.delete(message.clientMsgID ?? '');
    if (this.tracked.size === 0) this.#requeryTimer.cancel();
  }

  trackGroupReadTarget(message: ImMessage): void {
    const id = message.clientMsgID ?? '';
    const old = this.tracked.get(id);
    if (old === undefined) return;
    const seq = this.deps.conditions.isOwnCountableGroupMessage(message) ? (message.seq ?? 0) : -1;
    this.tracked.set(id, seq);
    const cached = this.cache.get(id, seq);
    // A message object that comes back on screen gets its count from the cache without waiting for
    // a query.
    if (cached !== undefined && cached.highestCount > message.cachedServerGroupReadCount) {
      message.cachedServerGroupReadCount = cached.highestCount;
      this.deps.timeline.queueCellRefresh(message);
    }
    // Only a changed seq is queued here: going from -1 to 0 queues a lookup, 0 to 57 queues the
    // real seq, and 57 to 57 leaves the work to the requery timer.
    if (seq < 0 || seq === old) return;
    // For an answer fetched at 10,000, the time 14,999 still counts as fresh and 15,000 does not.
    const fresh = cached?.fetchedAt != null && this.deps.now() - cached.fetchedAt <= freshForMs;
    const inFlight = this.#inFlight.some((target) => target.id === id && target.seq === seq);
    if (!inFlight && !fresh) this.pending.set(id, seq);
    this.scheduleGroupReadWork();
  }

  /** A fetched copy of a timeline message keeps what is known of its counts; a new one waits for its first. */
  carryInto(page: ImMessage[]): void {
    const store = this.deps.timeline.store;
    for (const message of page) {
      const copy = store.locate(message);
      if (copy !== undefined) {
        message.cachedServerGroupReadCount = Math.max(
          message.cachedServerGroupReadCount,
          copy.cachedServerGroupReadCount,
        );
        if (copy.hasObservedGroupReadCount && copy.observedGroupReadCount > message.observedGroupReadCount) {
          message.observedGroupReadCount = copy.observedGroupReadCount;
          message.hasObservedGroupReadCount = true;
        }
        // The waiting mark belongs to the object, so it has to be passed on to the fetched copy.
        if (this.waitingForGroupReads.has(copy)) this.waitingForGroupReads.add(message);
        continue;
      }
      const id = message.clientMsgID ?? '';
      const seq = message.seq ?? 0;
      if (id === '' || seq < 1 || !this.deps.conditions.isOwnCountableGroupMessage(message)) continue;
      if (message.hasObservedGroupReadCount || message.cachedServerGroupReadCount > 0) continue;
      this.waitingForGroupReads.add(message);
      // Only queued here, without arming the timer. The message has to be in the timeline by the
      // time its batch is built, since ids the store does not find are left out.
      this.pending.set(id, seq);
    }
  }

  scheduleGroupReadWork(): void {
    if (!this.deps.conditions.isChatLive()) return;
    if (this.tracked.size > 0 && !this.#requeryTimer.isArmed) this.#armRequery();
    // An armed timer is not restarted, so the 80 ms run from the first message and a steady flow
    // cannot postpone the query. A running loop takes up new entries itself.
    if (this.pending.size > 0 && !this.#queryTimer.isArmed && !this.#loopRunning) {
      this.#queryTimer.arm(gatherMs, () => {
        void this.runServerReadCountQueries();
      });
    }
  }

  #armRequery(): void {
    this.#requeryTimer.arm(requeryMs, () => {
      if (this.deps.conditions.isChatLive()) {
        this.requeueTrackedGroupReads();
        if (this.tracked.size > 0 && !this.#requeryTimer.isArmed) this.#armRequery();
      } else {
        this.suspend();
      }
    });
  }

  requeueTrackedGroupReads(): void {
    if (this.tracked.size === 0) return;
    // Freshness is deliberately not consulted, as this is the periodic repeat. Entries at 0 are
    // included, which gives a failed seq lookup another chance.
    for (const [id, seq] of this.tracked) if (seq >= 0) this.pending.set(id, seq);
    this.scheduleGroupReadWork();
  }

  suspend(): void {
    // A loop waiting on a call cannot be cancelled. It sees the changed number when the call
    // settles and drops the answer. The tracked ids and the cache stay.
    this.generation += 1;
    this.#queryTimer.cancel();
    this.#requeryTimer.cancel();
    this.pending.clear();
    this.#inFlight = [];
  }

  async runServerReadCountQueries(): Promise<void> {
    const { conditions } = this.deps;
    if (this.#loopRunning || !conditions.isChatLive()) return;
    const chat = conditions.chat;
    const generation = this.generation;
    const signIn = chat.signInGeneration;
    const userId = chat.currentUserId;
    const conversationID = chat.conversationID;
    // Evaluated again after waits, because the chat, the user or the sign-in may have changed
    // while a call was under way.
    const valid = (): boolean =>
      this.generation === generation &&
      chat.signInGeneration === signIn &&
      chat.currentUserId === userId &&
      chat.conversationID === conversationID &&
      conditions.isChatLive();
    this.#loopRunning = true;
    try {
      while (valid() && this.pending.size > 0) {
        // What is pending now is taken out at once and asked 100 at a time; what comes in meanwhile waits
        // for the next round, and an entry queued again meanwhile is asked then, with its newer seq.
        const ids = [...this.pending.keys()];
        const seqs = [...this.pending.values()];
        this.pending.clear();
        for (let start = 0; start < ids.length && valid(); start += batchSize) {
          // These entries are dropped, not kept; the requery timer queues those still tracked
          // again.
          if (this.suspendedUntil !== null && this.suspendedUntil > this.deps.now()) continue;
          const batch: [string, number][] = [];
          for (let i = start; i < Math.min(start + batchSize, ids.length); i++) {
            const id = ids[i] as string;
            if (!this.pending.has(id)) batch.push([id, seqs[i] as number]);
          }
          const unknown = batch.some(([id, seq]) => seq === 0 && this.tracked.get(id) === 0);
          // An early return still passes through the outer finally, which frees the loop flag.
          if (unknown && !(await this.#lookUpUnknownSeqs(batch, conversationID, valid))) return;
          const targets = this.#targetsOf(batch);
          this.#inFlight = targets;
          try {
            // Each batch gets its own budget, so one that splits often does not use up the calls
            // of the next.
            await this.queryServerReadCounts(targets, { left: queryBudget }, valid);
          } finally {
            // Cleared even when the query throws, otherwise tracking would go on treating these
            // targets as being asked.
            if (this.#inFlight === targets) this.#inFlight = [];
          }
        }
      }
    } finally {
      this.#loopRunning = false;
      // Entries queued after the loop stopped being valid would otherwise have no timer, since
      // none is armed while the loop flag is set.
      if (!chat.isClosed && this.pending.size > 0) this.scheduleGroupReadWork();
    }
  }

  /** Fills in the seqs the timeline does not know from the local store; false when the loop must stop. */
  async #lookUpUnknownSeqs(
    batch: readonly [string, number][],
    conversationID: string,
    valid: () => boolean,
  ): Promise<boolean> {
    const unknown = batch.filter(([id, seq]) => seq === 0 && this.tracked.get(id) === 0).map(([id]) => id);
    if (unknown.length === 0) return true;
    const { conditions, timeline, lookupMessages } = this.deps;
    let found: readonly ImMessage[];
    try {
      found = await lookupMessages(conversationID, unknown);
    } catch (error) {
      conditions.chat.log(`Group read sequence lookup failed: ${errorTypeName(error)}`);
      // A failed lookup does not stop the batch: targets with a known seq are still asked, and
      // those left at 0 are filtered out later.
      return valid();
    }
    if (!valid()) return false;
    const local = new Map(found.map((message) => [message.clientMsgID ?? '', message]));
    for (const id of unknown) {
      const stored = local.get(id);
      const entry = timeline.store.findById(id);
      // Checked after the wait, as the message may have left the screen or received its seq
      // meanwhile.
      if (stored === undefined || entry === undefined || this.tracked.get(id) !== 0) continue;
      const seq = stored.seq ?? 0;
      if (!conditions.isOwnCountableGroupMessage(entry) || !conditions.isOwnCountableGroupMessage(stored))
        continue;
      if (stored.sessionType !== 3 || seq < 1) continue;
      // A seq the timeline already has wins. With 0 there and 57 stored, both the entry and the
      // tracked map become 57; with 58 there, the stored 57 is ignored.
      const known = entry.seq ?? 0;
      if (known === 0) entry.seq = seq;
      else if (known !== seq) continue;
      this.tracked.set(id, seq);
    }
    return true;
  }

  #targetsOf(batch: readonly [string, number][]): Target[] {
    const { conditions, timeline } = this.deps;
    const countable = conditions.ownCountableTest();
    const now = this.deps.now();
    const targets: Target[] = [];
    for (const [id, pendingSeq] of batch) {
      // An entry queued at 0 takes the seq the lookup has just put into the tracked map; if that
      // is still 0, or the id is gone, it is skipped.
      const seq = pendingSeq !== 0 ? pendingSeq : (this.tracked.get(id) ?? 0);
      if (seq <= 0) continue;
      const entry = timeline.store.findById(id);
      // The server is asked about an exact seq, so a timeline message that now has another one is
      // no longer this target.
      if (entry?.seq !== seq || !countable(entry)) continue;
      const wait = this.notBefore.isEmpty ? undefined : this.notBefore.get(id, seq);
      if (wait !== undefined && wait > now) continue;
      targets.push({ id, seq });
    }
    return targets;
  }

  async queryServerReadCounts(
    targets: readonly Target[],
    budget: { left: number },
    valid: () => boolean,
  ): Promise<void> {
    if (targets.length === 0 || !valid() || budget.left <= 0) return;
    // The budget object is shared with the recursive calls for the halves, so every call made for
    // a batch draws on the same number.
    budget.left -= 1;
    const { conditions, getCounts } = this.deps;
    const chat = conditions.chat;
    let answer: ServerGroupReadCounts;
    try {
      answer = await getCounts(
        chat.conversationID,
        targets.map((target) => target.id),
      );
      // Comes before the check, so an answer that arrives after a chat change is dropped without
      // being logged as a failure.
      if (!valid()) return;
      this.#checkAnswer(answer, targets);
    } catch (error) {
      if (!valid()) return;
      await this.#onQueryFailed(error, targets, budget, valid);
      return;
    }
    this.#apply(answer, targets);
  }

  #checkAnswer(answer: ServerGroupReadCounts, targets: readonly Target[]): void {
    if (
      answer.source !== expectedSource ||
      answer.dataScope !== expectedScope ||
      answer.counts.length !== targets.length
    ) {
      throw new ServerReadCountAnswerError('Unexpected server group-read result');
    }
    // Counts are matched to targets by position. One wrong id, seq or negative count rejects the
    // whole answer before anything is written.
    answer.counts.forEach((count, i) => {
      const target = targets[i] as Target;
      if (count.clientMsgID !== target.id || count.seq !== target.seq || count.hasReadCount < 0) {
        throw new ServerReadCountAnswerError('Unexpected server group-read target');
      }
    });
  }

  #apply(answer: ServerGroupReadCounts, targets: readonly Target[]): void {
    const { conditions, timeline } = this.deps;
    const countable = conditions.ownCountableTest();
    const now = this.deps.now();
    targets.forEach((target, i) => {
      const count = (answer.counts[i] as { hasReadCount: number }).hasReadCount;
      const entry = timeline.store.findById(target.id);
      // The message may have left the timeline or changed during the call; its count is then not
      // cached either.
      if (entry?.seq !== target.seq || !countable(entry)) return;
      let cached = this.cache.get(target.id, target.seq);
      if (cached === undefined) {
        cached = {
          complete: false,
          hasReadCount: 0,
          dataScope: '',
          source: '',
          highestCount: 0,
          fetchedAt: null,
        };
        this.cache.set(target.id, target.seq, cached);
      }
      cached.complete = answer.complete;
      cached.hasReadCount = count;
      cached.dataScope = answer.dataScope;
      cached.source = answer.source;
      cached.fetchedAt = now;
      cached.highestCount = Math.max(cached.highestCount, count);
      const raised = entry.cachedServerGroupReadCount < cached.highestCount;
      if (raised) entry.cachedServerGroupReadCount = cached.highestCount;
      // With a highest count of 7, an answer of 5 is recorded but the shown count stays 7 and
      // nothing is redrawn. A waiting message is redrawn on its first answer even when that is 0.
      if (raised || this.waitingForGroupReads.has(entry)) {
        this.waitingForGroupReads.delete(entry);
        timeline.queueCellRefresh(entry);
      }
    });
  }

  async #onQueryFailed(
    error: unknown,
    targets: readonly Target[],
    budget: { left: number },
    valid: () => boolean,
  ): Promise<void> {
    const { conditions, now } = this.deps;
    for (const target of targets) {
      const cached = this.cache.get(target.id, target.seq);
      if (cached !== undefined) cached.fetchedAt = null;
    }
    conditions.chat.log(
      `Group read confirmation query failed (${failureName(error)}, ${targets.length} messages)`,
    );
    const code = sdkErrorCode(error);
    if (error instanceof MissingPluginError || code === 404 || code === 501) {
      // These failures hold back every target, not just this batch, for 60 seconds; the next
      // branch does so for 30.
      this.suspendedUntil = now() + 60_000;
    } else if (code === 1001 || code === 1002) {
      this.suspendedUntil = now() + 30_000;
    } else if (code === 1004 && targets.length === 1) {
      const only = targets[0] as Target;
      // Code 1004 for a lone target holds back that id at that seq only.
      this.notBefore.set(only.id, only.seq, now() + 30_000);
    } else if (code === 1004) {
      // Halving narrows the failure down to single targets. If only the first of 100 is refused,
      // calls of 100, 50, 25, 12, 6, 3 and 1 isolate it, the neighbouring 2 and 3 use the last two
      // of the nine, and the remaining halves return unasked.
      const half = Math.floor(targets.length / 2);
      await this.queryServerReadCounts(targets.slice(0, half), budget, valid);
      await this.queryServerReadCounts(targets.slice(half), budget, valid);
    }
  }
}
