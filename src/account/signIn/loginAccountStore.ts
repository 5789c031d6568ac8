import { LoginType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { keyValueStore, storageKeys } from '../../foundation/storage';

/** The account the login page opens with next time: its area code, number or address, and type. */
export interface LoginAccount {
  readonly areaCode: string;
  /** The phone digits of a phone login, the e-mail address of an e-mail login. */
  readonly phoneNumber: string;
  readonly loginType: LoginType;
}

export function loginTypeCode(type: LoginType): number {
  return LoginType.fieldsOf(type).code;
}

/** The login type of a stored value: phone unless the value names another type. */
export function loginTypeFromIndex(value: unknown): LoginType {
  return LoginType.byField('code', value) ?? 'phone';
}

/** The stored account map, or null when none (or an unreadable one) is stored. */
export function readLoginAccount(): Readonly<Record<string, unknown>> | null {
  try {
    return keyValueStore.readStoredJsonMap(storageKeys.loginAccount);
  } catch (error) {
    logMessage(`read login account failed: ${String(error)}`);
    return null;
  }
}

export function storeLoginAccount(account: LoginAccount): Promise<boolean> {
  return keyValueStore.storeJson(storageKeys.loginAccount, {
    areaCode: account.areaCode,
    phoneNumber: account.phoneNumber,
    loginType: loginTypeCode(account.loginType),
  });
}

/** The stored login type's value, 0 when absent or unreadable. */
export function readStoredLoginType(): number {
  try {
    return keyValueStore.readStoredInt(storageKeys.loginType);
  } catch {
    return 0;
  }
}

export function storeLoginType(type: LoginType): Promise<boolean> {
  return keyValueStore.storeInt(storageKeys.loginType, loginTypeCode(type));
}
