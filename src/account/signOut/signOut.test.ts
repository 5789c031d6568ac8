/*
 * Runs voluntary and forced sign-outs through the real logic, against a local server and a fake
 * SDK channel. The set-up signs "u-1" in, stores data that a sign-out has to remove and opens
 * "/my_info" over "/home". A test then ends the session by the user's confirmation, an SDK event
 * or a kick-off code from the API, and compares what is left with one shared list of expectations.
 * The forced cases need a started ForcedSignOutWatch, which the test closes itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { apiClient } from '../../foundation/api';
import { sessionEvents } from '../../foundation/session';
import {
  keyValueStore,
  readLoginCertificate,
  saveLoginCertificate,
  storageKeys,
} from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import { apiEnvelope, certificateFor } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { jsonReply } from '../../testing/loopbackServer';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { imSignIn } from '../signIn/imSignIn';
import { scriptedMyInfo } from '../../testing/accountPagePorts';
import { MyInfoLogic } from '../myInfo/MyInfoLogic';
import { ForcedSignOutWatch } from './ForcedSignOutWatch';
import { sessionEndNotice } from './sessionEndNotice';

attachToastHostForEachTest();
const { server, harness } = signInHarnessForEachTest();

let log: ReturnType<typeof captureConsoleLog>;
let answer: boolean;
let asked: string[];
const certificate = certificateFor('u-1');

beforeEach(async () => {
  log = captureConsoleLog();
  answer = true;
  asked = [];
  await harness().session.initImSession();
  await saveLoginCertificate(certificate, harness().deviceId);
  // This entry and the caller name below are planted so that finding null afterwards proves a
  // removal; without them those checks would pass on an empty store.
  await keyValueStore.storeString(storageKeys.pendingIncomingCallPush, '{"callID":"c"}');
  await imSignIn(harness().context, 'u-1', certificate.imToken);
  harness().session.callerNames.nicknames.set('friend', 'Ann');
  await harness().session.callerNames.persist();
  void harness().navigator.offAll('/home');
  void harness().navigator.push('/my_info');
  // Drops the SDK calls made by the set-up, so that sdkMethods lists just what the test itself
  // causes.
  harness().fake.channel.clearCalls();
});
afterEach(() => {
  // The notice state is one instance for the whole module and its timer runs for 3 s, so a notice
  // left here would reach the next test, where null may be expected.
  sessionEndNotice.dismiss();
  log.stop();
});

/**
 * The confirm question is answered with the current value of answer, and its text is kept in
 * asked.
 */
function myInfo(): MyInfoLogic {
  return new MyInfoLogic(
    scriptedMyInfo(harness().context, harness().fake, {
      confirm: (message) => {
        asked.push(message);
        return Promise.resolve(answer);
      },
    }).deps,
  );
}

function watchForcedSignOuts(): ForcedSignOutWatch {
  const watch = new ForcedSignOutWatch(harness().context);
  watch.start();
  return watch;
}

const toastText = () => toastState.current?.text ?? null;
const hasLine = (text: string) => log.lines.some((line) => line.includes(text));
const sdkMethods = () => harness().fake.channel.calls.map((call) => call.method);
/**
 * A real wait of 20 ms for tests that expect nothing to happen: there is no event to wait for, so
 * a wrongly started sign-out gets time to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The state that voluntary and forced sign-outs have in common: stored login, device binding, call
 * data, session user, own profile, cache retention, push token, page stack and badge. It checks no
 * SDK logout and no notice, because the ways out differ in these.
 */
function expectSignedOutLocally(): void {
  expect(readLoginCertificate()).toBeNull();
  expect(keyValueStore.readStoredString(storageKeys.loginDeviceID)).toBeNull();
  expect(keyValueStore.readStoredString(storageKeys.pendingIncomingCallPush)).toBeNull();
  expect(keyValueStore.readStoredString(storageKeys.incomingCallDisplayNames)).toBeNull();
  expect(harness().session.callerNames.nicknameOf('friend')).toBeNull();
  expect(harness().session.currentUserId).toBeNull();
  expect(harness().context.selfProfile.signedIn).toBe(false);
  expect(harness().context.cacheRetention.loaded).toBe(false);
  // Other push calls may be recorded as well, and the order of these two is left open.
  expect(harness().push.calls).toEqual(expect.arrayContaining(['deleteToken', 'autoInit false']));
  expect(harness().routeStack()).toEqual(['/login']);
  // A cleared badge reads as null here, not as 0.
  expect(harness().badge.count).toBeNull();
}

