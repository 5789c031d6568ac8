import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { useDesignScale } from '../../foundation/style';
import { AvatarView } from '../../ui/avatar';
import { GroupedCard, SettingsTile } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';
import type { CreateGroupModel } from './CreateGroupLogic';
import styles from './CreateGroupPage.module.css';

/** "/create_group": name, avatar and members of a new group. */
export const CreateGroupPage = observer(function CreateGroupPage({ model }: { model: CreateGroupModel }) {
  const scale = useDesignScale();
  const side = 70 * scale.width;
  const tile = 48 * scale.width;
  return (
    <section className={frame.page} aria-label={tr('createGroup')} data-testid="create-group">
      {buildTitleBar({
        title: tr('createGroup'),
        actions: [
          <button
            key="done"
            type="button"
            className={styles.done}
            disabled={!model.canConfirm}
            onClick={() => void model.confirmCreateGroup()}
          >
            {tr('done')}
          </button>,
        ],
      })}
      <div className={`${frame.body} ${frame.stack}`}>
        <div className={styles.groupCard}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={tr('groupAvatar')}
            onClick={() => void model.pickAvatar()}
          >
            {model.avatarURL !== '' || model.members.length > 0 ? (
              <AvatarView
                width={side}
                height={side}
                url={model.avatarURL === '' ? null : model.avatarURL}
                name={model.name.text.trim()}
                isGroup
                tapToPreview={false}
              />
            ) : (
              <span className={styles.placeholder} style={{ width: side, height: side }} aria-hidden>
                +
              </span>
            )}
          </button>
          <input
            className={styles.name}
            aria-label={tr('groupName')}
            placeholder={tr('groupName')}
            value={model.name.text}
            onChange={(event) => {
              model.name.setText(event.target.value);
            }}
          />
          <span className={styles.counter} data-testid="group-name-counter">
            {model.nameCounter}
          </span>
        </div>
        <GroupedCard>
          <SettingsTile
            title={`${tr('groupMember')} ${model.members.length}`}
            showArrow
            onTap={() => void model.editMembers(false)}
          />
          <div className={styles.grid}>
            {model.members.map((member) => (
              <span key={member.userID} className={styles.tile}>
                <AvatarView
                  width={tile}
                  height={tile}
                  url={member.faceURL}
                  name={member.nickname ?? member.userID}
                  id={member.userID}
                  tapToPreview={false}
                />
                <span className={styles.tileName}>{model.displayName(member)}</span>
              </span>
            ))}
            <button
              type="button"
              className={styles.tile}
              aria-label={tr('addMember')}
              onClick={() => void model.editMembers(false)}
            >
              <span className={styles.sign} style={{ width: tile, height: tile }} aria-hidden>
                +
              </span>
            </button>
            <button
              type="button"
              className={styles.tile}
              aria-label={tr('delMember')}
              onClick={() => void model.editMembers(true)}
            >
              <span className={styles.sign} style={{ width: tile, height: tile }} aria-hidden>
                −
              </span>
            </button>
          </div>
        </GroupedCard>
      </div>
    </section>
  );
});
