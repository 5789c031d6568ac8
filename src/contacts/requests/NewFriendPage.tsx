/*
 * Draws friend requests as a list of swipeable rows under a title bar. The list depends only on a
 * small model (the requests, the user's own ID and a delete action), which the page fills with the
 * controller it gets from usePageController. The helpers of requestRows turn each record into the
 * other party, a state and text lines. Taps go the opposite way, through openRequest or the
 * model's delete, and the rows change once the observed requests do.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { commonAssetPicture, iconGlyph } from '../../foundation/style';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { buildTitleBar } from '../../ui/titleBar';
import { NewFriendLogic } from './NewFriendLogic';
import { friendRequestLines, friendRequestView } from './requestRows';
import { friendRequestKey } from './seenRequests';
import styles from '../views/contactViews.module.css';
import rowStyles from './NewFriendPage.module.css';

/** What the new friends page draws from and does. */
export interface NewFriendModel {
  readonly requests: readonly FriendRequestRecord[];
  /**
   * Compared with each request's sender to tell sent from received, which decides whose name, face
   * and state a row shows.
   */
  readonly me: string;
  deleteFriendApplication(request: FriendRequestRecord): Promise<void>;
}

export interface NewFriendPageProps {
  readonly model: NewFriendModel;
  readonly openRequest: (request: FriendRequestRecord) => void;
}

/** The rows of "/friend_requests"; each can be swiped from its end to reveal "delete". */
export const NewFriendList = observer(function NewFriendList({ model, openRequest }: NewFriendPageProps) {
  return (
    <ul className={rowStyles.list}>
      {model.requests.map((request) => {
        // Picks the other party whichever way the request went, so the code below never has to
        // look at the from and to fields itself.
        const view = friendRequestView(request, model.me);
        // An empty nickname falls back to the ID: nickname '' with ID 'b' shows "b" in the avatar,
        // the name and the request sentence alike.
        const name = view.other.nickname !== '' ? view.other.nickname : view.other.id;
        return (
          <li key={friendRequestKey(request)} className={rowStyles.swipe}>
            <div className={`${styles.row} ${rowStyles.content}`}>
              <AvatarView url={view.other.faceURL} name={name} id={view.other.id} />
              <span className={styles.rowText}>
                <span className={styles.name}>
                  <VipNameView text={name} userId={view.other.id} />
                </span>
                {friendRequestLines(request, model.me, name).map((line) => (
                  <span key={line} className={styles.secondary}>
                    {line}
                  </span>
                ))}
              </span>
              {view.sentByMe &&
                commonAssetPicture('assets/images/ic_send_requests.webp', { width: 20, height: 20 })}
              {view.untreatedReceived ? (
                <button
                  type="button"
                  className={styles.pill}
                  onClick={() => {
                    // Reached only for received requests still at handleResult 0, since the button
                    // is drawn for no others.
                    openRequest(request);
                  }}
                >
                  {tr('lookOver')}
                </button>
              ) : (
                view.stateKey !== null && <span className={styles.state}>{tr(view.stateKey)}</span>
              )}
            </div>
            <button
              type="button"
              className={rowStyles.delete}
              onClick={(event) => {
                // The button's parent is the list item, which is scrolled back to its start so the
                // row does not stay swiped open while the deletion runs. It comes first because
                // currentTarget is set only while the handler runs.
                event.currentTarget.parentElement?.scrollTo({ left: 0 });
                void model.deleteFriendApplication(request);
              }}
            >
              {iconGlyph(0xe1bb, { size: 22, color: 0xffffffff })}
              {tr('delete')}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

export const NewFriendPage = observer(function NewFriendPage() {
  const logic = usePageController(NewFriendLogic);
  return (
    <section className={styles.page} aria-label={tr('newFriend')}>
      {buildTitleBar({ title: tr('newFriend') })}
      <div className={styles.body}>
        <NewFriendList
          model={logic}
          openRequest={(request) => {
            logic.openRequest(request);
          }}
        />
      </div>
    </section>
  );
});
