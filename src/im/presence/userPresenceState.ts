/** The merged presence of one user, as the tracker keeps it. */
export interface UserPresenceState {
  /** No detailed presence has been applied yet. */
  placeholder: boolean;
  /** The SDK's status: 1 online, 0 offline. */
  status: number | null;
  platformIds: readonly number[];
  stateKnown: boolean;
  online: boolean;
  onlinePlatformIds: readonly number[];
  lastSeenAt: number | null;
  lastPlatformId: number | null;
  historyKnown: boolean;
  hasLastSeen: boolean;
  epoch: string;
  revision: string | null;
  /** Applied or re-confirmed since the last reconnect, reset or epoch change. */
  confirmed: boolean;
  /** The last query for this user failed. */
  unconfirmedByFailure: boolean;
}

export function newPlaceholderPresence(): UserPresenceState {
  return {
    placeholder: true,
    status: null,
    platformIds: [],
    stateKnown: false,
    online: false,
    onlinePlatformIds: [],
    lastSeenAt: null,
    lastPlatformId: null,
    historyKnown: false,
    hasLastSeen: false,
    epoch: '',
    revision: null,
    confirmed: false,
    unconfirmedByFailure: false,
  };
}
