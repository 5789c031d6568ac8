// Incoming calls the IM session hands over: shown or refused busy, their declined mark and notification.
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallSession } from '../../im/session/callSession';
import type { CallApi } from '../api/callApi';
import {
  presentIncomingInvite,
  rejectCallInviteAsBusy,
  type IncomingInvitePort,
} from '../incoming/incomingInvite';
import type { CallBookkeeping } from './callBookkeeping';
import { logCallFailure } from './callFailureLog';
import type { CallNotificationPort, CallUiPort } from './callServicePorts';
import type { CallServiceShared } from './callServiceShared';

export interface CallInvitesDependencies {
  readonly api: CallApi;
  readonly shared: CallServiceShared;
  readonly book: CallBookkeeping;
  readonly ui: CallUiPort;
  readonly notifications: CallNotificationPort | undefined;
  isAppResumed(): boolean;
}

/**
 * Read from storage on each call and trimmed, so a decline stored later is seen by the next check.
 * An empty result means no call is marked declined.
 */
function declinedCallId(): string {
  return keyValueStore.readStoredStringOrEmpty(storageKeys.incomingCallDeclinedID).trim();
}

export class CallInvites {
  constructor(private readonly deps: CallInvitesDependencies) {}

  presentIncomingCall(call: CallSession, peer: CallPeer): void {
    void presentIncomingInvite(this.#incomingInvitePort(call, peer), call, peer.userId);
  }

  /**
   * Without the empty check, an empty callId would count as declined whenever nothing is stored.
   */
  isIncomingCallDeclined(callId: string): boolean {
    const declined = declinedCallId();
    return declined !== '' && declined === callId;
  }

  dismissDeclinedCall(): void {
    const declined = declinedCallId();
    if (declined !== '') this.deps.ui.dismissCallOverlayFor(declined);
  }

  /**
   * With a null call the port's showCallUi does nothing, so this path cannot open a call page.
   */
  rejectCallInviteAsBusy(callId: string): Promise<void> {
    return rejectCallInviteAsBusy(this.#incomingInvitePort(null, null), callId);
  }

  /**
   * Not awaited: callers go on at once, and a failed dismissal is only logged.
   */
  clearCallNotification(callId: string): void {
    const id = callId.trim();
    const notifications = this.deps.notifications;
    if (id === '' || notifications === undefined) return;
    void notifications.dismissIncomingCallAlert(id).catch((error: unknown) => {
      logCallFailure('dismiss incoming call alert failed: ', error);
    });
  }

  /**
   * The callbacks read the state when they are called, not when the port is built, so a call that
   * becomes active in between is noticed.
   */
  #incomingInvitePort(call: CallSession | null, peer: CallPeer | null): IncomingInvitePort {
    const { api, book } = this.deps;
    return {
      queryAppVisiblyForeground: () => Promise.resolve(this.deps.isAppResumed()),
      isCallRecentlyEnded: (callId) => book.isCallRecentlyEnded(callId),
      activeCallID: () => this.deps.shared.state.activeCall?.callID ?? null,
      isCallOverlayShowing: () => book.isCallOverlayBusy(),
      showCallUi: (kind) => {
        // Unforced: the bookkeeping still refuses when another call is active, this one ended
        // recently or the app is not in front, and that refusal is not passed on.
        if (call !== null) book.showCallUi(call, kind, peer, false);
      },
      isAppResumed: () => this.deps.isAppResumed(),
      // Nothing to start here, since showCallUi itself starts the ring of a 'beCalled' call.
      startInviteRinging: () => undefined,
      rejectCall: async (callId) => {
        await api.reject(callId);
      },
      markCallEnded: (callId) => {
        // A null version marks the call ended but leaves its known server version as it was.
        book.markCallEnded(callId, null);
      },
    };
  }
}
