// What moves a call page along: the call service's events, the room's callbacks and the app leaving the front.
import type { CallState } from '../../foundation/enums';
import { logMessage } from '../../foundation/log/consoleLog';
import type { Unsubscribe } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import { unreachable } from '../../platform/errors';
import type { CallPageConnection } from './callPageConnection';
import type { CallPageEnding } from './callPageEnding';
import type { CallPageNetworkHints } from './callPageNetworkHints';
import type { CallPageArguments } from './callPagePorts';
import type { CallPageState } from './callPageState';
import type { CallPageTiming } from './callPageTiming';

export const handledElsewhereCloseMs = 2_000;

/** End reasons of a call whose connection was lost rather than ended by someone. */
const lostConnectionReasons: ReadonlySet<string> = new Set([
  'heartbeat_timeout',
  'network_error',
  'network_lost',
  'rtc_failed',
]);

/**
 * Either the event or its end reason is enough: `beHangup` with `heartbeat_timeout` counts as
 * lost, while `timeout` with a null reason does not.
 */
function endedByLostConnection(kind: CallState, endReason: string | null): boolean {
  return kind === 'networkError' || (endReason !== null && lostConnectionReasons.has(endReason));
}

/** The parts the events drive. */
export interface CallPageEventTargets {
  readonly timing: CallPageTiming;
  readonly ending: CallPageEnding;
  readonly connection: CallPageConnection;
  readonly hints: CallPageNetworkHints;
}

type EventPorts = Pick<
  CallPageArguments,
  'callType' | 'initialKind' | 'events' | 'actions' | 'environment' | 'media'
>;

/**
 * Feeds three outside sources into the page's parts. Signs that the call runs meet in
 * `enterCalling`, and endings go through `ending.finish`, which acts once. The two watch methods
 * store their subscriptions for `dispose` to release.
 */
export class CallPageEvents {
  readonly #state: CallPageState;
  readonly #parts: CallPageEventTargets;
  readonly #ports: EventPorts;
  readonly #callId: string;
  /**
   * Non-null while the page waits to close as handled elsewhere, which is also how a repeated
   * event is recognised.
   */
  #closeTimer: ReturnType<typeof setTimeout> | null = null;
  #eventSubscription: Unsubscribe | null = null;
  #mediaSubscription: Unsubscribe | null = null;
  #lifecycleSubscription: Unsubscribe | null = null;

  constructor(state: CallPageState, parts: CallPageEventTargets, ports: EventPorts, callId: string) {
    this.#state = state;
    this.#parts = parts;
    this.#ports = ports;
    this.#callId = callId;
  }

