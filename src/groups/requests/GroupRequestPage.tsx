/*
 * Draws a join request from its model: the applicant's card, the message if there is one, how they
 * came, and then either the two answer buttons or a status line. The component holds no state of
 * its own; a tap calls the model, which deals with the overlay, failures and closing. Both buttons
 * read the same busy flag, so neither can be tapped while an answer is under way. When the model
 * offers neither buttons nor a status key, that last part stays empty.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { useDesignScale } from '../../foundation/style';
import { AvatarView } from '../../ui/avatar';
import { SetupCard } from '../../ui/setupCard';
import { AppButton } from '../../ui/dialog/AppButton';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';
import type { GroupRequestModel } from './GroupRequestLogic';
import styles from './GroupRequestPage.module.css';

/** "/process_group_requests": who asks to join which group, how they came, and the answer. */
export const GroupRequestPage = observer(function GroupRequestPage({ model }: { model: GroupRequestModel }) {
  // Avatar and button sizes are multiplied by this scale, whereas the button radius stays fixed.
  const scale = useDesignScale();
  const { request } = model;
  // A missing message and an empty one are treated alike, so no blank paragraph is drawn.
  const message = request.reqMsg ?? '';
  return (
    <section className={frame.page} aria-label={tr('newGroup')} data-testid="group-request">
      {buildTitleBar({ title: tr('newGroup') })}
      <div className={`${frame.body} ${frame.stack}`}>
        <SetupCard>
          <AvatarView
            width={60 * scale.width}
            height={60 * scale.width}
            url={request.userFaceURL}
            name={model.applicantName}
            id={request.userID}
            tapToPreview={false}
          />
          <span className={styles.text}>
            <span className={styles.name}>{model.applicantName}</span>
            <span className={styles.secondary}>{`${tr('applyJoin')} ${model.groupName}`}</span>
          </span>
        </SetupCard>
        {message !== '' && <p className={styles.message}>{message}</p>}
        <p className={styles.secondary}>{model.sourceText}</p>
        {model.showsButtons ? (
          <div className={styles.buttons}>
            <AppButton
              kind="outline"
              height={44 * scale.height}
              radius={10}
              label={tr('reject')}
              enabled={!model.busy}
              onTap={() => void model.refuseGroupRequest()}
            />
            <AppButton
              kind="primary"
              height={44 * scale.height}
              radius={10}
              label={tr('accept')}
              enabled={!model.busy}
              onTap={() => void model.acceptGroupRequest()}
            />
          </div>
        ) : (
          model.statusKey !== null && <p className={styles.status}>{tr(model.statusKey)}</p>
        )}
      </div>
    </section>
  );
});
