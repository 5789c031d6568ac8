import { parseDecimalInt, textFormOf } from '../json/textForm';
import { currentDeploymentName, isFixedEndpointMode } from './deploymentSources';
import { keyValueStore } from './keyValueStore';
import { storageKeys } from './storageKeys';

/** The signed-in account's credentials. */
export interface LoginCertificate {
  readonly userID: string;
  readonly imToken: string;
  readonly chatToken: string;
  readonly imRefreshToken: string;
  readonly imRefreshExpireTimeSeconds: number;
  readonly chatExpireTimeSeconds: number;
}

/** The keys each text field is read from, first match wins (older servers and builds used others). */
const textFieldKeys = {
  imToken: ['imToken', 'im_token', 'token'],
  chatToken: ['chatToken', 'chat_token', 'token'],
  imRefreshToken: ['imRefreshToken', 'im_refresh_token', 'refreshToken'],
} as const;

const integerFieldKeys = {
  imRefreshExpireTimeSeconds: ['imRefreshExpireTimeSeconds', 'im_refresh_expire_time_seconds'],
  chatExpireTimeSeconds: ['chatExpireTimeSeconds', 'chat_expire_time_seconds'],
} as const;

/** The key under which the writer notes the environment the certificate was stored for. */
export const deploymentKey = 'deployment';

/** Builds the record from a JSON object, accepting the alternative key spellings. */
export function loginCertificateFromJson(json: Readonly<Record<string, unknown>>): LoginCertificate {
  const firstText = (keys: readonly string[]): string => {
    for (const key of keys) {
      const text = textFormOf(json[key]).trim();
      if (text) return text;
    }
    return '';
  };
  const firstInteger = (keys: readonly string[]): number => {
    for (const key of keys) {
      const parsed = parseDecimalInt(textFormOf(json[key]));
      if (parsed !== null) return parsed;
    }
    return 0;
  };
  return {
    userID: textFormOf(json.userID),
    imToken: firstText(textFieldKeys.imToken),
    chatToken: firstText(textFieldKeys.chatToken),
    imRefreshToken: firstText(textFieldKeys.imRefreshToken),
    imRefreshExpireTimeSeconds: firstInteger(integerFieldKeys.imRefreshExpireTimeSeconds),
    chatExpireTimeSeconds: firstInteger(integerFieldKeys.chatExpireTimeSeconds),
  };
}

/** The JSON object with the six written keys (without `deployment`, which the writer adds). */
export function loginCertificateToJson(certificate: LoginCertificate): {
  userID: string;
  imToken: string;
  chatToken: string;
  imRefreshToken: string;
  imRefreshExpireTimeSeconds: number;
  chatExpireTimeSeconds: number;
} {
  return {
    userID: certificate.userID,
    imToken: certificate.imToken,
    chatToken: certificate.chatToken,
    imRefreshToken: certificate.imRefreshToken,
    imRefreshExpireTimeSeconds: certificate.imRefreshExpireTimeSeconds,
    chatExpireTimeSeconds: certificate.chatExpireTimeSeconds,
  };
}

/**
 * Whether a stored certificate object may be used under the running environment: one written under the
 * other environment never is; one from before `deployment` was written only while routing runs with
 * fixed endpoints.
 */
export function isCertificateForCurrentDeployment(json: Readonly<Record<string, unknown>>): boolean {
  const deployment = json[deploymentKey];
  if (deployment === undefined || deployment === null) return isFixedEndpointMode();
  return textFormOf(deployment) === currentDeploymentName();
}

/**
 * The stored certificate, or null when none is stored or it belongs to another environment. A damaged
 * stored value fails with the store's `StoredJsonError`.
 */
export function readLoginCertificate(): LoginCertificate | null {
  const json = keyValueStore.readStoredJsonMap(storageKeys.loginCertificate);
  if (!json || !isCertificateForCurrentDeployment(json)) return null;
  return loginCertificateFromJson(json);
}

/**
 * The stored certificate, where a damaged one counts as none: for readers that only ask whether a usable
 * login is there (a token check says no, a request goes without a token and the server's refusal comes back).
 */
export function readLoginCertificateOrNone(): LoginCertificate | null {
  try {
    return readLoginCertificate();
  } catch {
    return null;
  }
}
