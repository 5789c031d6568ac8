import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { IndexedContactList } from '../../ui/indexList';
import { buildTitleBar } from '../../ui/titleBar';
import { contactDisplayName, type IndexedContact } from '../index';
import type { PresenceInfo } from '../presence/presenceText';
import { PresenceLabel } from '../views/PresenceLabel';
import { FriendListLogic } from './FriendListLogic';
import styles from '../views/contactViews.module.css';

export interface FriendListModel {
  readonly friendList: readonly IndexedContact[];
  presenceOf(userID: string): PresenceInfo;
  openFriend(friend: IndexedContact): void;
}

export const FriendListView = observer(function FriendListView({ model }: { model: FriendListModel }) {
  return (
    <IndexedContactList
      items={[...model.friendList]}
      tagOf={(friend) => friend.tagIndex ?? '#'}
      headerHeight={23}
      label={tr('myFriend')}
      itemBuilder={(friend) => {
        const userID = friend.userID ?? '';
        return (
          <button
            type="button"
            className={`${styles.row} ${styles.divided}`}
            style={{ minHeight: 64 }}
            onClick={() => {
              model.openFriend(friend);
            }}
          >
            <AvatarView url={friend.faceURL} name={friend.nickname ?? userID} id={userID} />
            <span className={styles.rowText}>
              <span className={styles.name}>
                <VipNameView text={contactDisplayName(friend)} userId={userID} />
              </span>
              <PresenceLabel userID={userID} presenceOf={(id) => model.presenceOf(id)} />
            </span>
          </button>
        );
      }}
    />
  );
});

/** "/friend_list": the friends by the A–Z index with their presence. */
export function FriendListPage() {
  const logic = usePageController(FriendListLogic);
  return (
    <section className={styles.page} aria-label={tr('myFriend')}>
      {buildTitleBar({ title: tr('myFriend') })}
      <div className={styles.fill}>
        <FriendListView model={logic} />
      </div>
    </section>
  );
}
