import { observer } from 'mobx-react-lite';
import { presenceShowsSomething, type PresenceInfo } from '../../im/presence/presenceText';
import { PresenceLine } from './PresenceLine';
import type { PresenceInfo as PresenceLineInfo } from './presence';

/** The presence under a name; nothing when there is nothing to show. */
export const PresenceLabel = observer(function PresenceLabel({
  userID,
  presenceOf,
}: {
  readonly userID: string;
  readonly presenceOf: (userID: string) => PresenceInfo;
}) {
  if (userID === '') return null;
  const info = presenceOf(userID);
  if (!presenceShowsSomething(info)) return null;
  return <PresenceLine presence={presenceLineOf(info)} fontSize={12} singleLine />;
});

/** The record in the form the shared presence line draws. */
export function presenceLineOf(info: PresenceInfo): PresenceLineInfo {
  return {
    known: info.structured,
    overrideText: info.legacyText ?? '',
    state: info.state,
    stateText: info.primaryText,
    lastSeen:
      info.lastSeenLabel !== null && info.lastSeenText !== null
        ? [info.lastSeenLabel, info.lastSeenText]
        : null,
    noteText: info.note ?? '',
  };
}
