/*
 * Checks which device receives a push, when it does and what the push holds. A push token is
 * registered for a device, another user calls or writes to it, and the pushes are then taken
 * through the sandbox's own HTTP route with the device's IM token. Signing in through SdkHostApps
 * opens a connection to the gateway, which counts as an open page and stops the pushes. Tests that
 * expect pushes therefore set the token directly in the push service and leave the receiving
 * device unconnected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SdkHostApps } from '../../src/testing/sdkHostApp';
import { callSandboxPerTest } from '../sandboxPerTest';
import type { SentPush } from '../pushes';

const calls = callSandboxPerTest();
const apps = new SdkHostApps();

// Closes the connections a test opened through apps, which is shared by the whole file.
afterEach(() => {
  apps.closeAll();
});

/** What the device whose IM token is given takes of its pushes. */
async function takePushes(imToken: string | null): Promise<SentPush[] | number> {
  const response = await fetch(`${calls.sandbox().sandbox.urls.api}/sandbox/pushes`, {
    headers: imToken === null ? {} : { token: imToken },
  });
  // A refusal comes back as its status number instead of an exception, so that a test can compare
  // it with 401.
  if (response.status !== 200) return response.status;
  return ((await response.json()) as { pushes: SentPush[] }).pushes;
}

/**
 * For tests that expect the request to succeed: a refusal becomes an error that names the status,
 * and callers get a plain list.
 */
async function pushesOf(imToken: string): Promise<SentPush[]> {
  const taken = await takePushes(imToken);
  if (typeof taken === 'number') throw new Error(`the pushes were refused with ${taken}`);
  return taken;
}

describe('the push service', () => {
  it('keeps the token of the device the login is bound to, and refuses another device', async () => {
    const ben = await calls.party(1);
    const app = await apps.signIn(calls.sandbox().sandbox.urls.gateway, ben.certificate);
    await app.sdk.updateFcmToken('token-b', ben.device);
    // The device ID differs from the one Ben's login is bound to, so the update is rejected; the
    // line below shows that the first token is still in place.
    await expect(app.sdk.updateFcmToken('token-x', 'f'.repeat(64))).rejects.toMatchObject({ code: '10001' });
    expect(calls.sandbox().sandbox.services.pushes.tokenOf(ben.userID, ben.device)).toBe('token-b');
  });

  it('pushes a call and its end to a device with a token and no open page, once each', async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    // Set in the service because updateFcmToken would need a signed-in app, and its open
    // connection would suppress the pushes this test waits for.
    calls.sandbox().sandbox.services.pushes.updateToken(ben.userID, ben.device, 'token-b');
    const invite = await ada.data('/call/invite', { calleeID: ben.userID, callType: 'video' });
    const callID = invite['callID'] as string;
    await ada.data('/call/cancel', { callID });
    const pushes = await pushesOf(ben.certificate.imToken);
    // The order matters: the invitation comes first, then its cancellation, both with the same
    // call ID.
    expect(pushes.map((push) => push.message.data)).toEqual([
      expect.objectContaining({
        type: 'incoming_call',
        contentType: '1606',
        callID,
        callType: 'video',
        callerID: ada.userID,
        calleeID: ben.userID,
        timeout: '60',
      }),
      expect.objectContaining({
        type: 'call_cancelled',
        contentType: '1609',
        callID,
        status: 'ended',
        reason: 'cancel',
      }),
    ]);
    expect(pushes.every((push) => push.token === 'token-b')).toBe(true);
    // Taking the pushes empties the queue, so a second request gets none of them again.
    expect(await pushesOf(ben.certificate.imToken)).toEqual([]);
  });

  it('pushes nothing to a device whose page is open: it hears the IM itself', async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    // The one step that differs from the calls that are pushed: Ben's app is connected before Ada
    // invites him.
    await apps.signIn(calls.sandbox().sandbox.urls.gateway, ben.certificate);
    calls.sandbox().sandbox.services.pushes.updateToken(ben.userID, ben.device, 'token-b');
    await ada.data('/call/invite', { calleeID: ben.userID, callType: 'voice' });
    expect(await pushesOf(ben.certificate.imToken)).toEqual([]);
  });

  it("pushes a chat message to the recipient's closed app with its conversation and seq", async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    calls.sandbox().sandbox.services.pushes.updateToken(ben.userID, ben.device, 'token-b');
    // Ada's app connects in order to send, while Ben's stays closed so that his message is pushed.
    const sender = await apps.signIn(calls.sandbox().sandbox.urls.gateway, ada.certificate);
    const message = await sender.sdk.messageManager.createTextMessage('hello Ben');
    await sender.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });
    const [push] = await pushesOf(ben.certificate.imToken);
    // toEqual allows no further fields. The seq must be a string of digits, not a number, and the
    // title may be any text.
    expect(push?.message).toEqual({
      data: { sourceID: ada.userID, sessionType: '1', seq: expect.stringMatching(/^\d+$/) as unknown },
      notification: { title: expect.any(String) as unknown, body: 'hello Ben' },
    });
  });

  it("hands a device's pushes only to that device's own login", async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    const services = calls.sandbox().sandbox.services;
    services.pushes.updateToken(ben.userID, ben.device, 'token-b');
    services.pushes.updateToken(ada.userID, ada.device, 'token-a');
    await ada.data('/call/invite', { calleeID: ben.userID, callType: 'voice' });
    // Neither a missing token nor Ben's chat token is accepted; the route wants the IM token.
    expect(await takePushes(null)).toBe(401);
    expect(await takePushes(ben.certificate.chatToken)).toBe(401);
    // Ada has a push token of her own, so her empty list shows that Ben's push isn't handed to
    // her. Her request doesn't use it up either, as he still gets it next.
    expect(await pushesOf(ada.certificate.imToken)).toEqual([]);
    expect((await pushesOf(ben.certificate.imToken)).map((push) => push.deviceID)).toEqual([ben.device]);
  });

  it('sends nothing more to a device whose session ended, though its app is closed', async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    const services = calls.sandbox().sandbox.services;
    services.pushes.updateToken(ben.userID, ben.device, 'token-b');
    // A second login of Ben's, on another device, because a device can't remove itself.
    const other = await calls.sandbox().login(1, 'o'.repeat(64));
    const removed = await calls
      .sandbox()
      .post('chat', '/user/devices/remove', { device_id: ben.device }, other.chatToken);
    expect(removed.errCode).toBe(0);
    await ada.data('/call/invite', { calleeID: ben.userID, callType: 'voice' });
    // Read from the service directly, as the removed device's session has ended and its token
    // can't be relied on for the HTTP route.
    expect(services.pushes.take(ben.userID, ben.device)).toEqual([]);
  });
});
