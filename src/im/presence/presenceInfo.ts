import type { UserPresenceState } from './userPresenceState';

/** What a page shows for a user's presence; the texts are the page's. */
export type PresenceInfo =
  | { readonly kind: 'none' }
  | { readonly kind: 'unconfirmed' }
  | { readonly kind: 'statusOnly'; readonly online: boolean }
  | { readonly kind: 'online'; readonly platformIds: readonly number[] }
  | { readonly kind: 'offline'; readonly lastSeenAt: number | null; readonly lastPlatformId: number | null };

export const noPresence: PresenceInfo = { kind: 'none' };

export function presenceInfoOf(
  presenceSupported: boolean | null,
  inOverflow: boolean,
  state: UserPresenceState | undefined,
): PresenceInfo {
  // An overflow user never gets a state of its own, yet the page must show it as not current.
  if (inOverflow) return { kind: 'unconfirmed' };
  if (state === undefined) return noPresence;
  if (state.unconfirmedByFailure && presenceSupported === true) return { kind: 'unconfirmed' };
  if (presenceSupported === false || state.placeholder)
    return { kind: 'statusOnly', online: state.status === 1 };
  if (!state.confirmed) return { kind: 'unconfirmed' };
  if (!state.stateKnown) return { kind: 'statusOnly', online: state.status === 1 };
  return state.online
    ? { kind: 'online', platformIds: state.onlinePlatformIds }
    : {
        kind: 'offline',
        lastSeenAt: state.hasLastSeen ? state.lastSeenAt : null,
        lastPlatformId: state.lastPlatformId,
      };
}
