/*
 * Draws the notice of a notification message as one paragraph of plain words and tappable names.
 * notificationNoticeSpans turns the message into an ordered list of spans; text spans are drawn as
 * they are, and each other span becomes a link that hands its tap record to onUserTap.
 */
import { observer } from 'mobx-react-lite';
import { sansSerifTextStyle } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { paletteColor } from '../../../ui/text';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { notificationNoticeSpans, type NoticeUserTap } from '../../messageTexts/noticeSpans';
import styles from './ChatNotices.module.css';

export interface NotificationNoticeViewProps {
  readonly message: ImMessage;
  readonly names: MessageTextContext;
  readonly onUserTap: (user: NoticeUserTap) => void;
}

/**
 * The centred notice of a notification message, its people's names tappable; an observer, so its words
 * follow the app's language while the chat stays open.
 */
export const NotificationNoticeView = observer(function NotificationNoticeView({
  message,
  names,
  onUserTap,
}: NotificationNoticeViewProps) {
  const spans = notificationNoticeSpans(message, names);
  // Null means there is nothing to say; an empty marked element is still rendered in place of the
  // notice.
  if (spans === null) return <div data-testid="notification-notice" data-empty="true" />;
  const notice = { ...sansSerifTextStyle(12), color: paletteColor('textSecondary') };
  const name = { ...sansSerifTextStyle(12), color: paletteColor('primary') };
  // Each name sits in a bdi, so a right-to-left name does not reorder the words around it.
  return (
    <div className={styles.centred} data-testid="notification-notice">
      <p className={styles.notice} style={notice}>
        {spans.map((span, index) =>
          span.kind === 'text' ? (
            <span key={index}>{span.text}</span>
          ) : (
            <bdi
              key={index}
              role="link"
              tabIndex={0}
              className={styles.name}
              style={name}
              onClick={() => {
                onUserTap(span.tap);
              }}
              onKeyDown={(event) => {
                // A bdi has no keyboard behaviour of its own, so the tab stop and this handler
                // make the name reachable without a pointer.
                if (event.key === 'Enter') onUserTap(span.tap);
              }}
            >
              {span.text}
            </bdi>
          ),
        )}
      </p>
    </div>
  );
});
