/** Whether a user is reachable, as far as presence knows. */
export type PresenceState = 'none' | 'offline' | 'online';

/** A user's presence as the presence line shows it. */
export interface PresenceInfo {
  readonly known: boolean;
  readonly overrideText: string;
  readonly state: PresenceState;
  readonly stateText: string;
  /** The two last-seen parts ("5" and "minutes ago"); both or neither. */
  readonly lastSeen: readonly [string, string] | null;
  readonly noteText: string;
}

/** Whether the presence has anything of its own to show. */
export function presenceCanShow(presence: PresenceInfo): boolean {
  return (
    presence.known && (presence.stateText !== '' || presence.lastSeen !== null || presence.noteText !== '')
  );
}
