/*
 * Draws the group announcement page from a model and keeps no state of its own. Typed text goes to
 * the model through setText and comes back as model.text, which feeds both the field and the
 * counter. Being observers, the page and its button redraw when observable model fields they read
 * change. The title bar stays during loading, while the body waits for it to end.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { buildTitleBar } from '../../../ui/titleBar';
import type { GroupAnnouncementModel } from './GroupAnnouncementLogic';
import { announcementLength, announcementMaxLength } from './trimAnnouncement';
import frame from '../pageFrame.module.css';
import styles from './GroupAnnouncementPage.module.css';

const SendAction = observer(function SendAction({ model }: { model: GroupAnnouncementModel }) {
  // A publish under way disables the button even while canSubmit is true, so it cannot be tapped
  // twice.
  const enabled = model.canSubmit && !model.sending;
  return (
    <button
      type="button"
      className={styles.action}
      data-enabled={enabled}
      disabled={!enabled}
      onClick={() => void model.publishGroupAnnouncement()}
    >
      {tr('send')}
    </button>
  );
});

/** "/group_announcement": the group's announcement, editable by its owner and admins. */
export const GroupAnnouncementPage = observer(function GroupAnnouncementPage({
  model,
}: {
  model: GroupAnnouncementModel;
}) {
  // Whether there is a button rests on actionKind alone, not on loading or readOnly.
  const actions = model.actionKind === 'send' ? [<SendAction key="send" model={model} />] : [];
  return (
    <section className={frame.page} aria-label={tr('groupAc')} data-testid="group-announcement">
      {buildTitleBar({ title: tr('groupAc'), actions })}
      {!model.loading && (
        <div className={frame.body}>
          <div className={styles.card}>
            <textarea
              className={styles.field}
              aria-label={tr('groupAc')}
              readOnly={model.readOnly}
              placeholder={tr(model.readOnly ? 'emptyGroupNoticeList' : 'plsEnterGroupAc')}
              value={model.text}
              onChange={(event) => {
                // The field shows model.text, so if the model stores a shortened text, that is
                // what the user sees.
                model.setText(event.target.value);
              }}
            />
          </div>
          {!model.readOnly && (
            <div className={styles.hintLine}>
              <span>{tr('groupAcPermissionTips')}</span>
              <span data-testid="announcement-counter">
                {announcementLength(model.text)}/{announcementMaxLength}
              </span>
            </div>
          )}
        </div>
      )}
    </section>
  );
});
