/*
 * Tests the stable device id, the saving and clearing of the login certificate, and the start-up
 * check, all against in-memory platform pieces. The tests share the module-wide `keyValueStore`,
 * which is opened on a fresh store and secret box before each one; results are read back through
 * it or straight from the fake platform's disk. No hook resets the account epoch, so epoch checks
 * compare with a value read earlier in the same test. The start-up tests save a login through the
 * first store, copy it to a second disk and start from that copy.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStableIdSource } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { currentAccountEpoch } from './accountEpoch';
import { setDeploymentNameSource } from './deploymentSources';
import { boundLoginDeviceId, currentDeviceId, resolveStableDeviceId, StableDeviceIdError } from './deviceId';
import { keyValueStore } from './keyValueStore';
import { loginCertificateFromJson, readLoginCertificate } from './loginCertificate';
import { storageKeys } from './storageKeys';
import { checkStoredLoginOnStart, clearLoginCertificate, saveLoginCertificate } from './storedLogin';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The token is derived from the user, so 'u1' gives 'im-u1', the text the sealing test looks for
 * on disk.
 */
const certificateOf = (userID: string) => loginCertificateFromJson({ userID, imToken: `im-${userID}` });

let platform: MemoryKeyValueStore;
let secretBox: MemorySecretBox;

beforeEach(async () => {
  platform = new MemoryKeyValueStore();
  secretBox = new MemorySecretBox();
  // Opening must finish before a test touches storage; the new platform store keeps an earlier
  // test's login or device id from being found.
  await keyValueStore.open(platform, secretBox);
});

afterEach(() => {
  // The source is module-wide: a 'pre' left in place would change the environment later tests save
  // and read certificates under.
  setDeploymentNameSource(null);
});

describe('resolveStableDeviceId', () => {
  it('stores the SHA-256 of the platform id in lower-case hex', async () => {
    const source = new MemoryStableIdSource('platform-id-ü');
    const id = await resolveStableDeviceId(source);
    expect(id).toBe(sha256Hex('platform-id-ü'));
    // The id lies on disk as plain text, unlike the certificate, which is sealed.
    expect(platform.diskValue(storageKeys.deviceID)).toBe(id);
    expect(currentDeviceId()).toBe(id);
  });

  it('keeps a well-formed stored id (trimmed) without asking the platform', async () => {
    const stored = 'a'.repeat(64);
    // The stored text is 66 characters long with its two spaces; trimmed to 64 hex digits it is
    // accepted, so the source's call count stays 0.
    await keyValueStore.storeString(storageKeys.deviceID, ` ${stored} `);
    const source = new MemoryStableIdSource();
    expect(await resolveStableDeviceId(source)).toBe(stored);
    expect(source.calls).toBe(0);
  });

  // Each stored value breaks one part of the accepted form, 64 lower-case hex digits: the letter
  // case, the length (63) or the alphabet ('g').
  it.each([
    ['upper-case hex', 'A'.repeat(64)],
    ['too short', 'a'.repeat(63)],
    ['not hex', 'g'.repeat(64)],
  ])('derives the id again when the stored one is %s', async (_case, stored) => {
    await keyValueStore.storeString(storageKeys.deviceID, stored);
    expect(await resolveStableDeviceId(new MemoryStableIdSource('p'))).toBe(sha256Hex('p'));
  });

  it('fails with its own texts when the platform fails or gives nothing', async () => {
    const failing = new MemoryStableIdSource();
    failing.failure = new Error('no storage');
    await expect(resolveStableDeviceId(failing)).rejects.toThrow(
      new StableDeviceIdError('Unable to resolve stable deviceID'),
    );
    await expect(resolveStableDeviceId(new MemoryStableIdSource(''))).rejects.toThrow(
      'Platform returned an empty stable deviceID',
    );
    // Neither failure may leave an id behind, since a later start would look at the stored value
    // first.
    expect(keyValueStore.readStoredString(storageKeys.deviceID)).toBeNull();
  });
});

