/*
 * Signs a callee in through the SDK host with a real CallService, then has the calling party
 * invite and cancel over the call API. The invite is checked on the recording UI and in the
 * session's active call, the cancel in the session's stream of call UI events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callApi } from '../../src/calls/api/callApi';
import { CallService } from '../../src/calls/service/CallService';
import type { CallUiEvent } from '../../src/im/session/CallServiceState';
import { RecordingCallUi } from '../../src/testing/recordingCallUi';
import { HostDevices, until } from '../../src/testing/sdkHostApp';
import { callSandboxPerTest } from '../sandboxPerTest';

const calls = callSandboxPerTest();
const devices = new HostDevices();

afterEach(() => {
  devices.leaveAll();
});

describe("the call service's signals over the SDK host", () => {
  it("shows an invite the server signals to the callee's session, and brings its cancel to the page", async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    await calls.signInApp(ben);
    const ui = new RecordingCallUi();
    const device = await devices.signIn(
      calls.sandbox().sandbox.urls.gateway,
      ben.certificate,
      (session) =>
        new CallService({
          api: callApi,
          // State and user id are read through functions at the moment of use, so the service
          // follows the session instead of a snapshot taken at sign-in.
          state: () => session().callState,
          selfUserId: () => session().currentUserId,
          isAppResumed: () => true,
          environmentAppId: () => Promise.resolve(null),
          ui,
        }),
    );
    // Subscribed before the invite goes out, so the final check covers the whole call: the list
    // must hold the cancel alone, and an event for the invite itself would fail it.
    const events: CallUiEvent[] = [];
    device.session.callState.callUiEvents.subscribe((event) => events.push(event));

    const invite = await ada.data('/call/invite', { calleeID: ben.userID, callType: 'video' });
    const callID = invite['callID'] as string;
    await until(() => ui.shown.length > 0);
    expect(ui.shown).toEqual([{ callID, kind: 'beCalled' }]);
    expect(device.session.callState.activeCall).toMatchObject({
      callID,
      callerNickname: 'Ada',
      callType: 'video',
    });

    await ada.data('/call/cancel', { callID });
    await until(() => events.length > 0);
    expect(events.map((event) => event.kind)).toEqual(['beCanceled']);
  });
});
