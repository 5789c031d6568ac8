import { isJsonObject } from '../../foundation/json/textForm';
import type { SessionEndReason } from '../../foundation/enums';

/** Reads why the SDK kicked the session from the event's data text; anything unreadable is a plain kick. */
export function parseSessionEndReason(data: string): SessionEndReason {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return 'kickedOffline';
  }
  if (!isJsonObject(parsed)) return 'kickedOffline';
  const reason = parsed['reason'];
  if (reason === 'user_self_removal') return 'userSelfRemoval';
  if (reason === 'admin_forced_offline') return 'adminForcedOffline';
  return 'kickedOffline';
}
