/*
 * Shows one call at a time as an overlay entry and ties its page to the call service. Presenting
 * builds a page controller whose actions are bound to the call's id, records entry, controller and
 * id together, then starts the page and inserts the entry. Those three private fields are the
 * shared state: later calls compare their call id with the recorded one and do nothing for another
 * call. Dismissing empties the fields first and then tears the page down. A service has to be
 * attached before anything can be presented.
 */
import { action, makeObservable, observable } from 'mobx';
import type { CallState, CallType } from '../../foundation/enums';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallServiceState } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import type { FrameClock } from '../../platform/animationFrame';
import type { ScreenWakeLock } from '../../platform/wakeLock';
import { rootOverlay, type OverlayEntry } from '../../ui/overlay';
import type { CallApi, RtcCredentials } from '../api/callApi';
import { CallPageController, type CallPageEnvironment } from '../page/CallPageController';
import type { CallPageMedia } from '../page/callPageMedia';
import { CallPageView } from '../page/CallPageView';
import type { CallUiPort } from '../service/CallService';
import type { CallPeerInfo } from './callDisplayName';
import { recordAlertHistory } from './presentedHistory';

/** The call service's operations the page's actions are bound to. */
export interface CallOverlayService {
  readonly state: CallServiceState;
  acceptCall(callId: string): Promise<RtcCredentials>;
  rejectCall(callId: string): Promise<void>;
  cancelCall(callId: string): Promise<void>;
  hangUpCall(callId: string): Promise<void>;
  hangUpOnRemoteDisconnect(callId: string): Promise<void>;
  cleanUpFailedConnect(callId: string): Promise<void>;
  fetchCallToken(callId: string): Promise<RtcCredentials>;
  /**
   * Asks by callee and media type, not by call id like its neighbours.
   */
  fetchPreviewAppId(calleeId: string, mediaType: CallSession['callType']): Promise<number | null>;
  syncCallState(callId: string): Promise<boolean>;
  reportRtcConnected(callId: string): Promise<void>;
  reportNetworkRecovering(callId: string): Promise<void>;
  /**
   * Resolves to true when the call goes on despite the failure, in which case the page stays open.
   */
  reportRtcFailed(callId: string): Promise<boolean>;
  handleCallError(error: unknown): void;
  clearActiveCall(): void;
  /** The page's loudspeaker switch, for the ring still playing. */
  setCallSoundSpeaker(speaker: boolean): void;
}

/**
 * What the presenter needs from its surroundings; the call service is not among them, as it
 * arrives through attach.
 */
export interface CallOverlayDependencies {
  readonly api: Pick<CallApi, 'state'>;
  /**
   * A function, read anew for each presented call, so a changed user is seen without a new
   * presenter.
   */
  readonly selfUserId: () => string | null;
  /**
   * The two members left out are filled in for each page, as they lead to this presenter's title
   * and to the attached service.
   */
  readonly environment: Omit<CallPageEnvironment, 'setOverlayTitle' | 'setRingtoneSpeaker'>;
  readonly mediaFor: (session: CallSession) => CallPageMedia;
  readonly loadPeerInfo: (peerId: string) => Promise<CallPeerInfo | null>;
  /** Keeps the screen on while a call shows. */
  readonly screenWake?: ScreenWakeLock;
  readonly frames: FrameClock;
  readonly logError: (error: unknown) => void;
}

/**
 * The one overlay of the run that shows a call page above every page (and under the toasts and the loading
 * indicator), so a call outlives any navigation and can shrink to its small window.
 */
export class CallOverlayPresenter implements CallUiPort {
  visible = false;
  title: string | null = null;
  /**
   * Null until attach runs; until then every call is refused.
   */
  #service: CallOverlayService | null = null;
  #entry: OverlayEntry | null = null;
  #controller: CallPageController | null = null;
  /**
   * Set and emptied together with the entry and the controller. Being non-null is what keeps a
   * second call out.
   */
  #currentCallId: string | null = null;

  constructor(private readonly deps: CallOverlayDependencies) {
    // Observers react to visible and title only. The controller getter reads a plain field, so a
    // new controller alone notifies nobody.
    makeObservable(this, { visible: observable, title: observable, setTitle: action });
  }

  /** The call service the pages' actions go to; the service is made with this presenter, so it comes after. */
  attach(service: CallOverlayService): void {
    this.#service = service;
  }

  get controller(): CallPageController | null {
    return this.#controller;
  }

  overlayCallId(): string | null {
    return this.#currentCallId;
  }

  setTitle(title: string | null): void {
    this.title = title;
  }

