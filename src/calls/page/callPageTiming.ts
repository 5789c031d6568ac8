// A call page's elapsed time: anchored to the server's connection time and duration, ticking each second.
import { runInAction } from 'mobx';
import { callTimeMs, type CallStateRecord } from '../api/callApi';
import { logFailure } from './callPageFailureLog';
import type { CallPageState } from './callPageState';

/** Whole seconds since it started, while it runs; kept when stopped until reset. */
class Stopwatch {
  #startedAt: number | null = null;

  get running(): boolean {
    return this.#startedAt !== null;
  }

  start(): void {
    // A second start while it runs keeps the first start time, so only a reset makes the count
    // begin again from zero.
    this.#startedAt ??= Date.now();
  }

  reset(): void {
    this.#startedAt = null;
  }

  get seconds(): number {
    return this.#startedAt === null ? 0 : Math.floor((Date.now() - this.#startedAt) / 1000);
  }
}

export class CallPageTiming {
  readonly #state: CallPageState;
  readonly #callId: string;
  readonly #fetchCallState: () => Promise<CallStateRecord>;
  /**
   * Seconds already on the clock when the stopwatch started. Until a connection time is known, the
   * page shows this plus the stopwatch's seconds.
   */
  #baseSeconds = 0;
  readonly #stopwatch = new Stopwatch();
  #connectedAtMs: number | null = null;
  #clockOffsetMs = 0;
  #stopped = false;
  #durationSyncInFlight = false;
  #ticker: ReturnType<typeof setInterval> | null = null;

  constructor(state: CallPageState, callId: string, fetchCallState: () => Promise<CallStateRecord>) {
    this.#state = state;
    this.#callId = callId;
    this.#fetchCallState = fetchCallState;
  }

  #computedElapsed(): number {
    if (this.#connectedAtMs === null) return this.#state.elapsedSeconds;
    // Since the offset already holds the starting seconds, this gives those seconds plus the local
    // time passed since anchoring. A device clock set back could push it below zero, hence the
    // floor at 0.
    const seconds = Math.trunc((Date.now() - this.#connectedAtMs - this.#clockOffsetMs) / 1000);
    return Math.max(seconds, 0);
  }

  #setElapsed(seconds: number): void {
    if (this.#state.elapsedSeconds === seconds) return;
    runInAction(() => {
      this.#state.elapsedSeconds = seconds;
    });
  }

  /** Anchors the elapsed time to the server's connection time and duration; only an earlier start moves it. */
  applyConnectedAt(connectedAt: number | null, duration: number | null): void {
    if (connectedAt === null || connectedAt < 1) return;
    const connectedAtMs = callTimeMs(connectedAt) ?? 0;
    // An equal time returns here too, so repeated answers with the same connection time leave the
    // anchor and its offset alone.
    if (this.#connectedAtMs !== null && connectedAtMs >= this.#connectedAtMs) return;
    // Without a server duration, the seconds already shown carry over, so the display does not
    // jump back when the anchor is set.
    const known = duration ?? this.#state.elapsedSeconds;
    const seconds = known < 1 ? 0 : known;
    this.#connectedAtMs = connectedAtMs;
    // The server's duration plus the local time passed since: a wrong device clock does not matter.
    this.#clockOffsetMs = Date.now() - connectedAtMs - seconds * 1000;
  }

  applyDuration(duration: number | null): void {
    if (duration === null || duration < 0) return;
    this.#baseSeconds = duration;
    // The server's duration already covers the stopwatch's seconds. With 5 s on it and a duration
    // of 7, the page shows 7; without the reset it would show 12.
    this.#stopwatch.reset();
    if (this.#connectedAtMs === null && this.#state.kind === 'calling' && !this.#stopped)
      this.#stopwatch.start();
    this.refreshElapsed();
  }

  /** The accept answer's times. */
  applyConnectTimes(connectedAt: number | null, duration: number | null): void {
    this.applyConnectedAt(connectedAt, duration);
    if (duration !== null) this.applyDuration(duration);
    // The stopped check has to come first, because startTicking clears that flag and a late accept
    // answer would set a frozen time running again.
    if (this.#connectedAtMs !== null && !this.#stopped && !this.#state.closing) this.startTicking();
  }

  refreshElapsed(): void {
    if (this.#stopped || this.#state.closed) return;
    if (this.#connectedAtMs === null) {
      // Before an anchor exists, time counts only in the calling state; in other states the shown
      // value stays as it is.
      if (this.#state.kind === 'calling') this.#setElapsed(this.#baseSeconds + this.#stopwatch.seconds);
      return;
    }
    this.#setElapsed(this.#computedElapsed());
  }

  startTicking(): void {
    if (this.#state.closed) return;
    this.#stopped = false;
    if (this.#connectedAtMs === null && !this.#stopwatch.running) this.#stopwatch.start();
    this.refreshElapsed();
    // Repeated starts share one interval, yet each call still refreshes at once and asks for a
    // duration sync.
    this.#ticker ??= setInterval(() => {
      this.refreshElapsed();
    }, 1000);
    void this.#syncDuration();
  }

  /** Freezes the elapsed time, at the final duration when one is given. */
  stopTicking(finalDuration: number | null): void {
    // A final duration of 0 is taken as given; a negative one counts as none.
    if (finalDuration !== null && finalDuration >= 0) {
      this.#baseSeconds = finalDuration;
      this.#setElapsed(finalDuration);
    } else if (this.#connectedAtMs !== null) {
      // Computed afresh, as the last tick may be up to a second old.
      const seconds = this.#computedElapsed();
      this.#setElapsed(seconds);
      this.#baseSeconds = seconds;
    }
    // From here refreshElapsed returns early, so the frozen value holds until startTicking runs
    // again.
    this.#stopped = true;
    this.#stopwatch.reset();
    this.#cancelTicker();
  }

  async #syncDuration(): Promise<void> {
    // One request at a time: ticking started again during a sync does not send a second one.
    if (this.#durationSyncInFlight || this.#state.closed) return;
    this.#durationSyncInFlight = true;
    try {
      const record = await this.#fetchCallState();
      // Checked after the await, since the call may have begun to end meanwhile. A record of
      // another call is dropped as well.
      if (record.callID !== this.#callId || this.#state.endedOrEnding) return;
      this.applyConnectedAt(record.connectedAt, record.durationSeconds);
      // Once anchored, the record's duration has had its part in the offset; only an unanchored
      // clock takes it as its new base.
      if (this.#connectedAtMs === null) this.applyDuration(record.durationSeconds);
      else this.refreshElapsed();
    } catch (error) {
      logFailure(`sync call duration failed: ${this.#callId} `, error);
    } finally {
      this.#durationSyncInFlight = false;
    }
  }

  #cancelTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    // Nulling the handle lets the next startTicking create a new interval.
    this.#ticker = null;
  }

  dispose(): void {
    this.#cancelTicker();
    this.#stopwatch.reset();
  }
}
