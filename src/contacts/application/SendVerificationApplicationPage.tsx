/*
 * Shows a title bar with a send button, a text area and a counter for the message of a request.
 * The controller holds the text: each edit goes to it, and the observer renders again with the
 * text it kept and the new count. The send button hands over to the controller, which also reports
 * the outcome and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { buildTitleBar } from '../../ui/titleBar';
import { applicationMaxLength, SendVerificationApplicationLogic } from './SendVerificationApplicationLogic';
import styles from '../views/contactViews.module.css';

/** "/send_verification_application": the message of a friend or join request, sent from the title bar. */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage() {
  const logic = usePageController(SendVerificationApplicationLogic);
  // One flag picks the title, the label and the placeholder, so the wording fits the request that
  // the controller will send.
  const join = logic.isJoinRequest;
  return (
    <section className={styles.page} aria-label={tr(join ? 'groupVerification' : 'friendVerification')}>
      {buildTitleBar({
        title: tr(join ? 'groupVerification' : 'friendVerification'),
        actions: [
          <button
            key="send"
            type="button"
            className={styles.titleTextAction}
            onClick={() => void logic.sendVerificationRequest()}
          >
            {tr('send')}
          </button>,
        ],
      })}
      <div className={styles.body}>
        <div className={styles.card} style={{ height: 175, padding: 12, boxSizing: 'border-box' }}>
          <textarea
            className={styles.input}
            style={{ padding: 0, lineHeight: `${22 / 17}`, height: 'calc(100% - 20px)' }}
            rows={5}
            aria-label={tr(join ? 'sendEnterGroupApplication' : 'sendToBeFriendApplication')}
            placeholder={tr(join ? 'sendEnterGroupApplication' : 'sendToBeFriendApplication')}
            value={logic.message.text}
            onChange={(event) => {
              // The controller may keep less than was typed or pasted. Since the area shows
              // `logic.message.text`, anything past 250 characters disappears from view too.
              logic.setMessage(event.target.value);
            }}
          />
          <div className={styles.secondary} style={{ textAlign: 'end' }}>
            {logic.characterCount}/{applicationMaxLength}
          </div>
        </div>
      </div>
    </section>
  );
});
