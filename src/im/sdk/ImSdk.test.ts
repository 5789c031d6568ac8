/*
 * Drives `ImSdk` over a fake channel with scripted replies and checks both the calls it sends and
 * the state it keeps. The login cases follow the order inside `loginIm`: status, login call if
 * needed, flag and user id, then profile, so a failure at one step shows which state was already
 * set. The start case holds `initSDK` unanswered to look at what is in place before the reply.
 */
import { describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { ImSdkStateError } from './ImSdkStateError';

const profileText = JSON.stringify({ userID: 'u1', nickname: 'Ann' });

describe('ImSdk login and logout', () => {
  it.each([3, 2])(
    'skips the login call when the status is %d and still reads the profile',
    async (status) => {
      const fake = new FakeImSdk();
      fake.channel.reply('getLoginStatus', status).reply('getSelfUserInfo', profileText);
      // The fallback has a different user and no nickname, so the checks below would notice if it
      // were used in place of the profile read.
      const profile = await fake.sdk.loginIm('u1', 'tok', () => ({ userID: 'fallback' }));
      expect(fake.channel.callsOf('login')).toHaveLength(0);
      expect(profile.nickname).toBe('Ann');
      expect(fake.sdk.isLoggedIn).toBe(true);
      expect(fake.sdk.currentUserId).toBe('u1');
      expect(fake.sdk.currentUser).toBe(profile);
    },
  );

  // Only 2 and 3 count as signed in, so a missing status leads to a login call just as 0 and 1 do.
  it.each([1, null, 0])('logs in first when the status is %j', async (status) => {
    const fake = new FakeImSdk();
    fake.channel.reply('getLoginStatus', status).reply('login', null).reply('getSelfUserInfo', profileText);
    await fake.sdk.loginIm('u1', 'tok', () => ({}));
    // `operationID` is added by the call frame rather than passed by `loginIm`, so it is set aside
    // before the exact comparison.
    const { operationID: _id, ...args } = fake.channel.lastArgs('login');
    expect(args).toEqual({ userID: 'u1', token: 'tok', ManagerName: 'imManager' });
  });

  it('falls back to the caller profile when the profile read fails, staying logged in', async () => {
    const lines: string[] = [];
    const fake = new FakeImSdk({ developerLog: { write: (line) => lines.push(line) } });
    fake.channel.reply('getLoginStatus', 3).fail('getSelfUserInfo', new PlatformChannelError('500', 'boom'));
    const profile = await fake.sdk.loginIm('u1', 'tok', () => ({ userID: 'u1', nickname: 'cached' }));
    expect(profile.nickname).toBe('cached');
    expect(fake.sdk.isLoggedIn).toBe(true);
    // The failed profile read is swallowed by `loginIm`, and this log line with error and stack is
    // its only trace.
    expect(lines.some((line) => line.startsWith('login e: ') && line.includes('  s: '))).toBe(true);
  });

  it('changes nothing when the login call fails', async () => {
    const fake = new FakeImSdk();
    const error = new PlatformChannelError('10010', 'bad token');
    fake.channel.reply('getLoginStatus', 1).fail('login', error);
    await expect(fake.sdk.loginIm('u1', 'tok', () => ({}))).rejects.toBe(error);
    // The login call throws before the flag and the user id are assigned, so both keep their
    // initial values.
    expect(fake.sdk.isLoggedIn).toBe(false);
    expect(fake.sdk.currentUserIdIfSet).toBeNull();
    expect(() => fake.sdk.currentUser).toThrow(ImSdkStateError);
  });

  it('logs out keeping the last user, and keeps the flag when logout fails', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('getLoginStatus', 3).reply('getSelfUserInfo', profileText);
    await fake.sdk.loginIm('u1', 'tok', () => ({}));
    // Fails a single call, so the second logout can succeed. `logoutIm` clears the flag only after
    // the channel has answered.
    fake.channel.failOnce('logout', new PlatformChannelError('1', 'no'));
    await expect(fake.sdk.logoutIm('dev')).rejects.toThrow();
    expect(fake.sdk.isLoggedIn).toBe(true);
    fake.channel.reply('logout', null);
    await fake.sdk.logoutIm('dev');
    expect(fake.sdk.isLoggedIn).toBe(false);
    expect(fake.sdk.currentUserId).toBe('u1');
    expect(fake.channel.lastArgs('logout')['deviceID']).toBe('dev');
  });
});

describe('ImSdk start', () => {
  it('holds the connect listener before initSDK answers and reports the outcome', async () => {
    const fake = new FakeImSdk();
    expect(() => fake.sdk.connectListener).toThrow(ImSdkStateError);
    const pending = fake.channel.deferOnce('initSDK');
    const listener = {
      onConnectFailed: () => undefined,
      onConnectSuccess: () => undefined,
      onConnecting: () => undefined,
      onKickedOffline: () => undefined,
      onUserTokenExpired: () => undefined,
      onUserTokenInvalid: () => undefined,
    };
    const started = fake.sdk.initSDK(
      {
        platformID: 2,
        apiAddr: 'https://h/api',
        wsAddr: 'wss://h/gateway/',
        dataDir: '/d/',
        logLevel: 2,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        logFilePath: '/d/',
        systemType: 'web',
      },
      listener,
    );
    // Needs no await before it: `initSDK` fills the slot synchronously, ahead of its first await,
    // while the channel's reply is still pending.
    expect(fake.sdk.connectListener).toBe(listener);
    expect(fake.channel.lastArgs('initSDK')).not.toHaveProperty('serviceEndpointManagerID');
    pending.resolve(true);
    await expect(started).resolves.toBe(true);
  });
});
