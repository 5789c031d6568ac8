/*
 * Checks how a stored login record is decoded, encoded and accepted or refused for the running
 * environment. The first two suites call the pure conversion functions directly. The last one goes
 * through the shared `keyValueStore`, opened on in-memory platform parts, so a record is sealed on
 * writing and served from the opened copy on reading. Environment name and endpoint mode are fed
 * in through source functions that tests set and `afterEach` clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { setDeploymentNameSource, setFixedEndpointModeSource } from './deploymentSources';
import { keyValueStore } from './keyValueStore';
import { loginCertificateFromJson, loginCertificateToJson, readLoginCertificate } from './loginCertificate';
import { storageKeys } from './storageKeys';

describe('loginCertificateFromJson', () => {
  // Numbers take the same route as text: 3600 becomes its text form and is parsed back to 3600.
  it('reads the written keys', () => {
    expect(
      loginCertificateFromJson({
        userID: 'u1',
        imToken: 'im',
        chatToken: 'chat',
        imRefreshToken: 'refresh',
        imRefreshExpireTimeSeconds: 3600,
        chatExpireTimeSeconds: 7200,
      }),
    ).toEqual({
      userID: 'u1',
      imToken: 'im',
      chatToken: 'chat',
      imRefreshToken: 'refresh',
      imRefreshExpireTimeSeconds: 3600,
      chatExpireTimeSeconds: 7200,
    });
  });

  // `userID` has no list of alternative keys, so its default comes straight from
  // `textFormOf(undefined)`; the other fields run out of keys first.
  it('gives the defaults for an empty object', () => {
    expect(loginCertificateFromJson({})).toEqual({
      userID: '',
      imToken: '',
      chatToken: '',
      imRefreshToken: '',
      imRefreshExpireTimeSeconds: 0,
      chatExpireTimeSeconds: 0,
    });
  });

  // Each row gives a title, the input and just the fields it cares about. For the fraction row,
  // 3600.5 parses to null, so the loop moves on to the snake key and "60" gives 60. The -5 row
  // shows that negative integers pass through unclamped.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof loginCertificateFromJson>>]>([
    ['token alone serves both tokens', { token: 't' }, { imToken: 't', chatToken: 't' }],
    [
      'a blank imToken falls through to im_token',
      { imToken: '  ', im_token: 'snake', token: 't' },
      { imToken: 'snake' },
    ],
    [
      'blank imToken and im_token fall through to token',
      { imToken: ' ', im_token: '\t', token: 't' },
      { imToken: 't' },
    ],
    ['token texts are trimmed', { chatToken: '  c  ' }, { chatToken: 'c' }],
    ['chat_token is accepted', { chat_token: 'c' }, { chatToken: 'c' }],
    ['im_refresh_token, then refreshToken', { refreshToken: 'r' }, { imRefreshToken: 'r' }],
    ['a numeric userID becomes text', { userID: 12345 }, { userID: '12345' }],
    ['userID is not trimmed', { userID: ' u ' }, { userID: ' u ' }],
    ['a null token counts as absent', { imToken: null, token: 't' }, { imToken: 't' }],
    [
      'an integer held as text parses',
      { imRefreshExpireTimeSeconds: '3600' },
      { imRefreshExpireTimeSeconds: 3600 },
    ],
    [
      'a fraction does not parse, the snake key is tried',
      { imRefreshExpireTimeSeconds: 3600.5, im_refresh_expire_time_seconds: '60' },
      { imRefreshExpireTimeSeconds: 60 },
    ],
    [
      'a fraction with nothing else gives 0',
      { imRefreshExpireTimeSeconds: 3600.5 },
      { imRefreshExpireTimeSeconds: 0 },
    ],
    ['chat_expire_time_seconds is accepted', { chat_expire_time_seconds: -5 }, { chatExpireTimeSeconds: -5 }],
    ['a non-number text gives 0', { chatExpireTimeSeconds: 'soon' }, { chatExpireTimeSeconds: 0 }],
  ])('%s', (_case, json, expected) => {
    // A partial match, so fields a row leaves out are not checked.
    expect(loginCertificateFromJson(json)).toMatchObject(expected);
  });
});

describe('loginCertificateToJson', () => {
  it('writes the six keys and no deployment', () => {
    // `token` is last in the key lists of both tokens, so the single 't' comes out under `imToken`
    // and `chatToken`.
    const certificate = loginCertificateFromJson({ userID: 'u', token: 't', chatExpireTimeSeconds: 9 });
    expect(loginCertificateToJson(certificate)).toEqual({
      userID: 'u',
      imToken: 't',
      chatToken: 't',
      imRefreshToken: '',
      imRefreshExpireTimeSeconds: 0,
      chatExpireTimeSeconds: 9,
    });
  });
});

describe('readLoginCertificate', () => {
  let platform: MemoryKeyValueStore;

  beforeEach(async () => {
    // The store object is shared by all tests here; opening it on a new platform store replaces
    // the opened values of the previous test.
    platform = new MemoryKeyValueStore();
    await keyValueStore.open(platform, new MemorySecretBox());
  });

  afterEach(() => {
    setDeploymentNameSource(null);
    setFixedEndpointModeSource(null);
  });

  // Await the result: a write still being sealed when the next `open` starts would carry its value
  // into that test.
  const store = (value: string) => keyValueStore.storeString(storageKeys.loginCertificate, value);

  it('gives nothing when none is stored, or it is empty text', async () => {
    expect(readLoginCertificate()).toBeNull();
    await store('');
    expect(readLoginCertificate()).toBeNull();
  });

  // The columns after the title are extra stored fields, running environment, fixed mode and
  // whether the record is accepted. Fixed mode matters only when `deployment` is absent or null:
  // 'pre' read under 'prod' is refused even with it on.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['written under prod, read under prod', { deployment: 'prod' }, 'prod', false, true],
    ['written under prod, read under pre', { deployment: 'prod' }, 'pre', false, false],
    ['written under pre, read under pre', { deployment: 'pre' }, 'pre', false, true],
    ['written under pre, read under prod in fixed mode', { deployment: 'pre' }, 'prod', true, false],
    ['without deployment, endpoint manager mode', {}, 'prod', false, false],
    ['without deployment, fixed-endpoint mode', {}, 'prod', true, true],
    ['with a null deployment, fixed-endpoint mode', { deployment: null }, 'pre', true, true],
  ])('%s', async (_case, extra, environment, fixedMode, accepted) => {
    setDeploymentNameSource(() => environment);
    setFixedEndpointModeSource(() => fixedMode);
    // `JSON.stringify` keeps a null `deployment`, so that row tests a present null, not a missing
    // key.
    await store(JSON.stringify({ userID: 'u1', imToken: 'im', ...extra }));
    // A refused record gives undefined through `?.`, which `?? null` turns into the expected null.
    expect(readLoginCertificate()?.userID ?? null).toBe(accepted ? 'u1' : null);
  });

  it('uses prod and endpoint-manager mode until the sources are set', async () => {
    await store(JSON.stringify({ userID: 'u1', deployment: 'prod' }));
    expect(readLoginCertificate()?.userID).toBe('u1');
    // Without `deployment` the name is not compared; the default mode alone refuses this record.
    await store(JSON.stringify({ userID: 'u1' }));
    expect(readLoginCertificate()).toBeNull();
  });

  it('keeps a certificate of the other environment stored', async () => {
    setDeploymentNameSource(() => 'pre');
    await store(JSON.stringify({ userID: 'u1', deployment: 'prod' }));
    expect(readLoginCertificate()).toBeNull();
    await platform.settled();
    // Presence is enough here, because the platform holds the sealed form, not the JSON text
    // passed in.
    expect(platform.diskValue(storageKeys.loginCertificate)).toBeDefined();
    // Nothing is rewritten: the environment is compared on each read, so the same record becomes
    // usable again.
    setDeploymentNameSource(() => 'prod');
    expect(readLoginCertificate()?.userID).toBe('u1');
  });
});