describe('confirmAndSignOut', () => {
  it('does nothing when the question is declined', async () => {
    answer = false;
    await myInfo().confirmAndSignOut();
    expect(asked).toEqual([tr('logoutHint')]);
    expect(server().requestsTo('/chat/account/logout')).toHaveLength(0);
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
  });

  it('ends the server session, then IM, then the stored login and push, and opens "/login"', async () => {
    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null)));
    await myInfo().confirmAndSignOut();
    const [logout] = server().requestsTo('/chat/account/logout');
    expect(logout?.headers['token']).toBe(certificate.chatToken);
    expect(logout?.body).toBe('{}');
    expect(sdkMethods()).toContain('logout');
    // The SDK logout has to name the device that the set-up bound the login to.
    expect(harness().fake.channel.lastArgs('logout')['deviceID']).toBe(harness().deviceId);
    expectSignedOutLocally();
    expect(harness().overlay.changes).toEqual(['shown', 'hidden']);
  });

  // endServerSession swallows this one code, so the IM part and finishSignOut still run. Other
  // failures are thrown on, as the next test shows with a 503.
  it('counts "login token not found" (20101) from the server as signed out', async () => {
    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null, 20101, 'TokenNotFound')));
    await myInfo().confirmAndSignOut();
    expectSignedOutLocally();
    expect(toastText()).toBeNull();
  });

  // The server call comes first, so when it fails neither the SDK nor the stored login has been
  // touched and the user can simply try again.
  it('stays signed in with a toast when the server cannot be reached, and a second try works', async () => {
    server().on('POST', '/chat/account/logout', jsonReply({ error: 'down' }, 503));
    await myInfo().confirmAndSignOut();
    expect(toastText()).toBe(tr('networkError'));
    expect(readLoginCertificate()?.userID).toBe('u-1');
    expect(sdkMethods()).not.toContain('logout');
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
    // Were this flag to stay set, ForcedSignOutWatch would ignore later kicks, since it returns
    // early while signingOut is true.
    expect(harness().session.signingOut).toBe(false);
    expect(hasLine('logout: ')).toBe(true);

    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null)));
    await myInfo().confirmAndSignOut();
    expectSignedOutLocally();
  });

  // By the time the SDK is asked, the server session is already over, so stopping at this failure
  // would leave a stored login that no longer works.
  it('signs out although the SDK logout fails, and logs it', async () => {
    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null)));
    harness().fake.channel.failOnce('logout', new PlatformChannelError('500', 'sdk down'));
    await myInfo().confirmAndSignOut();
    expect(hasLine('ZuriZI logout after server logout failed')).toBe(true);
    expectSignedOutLocally();
  });

  it('skips the SDK logout when the login is bound to another device, and goes on', async () => {
    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null)));
    // Overwrites the binding from the set-up, so the stored device no longer matches the harness's
    // own.
    await keyValueStore.storeString(storageKeys.loginDeviceID, 'f'.repeat(64));
    await myInfo().confirmAndSignOut();
    expect(sdkMethods()).not.toContain('logout');
    expect(hasLine('Login token is not bound to the current deviceID')).toBe(true);
    expectSignedOutLocally();
  });

  it('shares one sign-out between two taps', async () => {
    server().on('POST', '/chat/account/logout', jsonReply(apiEnvelope(null)));
    const logic = myInfo();
    // Both calls start in the same turn, before either has finished, so the second has to join the
    // first instead of sending its own logout request.
    await Promise.all([logic.confirmAndSignOut(), logic.confirmAndSignOut()]);
    expect(server().requestsTo('/chat/account/logout')).toHaveLength(1);
    expect(harness().fake.channel.callsOf('logout')).toHaveLength(1);
  });

  it('ignores a kick-off while its own sign-out runs, also the one its logout request could cause', async () => {
    const watch = watchForcedSignOuts();
    let release: () => void = () => undefined;
    let received = false;
    // Holds the logout request open: received tells the test that it has arrived, and release lets
    // the answer go. In between, the sign-out is certain to be running.
    server().on('POST', '/chat/account/logout', async () => {
      received = true;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // 1501 is itself a kick-off code. It comes while signingOut is still set, so the watch has
      // to drop it just like the two SDK events before it.
      return jsonReply(apiEnvelope(null, 1501, 'expired'));
    });
    const signOut = myInfo().confirmAndSignOut();
    // The kicks must come while the logout request is with the server().
    await vi.waitFor(() => {
      expect(received).toBe(true);
    });
    await harness().fake.emitKickedOffline('{"reason":"admin_forced_offline"}');
    await harness().fake.emitUserTokenInvalid();
    release();
    await signOut;
    await vi.waitFor(() => {
      expect(toastText()).toBe(tr('biz_code_1501'));
    });
    // A forced sign-out started by mistake would need a moment to remove the login or show a
    // notice; the checks below would miss it if they ran at once.
    await settle();
    expect(watch.running).toBeNull();
    expect(sessionEndNotice.current).toBeNull();
    // The server refused the logout, so the user is still signed in, and told so.
    expect(readLoginCertificate()?.userID).toBe('u-1');
    expect(toastText()).toBe(tr('biz_code_1501'));
    watch.close();
  });
});

