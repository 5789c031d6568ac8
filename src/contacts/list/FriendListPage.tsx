/*
 * Draws the friends as a sectioned list of clickable rows. The view relies only on
 * `FriendListModel`, so any controller with those members can reuse it, while the page puts a
 * `FriendListLogic` behind it and a title bar above. The view is an observer that reads
 * `friendList` while rendering, so publishing a new array redraws it.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { IndexedContactList } from '../../ui/indexList';
import { buildTitleBar } from '../../ui/titleBar';
import type { IndexedContact } from '../../im/contactIndex';
import type { PresenceInfo } from '../../im/presence/presenceText';
import { FriendRowContent } from '../views/FriendRowContent';
import { FriendListLogic } from './FriendListLogic';
import styles from '../views/contactViews.module.css';

export interface FriendListModel {
  readonly friendList: readonly IndexedContact[];
  presenceOf(userID: string): PresenceInfo;
  openFriend(friend: IndexedContact): void;
}

/**
 * A friend without a `tagIndex` is filed under '#'. The items are a fresh copy of the model's
 * readonly array, so the list component never holds the model's own.
 */
export const FriendListView = observer(function FriendListView({ model }: { model: FriendListModel }) {
  return (
    <IndexedContactList
      items={[...model.friendList]}
      tagOf={(friend) => friend.tagIndex ?? '#'}
      headerHeight={23}
      label={tr('myFriend')}
      itemBuilder={(friend) => {
        // A native button gives the row keyboard focus and activation without further handlers.
        return (
          <button
            type="button"
            className={`${styles.row} ${styles.divided}`}
            style={{ minHeight: 64 }}
            onClick={() => {
              // Called on the model, not passed as a bare function: `FriendListLogic.openFriend`
              // reads its dependencies through `this`.
              model.openFriend(friend);
            }}
          >
            <FriendRowContent friend={friend} presenceOf={(id) => model.presenceOf(id)} />
          </button>
        );
      }}
    />
  );
});

/** "/friend_list": the friends by the A–Z index with their presence. */
export const FriendListPage = observer(function FriendListPage() {
  const logic = usePageController(FriendListLogic);
  return (
    <section className={styles.page} aria-label={tr('myFriend')}>
      {buildTitleBar({ title: tr('myFriend') })}
      <div className={styles.fill}>
        <FriendListView model={logic} />
      </div>
    </section>
  );
});
