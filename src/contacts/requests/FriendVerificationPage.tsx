/*
 * Shows one friend application and lets the user answer it. The controller supplies the
 * application and the signed-in user's ID, and friendRequestView turns the two into the other user
 * and the state of the request. An untreated received request gets the reject and accept buttons,
 * which call the controller; any other shows a state text if it has one. MobX's observer renders
 * the component again when an observable value read in it changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { formatMessageTime } from '../../foundation/utils/timeTexts';
import { AvatarView } from '../../ui/avatar';
import { buildTitleBar } from '../../ui/titleBar';
import { FriendVerificationLogic } from './FriendVerificationLogic';
import { friendRequestView } from './requestRows';
import styles from '../views/contactViews.module.css';

/** "/process_friend_requests": one application with its message, accepted or rejected here. */
export const FriendVerificationPage = observer(function FriendVerificationPage() {
  const logic = usePageController(FriendVerificationLogic);
  // A createTime that is missing or 0 leaves out the time line below.
  const request = logic.application;
  // The avatar, the name and the choice between buttons and state text below all rest on this
  // view.
  const view = friendRequestView(request, logic.me);
  // An empty nickname falls back to the user ID, for the heading and the avatar alike.
  const name = view.other.nickname !== '' ? view.other.nickname : view.other.id;
  // The trimmed text only decides whether the message card appears: a message of blanks gives no
  // card, while ' hi ' gives one that holds the untrimmed reqMsg.
  const message = request.reqMsg?.trim() ?? '';
  return (
    <section className={styles.page} aria-label={tr('friendVerification')}>
      {buildTitleBar({ title: tr('newFriend') })}
      <div className={styles.body}>
        <div className={`${styles.row} ${styles.first} ${styles.last}`} style={{ margin: '8px 0 12px' }}>
          <AvatarView width={60} height={60} url={view.other.faceURL} name={name} id={view.other.id} />
          <span className={styles.rowText}>
            <span className={styles.name}>{name}</span>
            <span className={styles.secondary}>{tr('friendVerification')}</span>
          </span>
        </div>
        {message !== '' && (
          <p className={styles.card} style={{ minHeight: 80, padding: 16, fontSize: 17 }}>
            {request.reqMsg}
          </p>
        )}
        {(request.createTime ?? 0) > 0 && (
          <p className={styles.secondary} style={{ textAlign: 'end' }}>
            {formatMessageTime(request.createTime ?? 0)}
          </p>
        )}
        {view.untreatedReceived ? (
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.outlined}
              disabled={logic.flight.running}
              onClick={() => void logic.refuseFriendApplication()}
            >
              {tr('reject')}
            </button>
            <button
              type="button"
              className={styles.primary}
              disabled={logic.flight.running}
              onClick={() => void logic.acceptFriendApplication()}
            >
              {tr('accept')}
            </button>
          </div>
        ) : (
          view.stateKey !== null && (
            <p className={styles.state} style={{ textAlign: 'end' }}>
              {tr(view.stateKey)}
            </p>
          )
        )}
      </div>
    </section>
  );
});
