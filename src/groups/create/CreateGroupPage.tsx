/*
 * Draws the form for a new group: avatar and name on one card, the member grid on another, "done"
 * in the title bar. It keeps no state of its own; what it shows is read from the model inside
 * observer, and taps and keystrokes go back to the model, whose changes draw the page again. The
 * async methods are started with void, so failures have to be dealt with in the model. Adding and
 * removing lead to the same picker call, told apart by its flag.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { useDesignScale } from '../../foundation/style';
import { AvatarOrBlank, AvatarView } from '../../ui/avatar';
import { DashedSign, SetupCard, SetupTile } from '../../ui/setupCard';
import { GroupedCard, SettingsTile } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';
import type { CreateGroupModel } from './CreateGroupLogic';
import styles from './CreateGroupPage.module.css';

/** "/create_group": name, avatar and members of a new group. */
export const CreateGroupPage = observer(function CreateGroupPage({ model }: { model: CreateGroupModel }) {
  const scale = useDesignScale();
  // Design sizes are multiplied by the width scale for both dimensions, which keeps the avatar
  // square: at a scale of 1.5, 70 becomes 105.
  const side = 70 * scale.width;
  const tile = 48 * scale.width;
  // The avatar button shows the dashed sign only while there is neither a picture nor a member;
  // with members and no URL, the avatar view gets null and the trimmed name instead. The user IDs
  // serve as keys in the grid, so they must be unique among the members.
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
        <SetupCard>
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
              <DashedSign side={side} glyphSize={26} />
            )}
          </button>
          <input
            className={styles.name}
            aria-label={tr('groupName')}
            placeholder={tr('groupName')}
            value={model.name.text}
            onChange={(event) => {
              // The field is controlled by the model: a seventeenth character goes in, is cut off
              // by the model's reaction, and the value drawn is the shortened text.
              model.name.setText(event.target.value);
            }}
          />
          <span className={styles.counter} data-testid="group-name-counter">
            {model.nameCounter}
          </span>
        </SetupCard>
        <GroupedCard>
          <SettingsTile
            title={`${tr('groupMember')} ${model.members.length}`}
            showArrow
            onTap={() => void model.editMembers(false)}
          />
          <div className={styles.grid}>
            {model.members.map((member) => (
              <SetupTile
                key={member.userID}
                name={model.displayName(member)}
                picture={
                  <AvatarOrBlank
                    side={48}
                    subject={{
                      url: member.faceURL,
                      name: member.nickname ?? member.userID,
                      id: member.userID,
                    }}
                  />
                }
              />
            ))}
            <SetupTile
              label={tr('addMember')}
              onTap={() => void model.editMembers(false)}
              picture={<DashedSign side={tile} glyphSize={26} />}
            />
            <SetupTile
              label={tr('delMember')}
              onTap={() => void model.editMembers(true)}
              picture={<DashedSign side={tile} sign="−" glyphSize={26} />}
            />
          </div>
        </GroupedCard>
      </div>
    </section>
  );
});
