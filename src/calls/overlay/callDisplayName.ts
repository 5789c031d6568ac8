import { keyValueStore, storageKeys } from '../../foundation/storage';

/** The other party of a call as the call's pages show it. */
export interface CallPeerInfo {
  readonly userId: string;
  readonly nickname: string | null;
  readonly faceUrl: string | null;
  readonly remark: string | null;
}

/** A name counts when, trimmed, it is not empty and is not just the user id. */
export function countingName(candidate: string | null | undefined, peerId: string): string | null {
  const trimmed = candidate?.trim() ?? '';
  return trimmed === '' || trimmed === peerId ? null : trimmed;
}

/** The name remembered for a caller before the contacts were loaded, or null. */
export function storedCallerDisplayName(peerId: string): string | null {
  const names = keyValueStore.readStoredJsonMap(storageKeys.incomingCallDisplayNames);
  const value = names?.[peerId];
  return typeof value === 'string' ? value : null;
}

/** The name shown for the other party: the remark, else the nickname, else the remembered name; null if none. */
export function resolveDisplayName(
  remark: string | null | undefined,
  nickname: string | null | undefined,
  peerId: string,
): string | null {
  return (
    countingName(remark, peerId) ??
    countingName(nickname, peerId) ??
    countingName(storedCallerDisplayName(peerId), peerId)
  );
}
