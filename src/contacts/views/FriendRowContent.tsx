/*
 * Draws the inside of a friend row: the avatar, then the name with the presence under it. It
 * returns a fragment, so the caller supplies the surrounding row element and its layout.
 */
import { AvatarView, VipNameView } from '../../ui/avatar';
import { contactDisplayName, type IndexedContact } from '../../im/contactIndex';
import type { PresenceInfo } from '../../im/presence/presenceText';
import { PresenceLabel } from '../../ui/linkText';
import styles from './contactViews.module.css';

/** A friend's avatar, display name and presence, as the friend lists draw them. */
export function FriendRowContent({
  friend,
  presenceOf,
}: {
  readonly friend: IndexedContact;
  readonly presenceOf: (userID: string) => PresenceInfo;
}) {
  // An absent nickname falls back to the ID for the avatar, but an empty nickname is kept, because
  // ?? replaces only null and undefined.
  const userID = friend.userID ?? '';
  return (
    <>
      <AvatarView url={friend.faceURL} name={friend.nickname ?? userID} id={userID} />
      <span className={styles.rowText}>
        <span className={styles.name}>
          <VipNameView text={contactDisplayName(friend)} userId={userID} />
        </span>
        <PresenceLabel userID={userID} presenceOf={presenceOf} />
      </span>
    </>
  );
}