  /**
   * Returns true only when a page was put up. Each refusal comes before any field is changed, so a
   * call already on screen is left as it is.
   */
  presentCallUi(session: CallSession, kind: CallState, peer: CallPeer | null, force: boolean): boolean {
    const service = this.#service;
    if (service === null || this.#currentCallId !== null) return false;
    const overlay = rootOverlay();
    if (overlay === null) {
      this.deps.logError(new Error('Unable to show the call UI without an overlay context.'));
      return false;
    }
    const callId = session.callID;
    const me = this.deps.selfUserId();
    // The peer is the side that is not this user: for ben, a call from ada to ben gives ada, and a
    // call from ben to ada gives ada too. When that side is null or undefined the passed peer's id
    // is used, then an empty string.
    const peerId = (session.callerId === me ? session.calleeId : session.callerId) ?? peer?.userId ?? '';
    // The page knows two types, so anything but video, such as voice, becomes audio.
    const callType: CallType = session.callType === 'video' ? 'video' : 'audio';
    // The page answers by itself when the caller forces it or when an answer for this very call is
    // already pending.
    const autoAnswer = force || service.state.pendingAnswerCallId === callId;
    const controller = new CallPageController({
      callType,
      initialKind: kind,
      session,
      peerId,
      events: service.state.callUiEvents,
      peer: peer === null ? null : { ...peer, remark: null },
      autoAnswer,
      // The dismissal clears the active call as well, so a page that ends by itself clears it
      // twice.
      onClosed: () => {
        service.clearActiveCall();
        this.dismissCallOverlay();
      },
      actions: {
        accept: () => service.acceptCall(callId),
        reject: () => service.rejectCall(callId),
        cancel: () => service.cancelCall(callId),
        // The page hands over its elapsed seconds here; only the call id is passed on.
        hangUp: () => service.hangUpCall(callId),
        hangUpOnRemoteDisconnect: () => service.hangUpOnRemoteDisconnect(callId),
        cleanUpFailedConnect: () => service.cleanUpFailedConnect(callId),
        fetchToken: () => service.fetchCallToken(callId),
        // Passes the session's own call type, so a voice call is asked for as voice and not as
        // audio.
        fetchPreviewAppId: () => service.fetchPreviewAppId(peerId, session.callType),
        // Goes straight to the API, while the sync below goes through the service.
        fetchCallState: () => this.deps.api.state(callId),
        syncCallState: () => service.syncCallState(callId),
        loadPeerInfo: (id) => this.deps.loadPeerInfo(id),
        reportRtcConnected: () => service.reportRtcConnected(callId),
        reportNetworkRecovering: () => service.reportNetworkRecovering(callId),
        reportRtcFailed: () => service.reportRtcFailed(callId),
        handleCallError: (error) => {
          service.handleCallError(error);
        },
      },
      media: this.deps.mediaFor(session),
      environment: {
        ...this.deps.environment,
        setOverlayTitle: (title) => {
          this.setTitle(title);
        },
        setRingtoneSpeaker: (speaker) => {
          service.setCallSoundSpeaker(speaker);
        },
      },
    });
    // The same entry object is kept for the removal later; its render closes over this controller,
    // not over the field that a dismissal empties.
    const entry: OverlayEntry = { render: () => <CallPageView controller={controller} /> };
    // Recorded before the page starts, so another call arriving during the start is already
    // refused.
    this.#entry = entry;
    this.#controller = controller;
    this.#currentCallId = callId;
    // MobX expects observable changes inside an action, and presentCallUi itself is not declared
    // as one.
    action(() => {
      this.visible = true;
    })();
    controller.start();
    overlay.insert(entry);
    void this.deps.screenWake?.keepScreenOn();
    // Only a ringing incoming call is recorded, not an outgoing one or a connected one shown
    // again. The write is not waited for.
    if (kind === 'beCalled') void recordAlertHistory(me, callId);
    return true;
  }

  /**
   * The id check keeps a late dismissal of an earlier call from closing the one now on screen.
   */
  dismissCallOverlayFor(callId: string): void {
    if (this.#currentCallId === callId) this.dismissCallOverlay();
  }

  /** Closes the overlay; the page's close (clearing the active call) runs once, when something was shown. */
  dismissCallOverlay(): void {
    // Has to be read before the fields are emptied below.
    const wasShown = this.#entry !== null || this.#currentCallId !== null;
    const entry = this.#entry;
    const controller = this.#controller;
    // Emptied before the teardown, so a dismissal set off by closing the controller finds nothing
    // shown and does not clear the active call again.
    this.#entry = null;
    this.#controller = null;
    this.#currentCallId = null;
    // The root overlay is looked up afresh; if it is gone there is nothing to remove from and the
    // rest still runs.
    if (entry !== null) rootOverlay()?.remove(entry);
    action(() => {
      this.visible = false;
      this.title = null;
    })();
    // Runs even when nothing was shown.
    void this.deps.screenWake?.allowScreenSleep();
    controller?.close();
    if (wasShown) this.#service?.clearActiveCall();
  }

  /** The accept answer's times, for the open page of the call. */
  applyAcceptTimes(callId: string, connectedAt: number | null, durationSeconds: number | null): void {
    if (this.#currentCallId === callId) this.#controller?.applyConnectTimes(connectedAt, durationSeconds);
  }

  showServerReachable(callId: string, reachable: boolean): void {
    if (this.#currentCallId === callId) this.#controller?.setServerReachable(reachable);
  }

  /** An answer from a notification for the call on screen: its page answers. */
  answerOnOpenCallPage(callId: string): boolean {
    const controller = this.#controller;
    // False tells the caller that no open page took the answer. True means only that answering was
    // started, since its outcome is not awaited.
    if (this.#currentCallId !== callId || controller === null) return false;
    void controller.answer();
    return true;
  }

  async resumeCallMedia(callId: string): Promise<void> {
    if (this.#currentCallId === callId) await this.#controller?.nudgeForegroundMedia();
  }

  /** A connected call brought back without the user's action starts as the small window. */
  minimiseRecoveredCallPage(callId: string): void {
    // Looks the controller up anew on each run, because the call can be dismissed or replaced
    // between the request and the frame.
    const minimise = (): void => {
      const controller = this.#controller;
      if (this.#currentCallId !== callId || controller === null) return;
      // A page still ringing, outgoing or incoming, keeps its full size.
      if (controller.kind !== 'call' && controller.kind !== 'beCalled') controller.setMinimised(true);
    };
    let frames = 0;
    // Tries on two frames and then unsubscribes. Running on would shrink the window again after
    // the user had enlarged it.
    const stop = this.deps.frames.frames(() => {
      frames += 1;
      minimise();
      if (frames >= 2) stop();
    });
  }
}
