import { sha256HexOfText } from '../crypto/webCrypto';
import type { StableIdSource } from '../../platform/device';
import { keyValueStore } from './keyValueStore';
import { storageKeys } from './storageKeys';

const stableIdPattern = /^[0-9a-f]{64}$/;

/** The platform could not give a stable device id. */
export class StableDeviceIdError extends Error {
  override name = 'StableDeviceIdError';
}

/**
 * The stable device id: the stored one when it is well formed, else the SHA-256 (lower-case hex) of the
 * platform's stable identifier, stored under "deviceID".
 */
export async function resolveStableDeviceId(source: StableIdSource): Promise<string> {
  const stored = keyValueStore.readStoredStringOrEmpty(storageKeys.deviceID).trim();
  if (stableIdPattern.test(stored)) return stored;
  let platformId: string;
  try {
    platformId = await source.stableDeviceId();
  } catch (error) {
    throw new StableDeviceIdError('Unable to resolve stable deviceID', { cause: error });
  }
  if (platformId === '') throw new StableDeviceIdError('Platform returned an empty stable deviceID');
  const deviceId = await sha256HexOfText(platformId);
  await keyValueStore.storeString(storageKeys.deviceID, deviceId);
  return deviceId;
}

/** The stored stable device id; fails when start-up has not resolved it. */
export function currentDeviceId(): string {
  const deviceId = keyValueStore.readStoredStringOrEmpty(storageKeys.deviceID).trim();
  if (deviceId === '') throw new Error('Stable deviceID has not been initialized');
  return deviceId;
}

/** The device id the stored login was issued for; fails unless it is this device's. */
export function boundLoginDeviceId(): string {
  const bound = keyValueStore.readStoredStringOrEmpty(storageKeys.loginDeviceID).trim();
  if (bound !== currentDeviceId()) throw new Error('Login token is not bound to the current deviceID');
  return bound;
}
