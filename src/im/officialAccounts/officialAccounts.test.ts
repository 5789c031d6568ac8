/*
 * Checks the refresh of the official account lists against a fake flag server and a fake clock,
 * then the user lookup and the built-in configuration over an in-memory transport. The server can
 * hold a request open, which lets a test change the account, the answer or the failure while a
 * refresh is waiting. Those tests show that the guard, the throttle and the handling of an answer
 * are tied to the account epoch a refresh started under. The lookup tests share one transport, set
 * up once with a signed-in session.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiClient } from '../../foundation/api/apiClient';
import { AppApiException } from '../../foundation/api/appApiException';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log/consoleLog';
import { sessionEvents } from '../../foundation/session/sessionEvents';
import {
  advanceAccountEpoch,
  keyValueStore,
  loginCertificateFromJson,
  saveLoginCertificate,
} from '../../foundation/storage';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { globalRefreshCount } from '../sdk/globalRefreshCounter';
import { defaultClientConfig } from './clientConfigDefaults';
import { OfficialVipService, type FetchInternalFlags } from './OfficialVipService';
import { fetchUsersInfo } from './userInfoApi';

/** A flag list server whose answers the test releases one by one. */
class FlagServer {
  readonly bodies: unknown[] = [];
  answer: Record<string, unknown> | null = { enabled: true, userIDs: ['u1'], groupIDs: ['g1'] };
  failure: Error | null = null;
  /**
   * Releases the latest held request only; a second held request overwrites it, so a test with two
   * open must keep the first function itself.
   */
  held: (() => void) | null = null;
  hold = false;

  readonly fetch: FetchInternalFlags = async (body) => {
    this.bodies.push(body);
    // The failure and the answer are read after this wait. A held request therefore gets what the
    // test has set by the time of its release, not what was set when it was sent.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.failure !== null) throw this.failure;
    return this.answer;
  };
}

describe('OfficialVipService', () => {
  let server: FlagServer;
  let tokenValid: boolean;
  let service: OfficialVipService;
  let developerLog: MemoryDeveloperLog;

  beforeEach(() => {
    // The fake clock also drives Date.now, which the throttle reads, so advancing the timers moves
    // the 30-second limit along with the interval.
    vi.useFakeTimers();
    resetConsoleLog();
    developerLog = new MemoryDeveloperLog();
    configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
    server = new FlagServer();
    tokenValid = true;
    // The closure reads the variable at each check, so a test can end the token's validity halfway
    // through.
    service = new OfficialVipService(server.fetch, () => tokenValid);
  });

  afterEach(() => {
    // Clears the interval while the fake timers that created it are still installed.
    service.cancelPendingTimer();
    vi.useRealTimers();
  });

  it('fills the id sets and bumps the refresh counter', async () => {
    // The counter lives outside the service and is not reset between tests, so only its change is
    // compared.
    const before = globalRefreshCount();
    await service.refreshOfficialAccounts(false);
    expect(server.bodies).toEqual([{}]);
    expect(service.isOfficialUser('u1')).toBe(true);
    expect(service.isOfficialGroup('g1')).toBe(true);
    expect(globalRefreshCount()).toBe(before + 1);
  });

  it('skips an unforced refresh within 30 seconds; a forced one runs', async () => {
    await service.refreshOfficialAccounts(false);
    vi.advanceTimersByTime(10_000);
    await service.refreshOfficialAccounts(false);
    expect(server.bodies).toHaveLength(1);
    await service.refreshOfficialAccounts(true);
    expect(server.bodies).toHaveLength(2);
    // The forced refresh at 10 s restarted the throttle. The clock now reaches 40 s, exactly 30 s
    // later, and the limit is a strict "less than", so the next unforced refresh runs.
    vi.advanceTimersByTime(30_000);
    await service.refreshOfficialAccounts(false);
    expect(server.bodies).toHaveLength(3);
  });

  it('does nothing while a refresh awaits the server, even when forced', async () => {
    server.hold = true;
    // The call runs synchronously up to the held request, so refreshing is set and server.held is
    // filled before the promise comes back.
    const first = service.refreshOfficialAccounts(true);
    await service.refreshOfficialAccounts(true);
    expect(server.bodies).toHaveLength(1);
    server.held?.();
    await first;
    expect(service.refreshing).toBe(false);
  });

  it('empties the group ids when the answer has none', async () => {
    await service.refreshOfficialAccounts(true);
    // Both sets are replaced rather than added to: u1 goes as u2 arrives, and the missing groupIDs
    // reads as an empty list.
    server.answer = { enabled: true, userIDs: ['u2'] };
    await service.refreshOfficialAccounts(true);
    expect([...service.officialGroupIds]).toEqual([]);
    expect([...service.officialUserIds]).toEqual(['u2']);
  });

  it('refreshes every three minutes and stops when the IM token is no longer valid', async () => {
    await service.startPeriodicRefresh();
    expect(server.bodies).toHaveLength(1);
    // The async variant lets promise callbacks run as well, so the refresh started by the interval
    // can finish and clear its refreshing flag.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(server.bodies).toHaveLength(2);
    tokenValid = false;
    // The interval checks the token before it refreshes. Here it cancels itself, and the count of
    // requests stays at two.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(server.bodies).toHaveLength(2);
    expect(service.hasRefreshTimer).toBe(false);
  });

  // Only an error that isLoginExpiredError accepts, here code 1501, stops the timer. Either
  // failure is logged and neither rejects the refresh.
  it.each([
    [1501, false],
    [500, true],
  ])('a failure with code %i keeps the periodic refresh: %s', async (code, kept) => {
    await service.startPeriodicRefresh();
    server.failure = new AppApiException(code, 'failed');
    await service.refreshOfficialAccounts(true);
    expect(service.hasRefreshTimer).toBe(kept);
    expect(developerLog.lines.some((line) => line.includes('OfficialVipService.refresh: '))).toBe(true);
  });

  describe('across a change of account', () => {
    it("drops the previous account's answer that lands after the change", async () => {
      await service.refreshOfficialAccounts(true);
      // Taken after the first refresh, which has already bumped the counter and stored u1.
      const before = globalRefreshCount();
      server.hold = true;
      const stale = service.refreshOfficialAccounts(true);
      server.answer = { enabled: true, userIDs: ['other-account-user'], groupIDs: [] };
      // The waiting refresh keeps the epoch it started with. On release it finds a different one
      // and returns before it touches the sets or the counter.
      advanceAccountEpoch();
      server.held?.();
      await stale;
      expect([...service.officialUserIds]).toEqual(['u1']);
      expect(globalRefreshCount()).toBe(before);
    });

    it("runs the new account's own refresh while the previous one still awaits the server", async () => {
      server.hold = true;
      const stale = service.refreshOfficialAccounts(false);
      // Kept aside because the next held request will overwrite server.held.
      const releaseStale = server.held;
      advanceAccountEpoch();
      server.hold = false;
      server.answer = { enabled: true, userIDs: ['u2'], groupIDs: ['g2'] };
      // Unforced and with no time passed, yet it runs: the guard and the throttle both apply only
      // when the last refresh began under the same epoch.
      await service.refreshOfficialAccounts(false);
      expect(server.bodies).toHaveLength(2);
      expect(service.isOfficialUser('u2')).toBe(true);

      // The stale answer neither overwrites the new one nor ends a refresh of the new account.
      server.answer = { enabled: true, userIDs: ['u1'], groupIDs: [] };
      server.hold = true;
      const current = service.refreshOfficialAccounts(true);
      releaseStale?.();
      await stale;
      // The stale refresh has run its finally block by now. It leaves the flag alone because the
      // newer refresh has put its own symbol in #run.
      expect(service.refreshing).toBe(true);
      // Stopped by the guard of the refresh still waiting, so the count stays at three: the stale
      // one, the new account's first and the held one.
      await service.refreshOfficialAccounts(true);
      expect(server.bodies).toHaveLength(3);
      server.held?.();
      await current;
      expect(service.refreshing).toBe(false);
    });

    it("keeps the periodic refresh when the previous account's request fails as signed out", async () => {
      await service.startPeriodicRefresh();
      server.hold = true;
      // Set before the request but thrown only on release, when the epoch has already moved on.
      // The error counts as an expired login, yet it belongs to the previous account and must not
      // cancel the timer.
      server.failure = new AppApiException(1501, 'token expired');
      const stale = service.refreshOfficialAccounts(true);
      advanceAccountEpoch();
      server.held?.();
      await stale;
      expect(service.hasRefreshTimer).toBe(true);
    });
  });

  it('cancels the timer without asking when the IM token is not valid', async () => {
    await service.startPeriodicRefresh();
    tokenValid = false;
    // The token is checked before the throttle and the request, so even a forced call only cancels
    // the timer. The one request counted came from the start.
    await service.refreshOfficialAccounts(true);
    expect(server.bodies).toHaveLength(1);
    expect(service.hasRefreshTimer).toBe(false);
  });
});

