import { observer } from 'mobx-react-lite';
import { PresenceLine } from '../../ui/linkText';
import { presenceLineOf, presenceShowsSomething, type PresenceInfo } from '../presence/presenceText';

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