  /** The app's steps to the background and back, and the room's callbacks and changes. */
  watchAppAndMedia(): void {
    const { media, callType, actions, environment } = this.#ports;
    const { timing, ending, connection, hints } = this.#parts;
    // Only video calls react, as only they have a camera to pause. `hidden` and `paused` both
    // request the pause, so it can be asked for twice on one trip to the background.
    this.#lifecycleSubscription = environment.onAppLifecycle((state) => {
      if (this.#state.closed || callType !== 'video') return;
      if (state === 'hidden' || state === 'paused') void media.pauseCameraInBackground();
      else if (state === 'resumed') void this.nudgeForegroundMedia();
    });
    media.setCallbacks({
      onSessionStarted: () => {
        void actions.reportRtcConnected();
      },
      onRemotePlaying: () => {
        this.enterCalling();
      },
      // Losing the peer does not end the page yet: the ticker stops and the call state is synced.
      // The separate timeout callback below is what hangs up.
      onRemoteGone: () => {
        timing.stopTicking(null);
        void actions.syncCallState();
      },
      onRemoteGoneTimeout: () => {
        void ending.finish(() => actions.hangUpOnRemoteDisconnect());
      },
      onFatalFailure: () => {
        void connection.onFatalFailure();
      },
      onReconnecting: () => {
        void actions.reportNetworkRecovering();
      },
      onReconnected: () => {
        void actions.reportRtcConnected();
      },
      onTokenExpiring: () => {
        void connection.renewToken();
      },
      onError: (error) => {
        actions.handleCallError(error);
      },
    });
    // Runs before the subscription, so it comes ahead of any change reported through it.
    hints.noteCurrentQualities();
    this.#mediaSubscription = media.subscribe(() => {
      hints.onMediaChange();
    });
  }

  /** The call service's events of this call. */
  watchCallEvents(): void {
    // The stream can carry other calls' events; only those with this page's call ID go further.
    this.#eventSubscription = this.#ports.events.subscribe((event) => {
      if (event.call.callID === this.#callId) this.onCallEvent(event);
    });
  }

  /** Back in front: a video call's camera, paused in the background, opens again. */
  nudgeForegroundMedia(): Promise<void> {
    if (this.#state.closed || this.#ports.callType !== 'video') return Promise.resolve();
    return this.#ports.media.resumeCameraInForeground();
  }

  /** The call runs: the ticker starts, and the network is watched from now on. */
  enterCalling(): void {
    // Both the peer's first playing stream and the service's `calling` event lead here, in either
    // order. The state is set only on the first, but the ticker and monitoring are asked to start
    // each time.
    if (this.#state.closed) return;
    if (this.#state.kind !== 'calling') this.#state.setKind('calling');
    this.#parts.timing.startTicking();
    this.#parts.hints.startMonitoring();
  }

  onCallEvent(event: CallUiEvent): void {
    // The ID is checked here as well because this method can be called without going through the
    // subscription.
    if (this.#state.closed || event.call.callID !== this.#callId) return;
    logMessage(`CallEvent current：${this.#state.kind} event：${event.kind}`);
    const { timing, ending, connection } = this.#parts;
    const session = event.call;
    switch (event.kind) {
      case 'calling':
        this.enterCalling();
        return;
      case 'beAccepted':
        // The connection time and duration are handed over before the ticker starts, so it has the
        // service's figures to start from.
        timing.applyConnectedAt(session.connectedAt, session.duration);
        timing.applyDuration(session.duration);
        ending.cancelNoAnswer();
        timing.startTicking();
        // Has to come before connecting: `connectAfterAccepted` switches the state to `connecting`
        // at once, and this refresh would then be skipped.
        this.refreshCallStateIfIdle();
        // Only the caller connects on this event; the callee gets credentials through its own
        // answer.
        if (this.#ports.initialKind === 'call') void connection.connectAfterAccepted();
        return;
      case 'beRejected':
      case 'beCanceled':
      case 'beHangup':
      case 'timeout':
      case 'networkError':
        // The service's final duration goes in here first, because `finish` itself stops the
        // ticker with null.
        timing.stopTicking(session.duration);
        if (endedByLostConnection(event.kind, session.endReason))
          this.#ports.environment.toast('callingInterruption');
        // The call is already over for the service, so no ending action is sent.
        void ending.finish(null);
        return;
      case 'handledElsewhere':
        this.closeAsHandledElsewhere();
        return;
      case 'call':
      case 'beCalled':
      case 'connecting':
        // These states only change what is shown; timers and connection are left alone.
        this.#state.setKind(event.kind);
        return;
      default:
        unreachable(event.kind, 'call event kind');
    }
  }

  refreshCallStateIfIdle(): void {
    // A call that is connecting or running is not synced from here.
    if (this.#state.kind === 'calling' || this.#state.kind === 'connecting') return;
    void this.#ports.actions.syncCallState();
  }

  /** Shows the call answered on another device for 2 s, then closes; a second event changes nothing. */
  closeAsHandledElsewhere(): void {
    if (this.#closeTimer !== null) return;
    // Set ahead of the delay so that a connection attempt failing meanwhile closes the page
    // without the clean-up action.
    this.#state.handledElsewhere = true;
    // Otherwise the no-answer timer could fire during the 2 s and reject or cancel a call that was
    // answered elsewhere.
    this.#parts.ending.cancelNoAnswer();
    this.#state.setKind('handledElsewhere');
    this.#closeTimer = setTimeout(() => {
      this.#closeTimer = null;
      // The page may have closed by another route during the delay.
      if (!this.#state.closed) void this.#parts.ending.finish(null);
    }, handledElsewhereCloseMs);
  }

  /**
   * Each handle is cleared after its release, so a second call does nothing. A pending delayed
   * close is dropped along with the subscriptions.
   */
  dispose(): void {
    this.#lifecycleSubscription?.();
    this.#lifecycleSubscription = null;
    this.#mediaSubscription?.();
    this.#mediaSubscription = null;
    this.#eventSubscription?.();
    this.#eventSubscription = null;
    if (this.#closeTimer !== null) clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
  }
}
