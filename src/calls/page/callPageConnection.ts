// A call page's way into its room: answering, connecting, token renewals, fatal failures, the ringing preview.
import { logMessage } from '../../foundation/log/consoleLog';
import { callConflictCodes, callErrorCode, type RtcCredentials } from '../api/callApi';
import type { CallPageEnding } from './callPageEnding';
import { logFailure } from './callPageFailureLog';
import type { CallPageArguments } from './callPagePorts';
import type { CallPageState } from './callPageState';

type ConnectionPorts = Pick<CallPageArguments, 'callType' | 'actions' | 'environment' | 'media'>;

/**
 * Both ways into the room, the callee's answer and the caller's follow-up, pass the same guard and
 * share `#connect`; they differ in where the credentials come from and how a refused permission
 * ends the call.
 */
export class CallPageConnection {
  readonly #state: CallPageState;
  readonly #ending: CallPageEnding;
  readonly #ports: ConnectionPorts;
  /**
   * True from the start of an attempt until it settles, even if the call's state changes in
   * between.
   */
  #connecting = false;

  constructor(state: CallPageState, ending: CallPageEnding, ports: ConnectionPorts) {
    this.#state = state;
    this.#ending = ending;
    this.#ports = ports;
  }

  #mayConnect(): boolean {
    const { kind } = this.#state;
    return this.#state.mayProceed && !this.#connecting && kind !== 'calling' && kind !== 'connecting';
  }

  /** The pick-up button, the auto-answer and an answer from a notification. */
  async answer(): Promise<void> {
    // Nothing is awaited between this check and the setting of `#connecting`, so a second press
    // during an attempt is turned away.
    if (!this.#mayConnect()) return;
    // Stopped before connecting, or the timeout could end the call while the permission prompt is
    // still open.
    this.#ending.cancelNoAnswer();
    const { actions } = this.#ports;
    await this.#connect(() => actions.accept(), true);
  }

  /** The caller's side once the callee accepted. */
  async connectAfterAccepted(): Promise<void> {
    if (!this.#mayConnect()) return;
    const { actions } = this.#ports;
    await this.#connect(() => actions.fetchToken(), false);
  }

  /**
   * The token source is passed as a function so that credentials are requested only after the
   * permissions are granted.
   */
  async #connect(tokenSource: () => Promise<RtcCredentials>, acceptPath: boolean): Promise<void> {
    const { actions, environment, media, callType } = this.#ports;
    const state = this.#state;
    const ending = this.#ending;
    this.#connecting = true;
    state.setKind('connecting');
    try {
      const video = callType === 'video';
      if (!(await environment.ensureMediaPermissions(video, acceptPath))) {
        // Without permission the callee rejects the call, while the caller cleans up the failed
        // attempt.
        await ending.finish(acceptPath ? () => actions.reject() : () => actions.cleanUpFailedConnect());
        return;
      }
      try {
        const credentials = await tokenSource();
        // The page may have ended while the token was on its way; the room is then not joined, and
        // `finally` still clears the flag.
        if (state.endedOrEnding) return;
        await media.join(credentials, environment.selfUserId() ?? '', video);
      } catch (error) {
        actions.handleCallError(error);
        const code = callErrorCode(error);
        const conflict =
          code === callConflictCodes.statusChanged ||
          code === callConflictCodes.notInThisState ||
          code === callConflictCodes.otherDevice;
        // A failed token request or join ends the page. After a conflict code or an answer
        // elsewhere it closes without the clean-up action; other failures run it.
        await ending.finish(state.handledElsewhere || conflict ? null : () => actions.cleanUpFailedConnect());
      }
    } finally {
      this.#connecting = false;
    }
  }

  async onFatalFailure(): Promise<void> {
    // True means the call carries on and the page stays open.
    const goesOn = await this.#ports.actions.reportRtcFailed();
    if (!goesOn) await this.#ending.finish(null);
  }

  async renewToken(): Promise<void> {
    try {
      const credentials = await this.#ports.actions.fetchToken();
      // Checked after the wait, so a page closed meanwhile does not pass a token to its media. A
      // failed renewal is only logged and does not end the call.
      if (!this.#state.closed) await this.#ports.media.renewToken(credentials);
    } catch (error) {
      logFailure('renew rtc token failed: ', error);
    }
  }

  async startWaitingPreview(): Promise<void> {
    const { actions, environment, media } = this.#ports;
    try {
      const appId = await actions.fetchPreviewAppId();
      if (!(await environment.cameraPermissionGranted())) {
        logMessage('waiting preview skipped: camera permission is denied');
        return;
      }
      // Closing is checked after both waits and just before the camera preview starts, since the
      // page can go away during either.
      if (this.#state.closed) return;
      if (!(await media.startWaitingPreview(appId))) logMessage('waiting preview was not created');
    } catch (error) {
      logFailure('waiting preview failed: ', error);
    }
  }
}