describe('fetchUsersInfo and the client configuration defaults', () => {
  // Shared by the tests below, so its requests add up; they look at the last one or compare the
  // count before and after.
  const transport = new MemoryHttpTransport();

  function tokenValidForAnHour(): string {
    // The exp claim of a JWT is in seconds, hence the division by 1000; 3600 more makes one hour.
    // The payload part is base64url-encoded JSON.
    const payload = Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 })).toString(
      'base64url',
    );
    return `e30.${payload}.sig`;
  }

  beforeAll(async () => {
    configureApiClient({ transport });
    await keyValueStore.open(new MemoryKeyValueStore(), new MemorySecretBox());
    const token = tokenValidForAnHour();
    await saveLoginCertificate(
      loginCertificateFromJson({ userID: 'me', imToken: token, chatToken: token }),
      'device',
    );
    sessionEvents.markSessionTrusted();
  });

  it('asks for as many entries as ids were requested and reads the users', async () => {
    transport.on('POST', '/chat/user/find/full', {
      body: { errCode: 0, data: { users: [{ userID: 'a', nickname: 'A' }, { userID: 'b' }] } },
    });
    // With 25 ids the expected showNumber is 25, which ties the page size to the ids asked for and
    // not to the two users answered.
    const ids = Array.from({ length: 25 }, (_, i) => `u${i}`);
    const users = await fetchUsersInfo(ids, 2);
    const sent = JSON.parse(String(transport.requests.at(-1)?.body)) as Record<string, unknown>;
    expect(sent).toEqual({ pagination: { pageNumber: 0, showNumber: 25 }, userIDs: ids, platform: 2 });
    expect(users.map((user) => user.userID)).toEqual(['a', 'b']);
  });

  it('gives an empty list when the answer has no users list', async () => {
    // Replaces the answer the previous test registered for the same path.
    transport.on('POST', '/chat/user/find/full', { body: { errCode: 0, data: {} } });
    expect(await fetchUsersInfo(['a'], 2)).toEqual([]);
  });

  it('gives the defaults without a server call', async () => {
    const before = transport.requests.length;
    expect(await defaultClientConfig()).toMatchObject({ allowSendMsgNotFriend: '0' });
    expect(transport.requests.length).toBe(before);
  });
});
