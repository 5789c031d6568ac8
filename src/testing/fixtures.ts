import { MemoryAssetReader } from '../platform/assets';
import { MemoryKeyValueStore } from '../platform/keyValue';
import { MemorySecretBox } from '../platform/secretBox';
import { loadEnvironment, resetCurrentEnvironment } from '../foundation/env';
import { sessionEvents } from '../foundation/session';
import {
  keyValueStore,
  saveLoginCertificate,
  storageKeys,
  type LoginCertificate,
} from '../foundation/storage';
import type { LoopbackServer } from './loopbackServer';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A three-part token with the given claims (the signature part is a placeholder: only the server checks it). */
export function makeToken(
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'HS256' },
): string {
  return `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

/** A token valid for the next hour, naming its user and its kind. */
function validToken(userID: string, kind: 'im' | 'chat'): string {
  return makeToken({ sub: userID, kind, exp: Math.floor(Date.now() / 1000) + 3600 });
}

export function certificateFor(userID: string, overrides: Partial<LoginCertificate> = {}): LoginCertificate {
  return {
    userID,
    imToken: validToken(userID, 'im'),
    chatToken: validToken(userID, 'chat'),
    imRefreshToken: '',
    imRefreshExpireTimeSeconds: 0,
    chatExpireTimeSeconds: 0,
    ...overrides,
  };
}

/** Opens device storage on fresh in-memory fakes; every key starts absent. */
export async function openMemoryStorage(initial: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
  const preferences = new MemoryKeyValueStore(initial);
  await keyValueStore.open(preferences, new MemorySecretBox());
  return preferences;
}

/** Stores a login certificate for the user and, unless told otherwise, marks the session trusted. */
export async function signIn(
  certificate: LoginCertificate = certificateFor('user-1'),
  { trusted = true }: { trusted?: boolean } = {},
): Promise<LoginCertificate> {
  await saveLoginCertificate(certificate, 'device-1');
  if (trusted) sessionEvents.markSessionTrusted();
  return certificate;
}

/** Points every service role at the loopback server through the stored server map. */
export async function routeAllRolesTo(
  server: LoopbackServer,
  paths: Partial<Record<string, string>> = {},
): Promise<void> {
  await keyValueStore.storeJson(storageKeys.server, {
    apiUrl: server.url(paths.api ?? '/api'),
    authUrl: server.url(paths.chat ?? '/chat'),
    walletApiUrl: server.url(paths.wallet ?? ''),
    robotApiUrl: server.url(paths.robot ?? '/robot'),
  });
}

/** Switches the current environment through the environment file, as start-up does. */
export async function useEnvironment(name: 'pre' | 'prod'): Promise<void> {
  resetCurrentEnvironment();
  await loadEnvironment(new MemoryAssetReader({ '.env': `app_host=${name}\n` }));
}

/** An IM-side envelope. */
export function apiEnvelope(data: unknown, errCode = 0, errMsg = '', errDlt = ''): Record<string, unknown> {
  return { errCode, errMsg, errDlt, data };
}

/** A wallet envelope. */
export function walletEnvelope(data: unknown, code = 'OK', message?: string): Record<string, unknown> {
  return message === undefined ? { code, data } : { code, message, data };
}
