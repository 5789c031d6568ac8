import { inertCallService, type CallServicePort } from '../../im/session/callServicePort';

type Port = CallServicePort;

/**
 * The session's call service while its code loads after start-up (it is not needed for the first page).
 * Until it is in, questions get the inert answers, steps are kept and run on it in their order, and calls
 * that return a promise wait for it; once it is in, everything goes to it directly. The code loads when
 * `later` runs its work, or at once when a call needs the service (installing its lifecycle hooks does
 * not: the session does that as it starts).
 */
export function deferredCallService(
  load: () => Promise<Port>,
  later: (work: () => void) => void = (work) => {
    work();
  },
): Port {
  let service: Port | null = null;
  const queued: ((service: Port) => void)[] = [];
  let loaded: Promise<Port> | null = null;
  const begin = (): Promise<Port> => {
    loaded ??= load().then(
      (loadedService) => {
        service = loadedService;
        for (const run of queued.splice(0)) run(loadedService);
        return loadedService;
      },
      // A service that cannot load leaves the session with the inert one, as a build without calls has.
      () => {
        service = inertCallService;
        queued.length = 0;
        return inertCallService;
      },
    );
    return loaded;
  };
  later(() => {
    void begin();
  });
  const now = (): Port => service ?? inertCallService;
  const whenIn = (run: (made: Port) => void, needsItNow = true): void => {
    if (service !== null) {
      run(service);
      return;
    }
    queued.push(run);
    if (needsItNow) void begin();
  };
  const made = async (): Promise<Port> => service ?? (await begin());
  return {
    presentIncomingCall: (call, peer) => {
      whenIn((s) => {
        s.presentIncomingCall(call, peer);
      });
    },
    isCallOverlayBusy: () => now().isCallOverlayBusy(),
    isIncomingCallDeclined: (callId) => now().isIncomingCallDeclined(callId),
    dismissDeclinedCall: () => {
      whenIn((s) => {
        s.dismissDeclinedCall();
      });
    },
    rejectCallInviteAsBusy: async (callId) => (await made()).rejectCallInviteAsBusy(callId),
    syncCallState: async (callId, answer, extras) => (await made()).syncCallState(callId, answer, extras),
    clearCallNotification: (callId) => {
      whenIn((s) => {
        s.clearCallNotification(callId);
      });
    },
    stopCallTone: async () => (await made()).stopCallTone(),
    restartCallTone: () => {
      whenIn((s) => {
        s.restartCallTone();
      });
    },
    answerOnOpenCallPage: (callId) => now().answerOnOpenCallPage(callId),
    isAppResumed: () => now().isAppResumed(),
    endActiveCall: async () => (await made()).endActiveCall(),
    installCallLifecycleHooks: () => {
      whenIn((s) => {
        s.installCallLifecycleHooks();
      }, false);
    },
    removeCallLifecycleHooks: () => {
      whenIn((s) => {
        s.removeCallLifecycleHooks();
      });
    },
    releaseClearActiveCallCallback: () => {
      whenIn((s) => {
        s.releaseClearActiveCallCallback();
      });
    },
    clearToneCallback: () => {
      whenIn((s) => {
        s.clearToneCallback();
      });
    },
    stopCallHeartbeat: () => {
      whenIn((s) => {
        s.stopCallHeartbeat();
      });
    },
    stopCallBackgroundExecution: (callId) => {
      whenIn((s) => {
        s.stopCallBackgroundExecution(callId);
      });
    },
    releaseTonePlayer: async () => (await made()).releaseTonePlayer(),
    dismissCallOverlay: () => {
      whenIn((s) => {
        s.dismissCallOverlay();
      });
    },
    destroyRtcEngine: async () => (await made()).destroyRtcEngine(),
  };
}
