/*
 * Turns a group member's role level into a translated tag, with one key choosing both the text and
 * the data-role attribute, and draws nothing for other levels or undefined.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { roleLevels } from '../members/MemberPowers';
import styles from './RoleTag.module.css';

/** "Owner" or "Admin" beside a member; nothing for an ordinary member. */
export const RoleTag = observer(function RoleTag({ roleLevel }: { roleLevel: number | undefined }) {
  const key =
    roleLevel === roleLevels.owner ? 'groupOwner' : roleLevel === roleLevels.admin ? 'groupAdmin' : null;
  if (key === null) return null;
  return (
    <span className={styles.tag} data-role={key}>
      {tr(key)}
    </span>
  );
});
