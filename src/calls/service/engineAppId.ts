// The real-time engine's app id: the server's answer, else the one stored from it, else the environment's.
import { loadEnvironmentFileEntries } from '../../foundation/env';
import type { CallMediaType } from '../../foundation/enums';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { AssetReader } from '../../platform/assets/AssetReader';
import type { CallApi } from '../api/callApi';
import { logCallFailure } from './callFailureLog';

/** The environment-file key of the real-time engine's app id. */
export const zegoAppIdKey = 'zego_app_id';

function positiveInteger(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * The environment file's app id, or null. Nothing is compiled in: a deployment without one has no engine
 * account, and its calls fail rather than run on someone else's.
 */
export async function readZegoAppId(assets: AssetReader): Promise<number | null> {
  try {
    return positiveInteger((await loadEnvironmentFileEntries(assets)).get(zegoAppIdKey));
  } catch {
    // A missing file was reported by the environment's own load.
    return null;
  }
}

/** The app id the server gave last, or null. */
export function readStoredZegoAppId(): number | null {
  const stored = keyValueStore.readStoredInt(storageKeys.callZegoAppID);
  return stored > 0 ? stored : null;
}

export async function storeZegoAppId(appId: number): Promise<void> {
  if (Number.isSafeInteger(appId) && appId >= 1)
    await keyValueStore.storeInt(storageKeys.callZegoAppID, appId);
}

/** The engine's app id for an outgoing call: the server's, else the stored one, else the environment's. */
export async function fetchPreviewZegoAppId(
  api: Pick<CallApi, 'previewAppId'>,
  environmentAppId: () => Promise<number | null>,
  calleeId: string,
  mediaType: CallMediaType,
): Promise<number | null> {
  try {
    const appId = await api.previewAppId(calleeId, mediaType);
    if (appId > 0) {
      await storeZegoAppId(appId);
      return appId;
    }
  } catch (error) {
    logCallFailure('fetch call preview config failed: ', error);
  }
  return readStoredZegoAppId() ?? (await environmentAppId());
}
