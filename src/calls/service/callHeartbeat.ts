// The heartbeat of a connected call and the media's reports to the server: connected, recovering, failed.
import { callErrorCode, reportNotApplicableCode, type CallApi } from '../api/callApi';
import type { CallBookkeeping } from './callBookkeeping';
import { logCallFailure } from './callFailureLog';
import type { CallUiPort } from './callServicePorts';
import type { CallServiceShared } from './callServiceShared';
import type { CallSounds } from './callSounds';

export interface CallHeartbeatDependencies {
  readonly api: CallApi;
  readonly shared: CallServiceShared;
  readonly book: CallBookkeeping;
  readonly sounds: CallSounds;
  readonly ui: CallUiPort;
  /** Asks the server again after a heartbeat that failed. */
  syncCallState(callId: string): Promise<boolean>;
}

export const callHeartbeatIntervalMs = 10_000;
export const rtcFailedReportLimitMs = 8_000;
/** How long the server keeps a connected call whose heartbeats stopped; after that it has ended it. */
export const callHeartbeatTimeoutMs = 30_000;

export class CallHeartbeat {
  #timer: ReturnType<typeof setInterval> | null = null;
  #inFlight = false;
  /** When the server last heard this device's heartbeat for the call (or the beat started). */
  #heardAt = 0;

  constructor(private readonly deps: CallHeartbeatDependencies) {}

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  /** One heartbeat at once, then one every 10 s until the call ends. */
  startCallHeartbeat(callId: string): void {
    this.#heardAt = Date.now();
    this.scheduleCallHeartbeat(callId);
    void this.runCallHeartbeat(callId);
  }

  /** The 10 s beat alone, its first heartbeat a beat away. */
  scheduleCallHeartbeat(callId: string): void {
    this.stopCallHeartbeat();
    this.#timer = setInterval(() => {
      void this.runCallHeartbeat(callId);
    }, callHeartbeatIntervalMs);
  }

  stopCallHeartbeat(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async runCallHeartbeat(callId: string): Promise<void> {
    const { api, book, ui } = this.deps;
    if (!book.isActiveCall(callId) || this.#inFlight) return;
    this.#inFlight = true;
    try {
      const answer = await api.heartbeat(callId);
      if (book.isActiveCall(callId)) {
        this.#heardAt = Date.now();
        ui.showServerReachable?.(callId, true);
        book.noteActiveCallVersion(answer.version);
      }
    } catch (error) {
      logCallFailure('call heartbeat failed: ', error);
      if (!book.isActiveCall(callId)) return;
      // No answer at all (not a refusal): this device is cut off from the server.
      if (callErrorCode(error) === null) {
        ui.showServerReachable?.(callId, false);
        if (Date.now() - this.#heardAt >= callHeartbeatTimeoutMs) {
          book.endLostCall(callId);
          return;
        }
      }
      await this.deps.syncCallState(callId);
    } finally {
      this.#inFlight = false;
    }
  }

  /** The media connected: reported once per connection, and the heartbeat starts. */
  async reportRtcConnected(callId: string): Promise<void> {
    const { api, book, shared, sounds } = this.deps;
    if (!book.isActiveCall(callId) || shared.rtcConnected) return;
    shared.setRtcConnected(true);
    book.markRunningCall(callId);
    await sounds.stop();
    if (!book.isActiveCall(callId)) return;
    await sounds.markConnected(shared.state.activeCall?.callType === 'video');
    try {
      const answer = await api.reportRtcState(callId, 'rtc_connected', null);
      book.noteActiveCallVersion(answer.version);
    } catch (error) {
      logCallFailure('report rtc_connected failed: ', error);
    }
    if (book.isActiveCall(callId)) this.startCallHeartbeat(callId);
  }

  async reportNetworkRecovering(callId: string): Promise<void> {
    if (!this.deps.book.isActiveCall(callId)) return;
    // The next connected report is sent again.
    this.deps.shared.setRtcConnected(false);
    try {
      await this.deps.api.reportRtcState(callId, 'network_recovering', null);
    } catch (error) {
      logCallFailure('report network_recovering failed: ', error);
    }
  }

  /** Reports a media failure; true only when the server says it does not apply, so the call goes on. */
  async reportRtcFailed(callId: string): Promise<boolean> {
    const { api, book } = this.deps;
    if (!book.isActiveCall(callId)) return false;
    const limit = new AbortController();
    const timer = setTimeout(() => {
      limit.abort();
    }, rtcFailedReportLimitMs);
    let goesOn = false;
    try {
      const answer = await api.reportRtcState(callId, 'rtc_failed', book.knownVersion(callId), limit.signal);
      book.noteActiveCallVersion(answer.version);
      book.markCallEnded(callId, null);
    } catch (error) {
      logCallFailure('report rtc failed error: ', error);
      goesOn = callErrorCode(error) === reportNotApplicableCode;
    } finally {
      clearTimeout(timer);
      this.stopCallHeartbeat();
    }
    return goesOn;
  }
}
