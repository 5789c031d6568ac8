import { keyValueStore } from '../storage/keyValueStore';
import { storageKeys } from '../storage/storageKeys';

/** The keys of the stored server configuration that the app reads. */
export type ServerConfigKey = 'apiUrl' | 'authUrl' | 'walletApiUrl' | 'robotApiUrl' | 'wsUrl' | 'logLevel';

/** A stored server configuration value is present but not text. */
export class ServerConfigTypeError extends TypeError {
  override name = 'ServerConfigTypeError';

  constructor(
    readonly key: string,
    value: unknown,
  ) {
    super(
      `Stored server configuration "${key}" is not text (found ${Array.isArray(value) ? 'list' : typeof value})`,
    );
  }
}

/**
 * The stored server configuration, read fresh on every call so a changed one reaches the next request.
 * Null when none is stored (or the text is empty); a text that is not a JSON object fails the read.
 */
export function readServerConfig(): Record<string, unknown> | null {
  return keyValueStore.readStoredJsonMap(storageKeys.server);
}

/** A text value of the configuration; null when absent or null, a type error when of another type. */
export function serverConfigText(
  config: Record<string, unknown> | null,
  key: ServerConfigKey,
): string | null {
  const value = config?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ServerConfigTypeError(key, value);
  return value;
}

/** The stored value under the key, read fresh. */
export function storedServerConfigText(key: ServerConfigKey): string | null {
  return serverConfigText(readServerConfig(), key);
}
