import { observer } from 'mobx-react-lite';
import { sessionEndNotice, type SessionEndNoticeState } from './sessionEndNotice';
import styles from './SessionEndNoticeView.module.css';

/** Why the session ended, floating at the top for three seconds over whatever page opens next. */
export const SessionEndNoticeView = observer(function SessionEndNoticeView({
  state = sessionEndNotice,
}: {
  readonly state?: SessionEndNoticeState;
}) {
  const notice = state.current;
  if (notice === null) return null;
  return (
    <div key={notice.id} className={styles.notice} role="alert">
      <p className={styles.title}>{notice.title}</p>
      <p className={styles.message}>{notice.message}</p>
    </div>
  );
});
