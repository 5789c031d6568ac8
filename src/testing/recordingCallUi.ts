import type { CallUiPort } from '../calls/service/CallService';
import type { CallState } from '../foundation/enums';

/** The overlay as the service sees it: what it was asked to show, and what it shows. */
export class RecordingCallUi implements CallUiPort {
  readonly shown: { callID: string; kind: CallState }[] = [];
  readonly dismissed: string[] = [];
  /** The calls whose page was asked to reopen its camera. */
  readonly mediaResumed: string[] = [];
  /** What the page was told of the server's reach, as "callId true|false". */
  readonly reachability: string[] = [];
  mediaFailure: Error | null = null;
  showing: string | null = null;
  refusing = false;
  presentCallUi(session: { callID: string }, kind: CallState): boolean {
    if (this.refusing) return false;
    this.shown.push({ callID: session.callID, kind });
    this.showing = session.callID;
    return true;
  }
  overlayCallId(): string | null {
    return this.showing;
  }
  dismissCallOverlayFor(callId: string): void {
    this.dismissed.push(callId);
    if (this.showing === callId) this.showing = null;
  }
  dismissCallOverlay(): void {
    this.showing = null;
  }
  showServerReachable(callId: string, reachable: boolean): void {
    this.reachability.push(`${callId} ${reachable}`);
  }
  resumeCallMedia(callId: string): Promise<void> {
    this.mediaResumed.push(callId);
    return this.mediaFailure === null ? Promise.resolve() : Promise.reject(this.mediaFailure);
  }
}