describe('currentDeviceId and boundLoginDeviceId', () => {
  it('fail before the id is resolved', () => {
    expect(() => currentDeviceId()).toThrow('Stable deviceID has not been initialized');
  });

  it('bind the login only to this device', async () => {
    const id = await resolveStableDeviceId(new MemoryStableIdSource('p'));
    expect(() => boundLoginDeviceId()).toThrow('Login token is not bound to the current deviceID');
    // The trailing newline shows that the binding is trimmed before it is compared with the device
    // id.
    await keyValueStore.storeString(storageKeys.loginDeviceID, `${id}\n`);
    expect(boundLoginDeviceId()).toBe(id);
    await keyValueStore.storeString(storageKeys.loginDeviceID, 'other');
    expect(() => boundLoginDeviceId()).toThrow('Login token is not bound to the current deviceID');
  });
});

describe('saveLoginCertificate and clearLoginCertificate', () => {
  it('advance the account epoch on the first user, on a different user and on clear, not on the same user', async () => {
    const start = currentAccountEpoch();
    // With nothing stored, `storedUserId()` is null, which differs from 'u1', so even the first
    // login counts as a change of account.
    await saveLoginCertificate(certificateOf('u1'), 'd');
    expect(currentAccountEpoch()).toBe(start + 1);
    await saveLoginCertificate(certificateOf('u1'), 'd');
    expect(currentAccountEpoch()).toBe(start + 1);
    await saveLoginCertificate(certificateOf('u2'), 'd');
    expect(currentAccountEpoch()).toBe(start + 2);
    // Clearing advances the epoch without comparing users: two changes of user and one clear make
    // start + 3.
    await clearLoginCertificate();
    expect(currentAccountEpoch()).toBe(start + 3);
  });

  it('advances the epoch when the stored certificate belongs to the other environment', async () => {
    await saveLoginCertificate(certificateOf('u1'), 'd');
    setDeploymentNameSource(() => 'pre');
    const before = currentAccountEpoch();
    // The user is the same, but a certificate saved under another deployment isn't usable here, so
    // `storedUserId()` gives null and the save counts as a new account.
    await saveLoginCertificate(certificateOf('u1'), 'd');
    expect(currentAccountEpoch()).toBe(before + 1);
  });

  it('stores the binding and the certificate with its deployment, sealed', async () => {
    setDeploymentNameSource(() => 'pre');
    expect(await saveLoginCertificate(certificateOf('u1'), 'device-1')).toBe(true);
    expect(keyValueStore.readStoredString(storageKeys.loginDeviceID)).toBe('device-1');
    // Fields absent from the source JSON are stored as empty strings and zeros; `deployment` is
    // added by the save, not by the certificate.
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({
      userID: 'u1',
      imToken: 'im-u1',
      chatToken: '',
      imRefreshToken: '',
      imRefreshExpireTimeSeconds: 0,
      chatExpireTimeSeconds: 0,
      deployment: 'pre',
    });
    expect(readLoginCertificate()?.imToken).toBe('im-u1');
    // Reading through the store gives the token back, while the text on disk must not show it.
    expect(platform.diskValue(storageKeys.loginCertificate)).not.toContain('im-u1');
  });

  it('clear removes the certificate and its binding', async () => {
    await saveLoginCertificate(certificateOf('u1'), 'device-1');
    expect(await clearLoginCertificate()).toBe(true);
    expect(readLoginCertificate()).toBeNull();
    expect(platform.diskValue(storageKeys.loginCertificate)).toBeUndefined();
    expect(platform.diskValue(storageKeys.loginDeviceID)).toBeUndefined();
  });
});

