import { apiClientRegistry, type ApiClientRegistry } from './apiClient';
import type { ApiRequestOptions } from './apiRequestOptions';
import { isJsonObject } from '../json/textForm';

/** Only while signed in, never shown, never a reason to sign out. */
export const internalFlagsOptions: ApiRequestOptions = {
  skipWithoutValidToken: true,
  tokenType: 'im',
  showLoading: false,
  showError: false,
  ignoreKickoff: true,
};

/** POST "/internal_flag/list" on the API role: the data map, or null when skipped for want of an IM token. */
export async function fetchInternalFlags(
  body: unknown,
  registry: ApiClientRegistry = apiClientRegistry,
): Promise<Record<string, unknown> | null> {
  const data = await registry
    .getOrCreateCached('api')
    .post('/internal_flag/list', body, internalFlagsOptions);
  return isJsonObject(data) ? data : null;
}
