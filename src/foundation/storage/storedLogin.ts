import type { StableIdSource } from '../../platform/device';
import type { PlatformKeyValueStore } from '../../platform/keyValue';
import type { SecretBox } from '../../platform/secretBox';
import { advanceAccountEpoch } from './accountEpoch';
import { currentDeploymentName } from './deploymentSources';
import { resolveStableDeviceId } from './deviceId';
import {
  deploymentKey,
  loginCertificateToJson,
  readLoginCertificateOrNone,
  type LoginCertificate,
} from './loginCertificate';
import { keyValueStore } from './keyValueStore';
import { storageKeys } from './storageKeys';

/** The platform pieces device storage is opened with. */
export interface StoragePlatform {
  readonly preferences: PlatformKeyValueStore;
  readonly secretBox: SecretBox;
  readonly stableIdSource: StableIdSource;
}

/**
 * Start-up: opens device storage, resolves the stable device id and drops a stored login that was issued
 * for another device. Failures of the device id are not caught: they end start-up.
 */
export async function checkStoredLoginOnStart(platform: StoragePlatform): Promise<void> {
  await keyValueStore.open(platform.preferences, platform.secretBox);
  const deviceId = await resolveStableDeviceId(platform.stableIdSource);
  const stored = storedCertificateState();
  if (stored === 'none') return;
  const boundDeviceId = keyValueStore.readStoredStringOrEmpty(storageKeys.loginDeviceID).trim();
  if (stored === 'damaged' || boundDeviceId !== deviceId) await clearLoginCertificate();
}

/**
 * Stores the certificate bound to `deviceId`, noting the environment it was issued under. Storing
 * another user's certificate (or the first one) advances the account epoch. True when both writes landed.
 */
export async function saveLoginCertificate(
  certificate: LoginCertificate,
  deviceId: string,
): Promise<boolean> {
  if (storedUserId() !== certificate.userID) advanceAccountEpoch();
  const [deviceStored, certificateStored] = await Promise.all([
    keyValueStore.storeString(storageKeys.loginDeviceID, deviceId),
    keyValueStore.storeJson(storageKeys.loginCertificate, {
      ...loginCertificateToJson(certificate),
      [deploymentKey]: currentDeploymentName(),
    }),
  ]);
  return deviceStored && certificateStored;
}

/** Signs the device out of storage: advances the account epoch, then removes the login and its binding. */
export async function clearLoginCertificate(): Promise<boolean> {
  advanceAccountEpoch();
  const certificateRemoved = await keyValueStore.removeStoredKey(storageKeys.loginCertificate);
  const bindingRemoved = await keyValueStore.removeStoredKey(storageKeys.loginDeviceID);
  return certificateRemoved && bindingRemoved;
}

/** The user of the usable stored certificate, or null; an unreadable one counts as none. */
function storedUserId(): string | null {
  return readLoginCertificateOrNone()?.userID ?? null;
}

/** Whether a certificate object is stored, whatever its environment. */
function storedCertificateState(): 'none' | 'stored' | 'damaged' {
  try {
    return keyValueStore.readStoredJsonMap(storageKeys.loginCertificate) === null ? 'none' : 'stored';
  } catch {
    // An unreadable certificate can never be used, and every later reader would fail on it: drop it
    // here rather than end start-up.
    return 'damaged';
  }
}