describe('checkStoredLoginOnStart', () => {
  const platformId = 'install-1';
  // The id that start-up will resolve from `platformId`, so a login saved with it counts as bound
  // to this device.
  const deviceId = sha256Hex(platformId);

  // Runs `seed` against the store opened in `beforeEach`, copies every key to a separate disk and
  // starts from there. Start-up gets the same `secretBox`, because the copied certificate was
  // sealed with it. Afterwards `keyValueStore` is open on the returned disk, so later reads see
  // what start-up left.
  async function seedAndStart(seed: (sealed: (text: string) => Promise<string>) => Promise<void>) {
    const disk = new MemoryKeyValueStore();
    await seed((text) => secretBox.seal(text, storageKeys.loginCertificate));
    for (const key of platform.keys()) disk.putOnDisk(key, platform.get(key));
    await checkStoredLoginOnStart({
      preferences: disk,
      secretBox,
      stableIdSource: new MemoryStableIdSource(platformId),
    });
    // Awaited before the disk is handed back, so that callers don't check it while writes are
    // still pending.
    await disk.settled();
    return disk;
  }

  it('opens storage and resolves the device id', async () => {
    const disk = await seedAndStart(() => Promise.resolve());
    expect(keyValueStore.isOpen).toBe(true);
    expect(disk.diskValue(storageKeys.deviceID)).toBe(deviceId);
  });

  it('keeps a login bound to this device', async () => {
    const disk = await seedAndStart(async () => {
      await saveLoginCertificate(certificateOf('u1'), deviceId);
    });
    expect(readLoginCertificate()?.userID).toBe('u1');
    expect(disk.diskValue(storageKeys.loginDeviceID)).toBe(deviceId);
  });

  it('removes a login bound to another device, with its binding, and advances the epoch', async () => {
    let before = 0;
    const disk = await seedAndStart(async () => {
      await saveLoginCertificate(certificateOf('u1'), 'another-device');
      // Read after the save, which advances the epoch itself; the one further step is then due to
      // start-up's clear alone.
      before = currentAccountEpoch();
    });
    expect(currentAccountEpoch()).toBe(before + 1);
    expect(readLoginCertificate()).toBeNull();
    expect(disk.diskValue(storageKeys.loginCertificate)).toBeUndefined();
    expect(disk.diskValue(storageKeys.loginDeviceID)).toBeUndefined();
  });

  it('removes a login of the other environment bound to another device', async () => {
    const disk = await seedAndStart(async () => {
      setDeploymentNameSource(() => 'pre');
      await saveLoginCertificate(certificateOf('u1'), 'another-device');
      // Start-up runs outside 'pre', where this certificate isn't usable. It is still removed,
      // because the check looks at the raw stored map and not at the usable certificate.
      setDeploymentNameSource(null);
    });
    expect(disk.diskValue(storageKeys.loginCertificate)).toBeUndefined();
  });

  it('leaves the binding alone when no certificate is stored', async () => {
    const disk = await seedAndStart(async () => {
      // Without a certificate, start-up returns before it compares the binding, so even a foreign
      // one stays.
      await keyValueStore.storeString(storageKeys.loginDeviceID, 'another-device');
    });
    expect(disk.diskValue(storageKeys.loginDeviceID)).toBe('another-device');
  });

  it('removes a certificate that is not a JSON object instead of ending start-up', async () => {
    const disk = await seedAndStart(async () => {
      await keyValueStore.storeString(storageKeys.loginCertificate, '{damaged');
      // The binding matches this device, so the removal can only come from the damaged
      // certificate.
      await keyValueStore.storeString(storageKeys.loginDeviceID, deviceId);
    });
    expect(disk.diskValue(storageKeys.loginCertificate)).toBeUndefined();
    expect(() => readLoginCertificate()).not.toThrow();
  });

  it('ends start-up when the device id cannot be resolved', async () => {
    const failing = new MemoryStableIdSource();
    failing.failure = new Error('denied');
    // The error reaches the caller with the device id's own text, not the platform's 'denied'.
    await expect(
      checkStoredLoginOnStart({ preferences: new MemoryKeyValueStore(), secretBox, stableIdSource: failing }),
    ).rejects.toThrow('Unable to resolve stable deviceID');
  });
});
