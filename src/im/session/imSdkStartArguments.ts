import { errorText } from '../../foundation/log/errorText';
import {
  apiBaseUrl,
  currentEnvironment,
  defaultApiUrl,
  defaultGatewayUrl,
  storedServerConfigText,
} from '../../foundation/env';
import { logMessage } from '../../foundation/log/consoleLog';
import type { InitSdkArguments } from '../sdk/ImSdk';

/** The SDK's log level when the stored server configuration names none (or names something unreadable). */
export const defaultImLogLevel = 2;

/** The short text that tells the SDK which UI toolkit hosts it. */
export const imSystemType = 'web';

/**
 * The stored `logLevel` read as a decimal integer. A stored text that is not a number would otherwise keep
 * IM from starting for the whole run; the default serves and the line says why.
 */
export function imLogLevel(stored: string | null): number {
  if (stored === null) return defaultImLogLevel;
  const trimmed = stored.trim();
  if (/^[-+]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  logMessage(`imLogLevel invalid stored logLevel, using ${defaultImLogLevel}`, { forceError: true });
  return defaultImLogLevel;
}

/** The stored configuration's log level; a value of the wrong type falls back like an unreadable text. */
export function storedImLogLevel(): number {
  let stored: string | null;
  try {
    stored = storedServerConfigText('logLevel');
  } catch (error) {
    logMessage(`imLogLevel unreadable stored logLevel (${errorText(error)}), using ${defaultImLogLevel}`, {
      forceError: true,
    });
    return defaultImLogLevel;
  }
  return imLogLevel(stored);
}

export function imApiAddress(endpointManagerActive: boolean): string {
  return endpointManagerActive ? defaultApiUrl(currentEnvironment()) : apiBaseUrl();
}

export function imWsAddress(endpointManagerActive: boolean): string {
  const fallback = defaultGatewayUrl(currentEnvironment());
  if (endpointManagerActive) return fallback;
  const stored = storedServerConfigText('wsUrl');
  return stored === null || stored === '' ? fallback : stored;
}

/** The initSDK arguments for this start. `documentsDir` ends in "/". */
export function imSdkStartArguments(input: {
  platformId: number;
  documentsDir: string;
  endpointManagerId: string | null;
}): InitSdkArguments {
  const active = input.endpointManagerId !== null;
  const dataDir = input.documentsDir.endsWith('/') ? input.documentsDir : `${input.documentsDir}/`;
  return {
    platformID: input.platformId,
    apiAddr: imApiAddress(active),
    wsAddr: imWsAddress(active),
    dataDir,
    logLevel: storedImLogLevel(),
    isCompression: false,
    isNeedEncryption: false,
    isLogStandardOutput: true,
    logFilePath: dataDir,
    systemType: imSystemType,
    serviceEndpointManagerID: input.endpointManagerId,
  };
}
