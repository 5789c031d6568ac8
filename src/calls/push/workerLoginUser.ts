import { isJsonObject } from '../../foundation/json/textForm';
import { loginCertificateFromJson } from '../../foundation/storage/loginCertificate';
import { storageKeys } from '../../foundation/storage/storageKeys';
import type { PlatformKeyValueStore } from '../../platform/keyValue';
import type { SecretBox } from '../../platform/secretBox';

/**
 * The signed-in user as the worker reads it: the stored login, opened with the pages' own key (the worker
 * shares their IndexedDB and has Web Crypto). Null when nobody is signed in or the login does not open.
 */
export async function workerLoginUserId(
  store: PlatformKeyValueStore,
  box: SecretBox,
): Promise<string | null> {
  const sealed = store.get(storageKeys.loginCertificate);
  if (typeof sealed !== 'string' || sealed === '') return null;
  try {
    const { plain } = await box.open(sealed, storageKeys.loginCertificate);
    const json: unknown = JSON.parse(plain);
    if (!isJsonObject(json)) return null;
    const userId = loginCertificateFromJson(json).userID.trim();
    return userId === '' ? null : userId;
  } catch {
    return null;
  }
}