describe('forced sign-outs', () => {
  // The third column is the text key that the notice should use. A reason without a text of its
  // own, here "x", falls back to "accountKicked", and both token events share "tokenInvalid".
  it.each([
    ['a kick by another login', () => harness().fake.emitKickedOffline('{"reason":"x"}'), 'accountKicked'],
    [
      'a removal by the user',
      () => harness().fake.emitKickedOffline('{"reason":"user_self_removal"}'),
      'accountRemoteLoggedOut',
    ],
    [
      'an administrator',
      () => harness().fake.emitKickedOffline('{"reason":"admin_forced_offline"}'),
      'accountForcedOffline',
    ],
    ['an invalid token', () => harness().fake.emitUserTokenInvalid(), 'tokenInvalid'],
    ['an expired token', () => harness().fake.emitUserTokenExpired(), 'tokenInvalid'],
  ])('%s: the notice with its reason, the same clean-up, no logout, "/login"', async (_case, emit, key) => {
    const watch = watchForcedSignOuts();
    await emit();
    await watch.running;
    expect(sessionEndNotice.current).toMatchObject({ title: tr('accountWarn'), message: tr(key) });
    expect(server().requestsTo('/chat/account/logout')).toHaveLength(0);
    expect(sdkMethods()).not.toContain('logout');
    // forgetUser does not wait for the push token's deletion, so that part may still be under way
    // after running has settled; hence the polling.
    await vi.waitFor(() => {
      expectSignedOutLocally();
    });
    watch.close();
  });

  it('reaches "/login" even when a step fails', async () => {
    const watch = watchForcedSignOuts();
    harness().push.deleteFailure = new Error('push down');
    const original = harness().session.forgetSignedInUser.bind(harness().session);
    // Makes a middle step reject. The step helper logs the failure and returns normally, so the
    // stored login is still removed and "/login" still opens.
    harness().session.forgetSignedInUser = () => Promise.reject(new Error('store down'));
    await harness().fake.emitKickedOffline();
    await watch.running;
    expect(harness().routeStack()).toEqual(['/login']);
    expect(hasLine('forced sign out: forget the signed-in user failed')).toBe(true);
    harness().session.forgetSignedInUser = original;
    watch.close();
  });

  it('signs out on a kick-off code of the API client, without a notice', async () => {
    const watch = watchForcedSignOuts();
    server().on('POST', '/chat/user/anything', jsonReply(apiEnvelope(null, 1501, 'expired')));
    // Only the side effect of the code matters here, so the request's own failure is swallowed.
    await apiClient.post('chat', '/user/anything', {}, { tokenType: 'chat' }).catch(() => undefined);
    // handleApiKickoff does not wait for the stored login's removal, so the watch may be idle
    // again before the store is empty. The test polls for the end state instead of relying on
    // running.
    await vi.waitFor(() => {
      expectSignedOutLocally();
    });
    await watch.running;
    expect(sessionEndNotice.current).toBeNull();
    expectSignedOutLocally();
    watch.close();
  });

  // The same 1506 is sent twice and only the age of the sign-in differs. The 1501 in between is a
  // kick-off code too, but its request opts out with ignoreKickoff.
  it('ignores a 1506 right after the sign-in and a 1501 of a request that asked to, but not a later 1506', async () => {
    const watch = watchForcedSignOuts();
    server().on('POST', '/chat/user/a', jsonReply(apiEnvelope(null, 1506, 'kicked')));
    server().on('POST', '/chat/user/b', jsonReply(apiEnvelope(null, 1501, 'expired')));
    await apiClient.post('chat', '/user/a', {}, { tokenType: 'chat' }).catch(() => undefined);
    await apiClient
      .post('chat', '/user/b', {}, { tokenType: 'chat', ignoreKickoff: true })
      .catch(() => undefined);
    await settle();
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
    // Puts the moment from which the session counts as trusted 4 s into the past, so the next 1506
    // no longer falls right after the sign-in.
    sessionEvents.markSessionTrusted(null, Date.now() - 4000);
    await apiClient.post('chat', '/user/a', {}, { tokenType: 'chat' }).catch(() => undefined);
    await vi.waitFor(() => {
      expect(harness().routeStack()).toEqual(['/login']);
    });
    await watch.running;
    expect(harness().routeStack()).toEqual(['/login']);
    watch.close();
  });

  // The page stack has to stay as the set-up left it: a closed watch starts no forced sign-out.
  it('stops following the session once the signed-in area has closed', async () => {
    const watch = watchForcedSignOuts();
    watch.close();
    await harness().fake.emitKickedOffline();
    await settle();
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
  });
});
