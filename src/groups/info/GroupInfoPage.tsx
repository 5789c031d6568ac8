/*
 * Shows a group's avatar and name as two rows and lets those with management rights change them.
 * The group record and the right both come from the model; a tap calls the model, and a changed
 * record draws the page again through observer. The page itself checks nothing beyond the one
 * flag.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { useDesignScale } from '../../foundation/style';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { AvatarView } from '../../ui/avatar';
import { GroupedCard, SettingsTile } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';

/** What the group information page draws and does. */
export interface GroupInfoModel {
  readonly group: GroupRecord;
  readonly canManageMember: boolean;
  editGroupName(): Promise<void>;
  changeGroupAvatar(): Promise<void>;
}

/** "/group_info": the group's avatar and name; the owner and admins change them from here. */
export const GroupInfoPage = observer(function GroupInfoPage({ model }: { model: GroupInfoModel }) {
  const scale = useDesignScale();
  const { group } = model;
  // One flag drives both the arrow and the tap handler of the two rows: without the right the
  // handler is undefined, so the rows remain readable but do nothing.
  const manage = model.canManageMember;
  // A missing name and an empty one are treated alike: the name row shows the placeholder text,
  // while the avatar receives the empty string.
  const name = group.groupName ?? '';
  return (
    <section className={frame.page} aria-label={tr('groupInfo')} data-testid="group-info">
      {buildTitleBar({ title: tr('groupInfo') })}
      <div className={frame.body}>
        <GroupedCard showDividers>
          <SettingsTile
            title={tr('groupAvatar')}
            trailing={
              <AvatarView
                width={40 * scale.width}
                height={40 * scale.width}
                url={group.faceURL}
                name={name}
                id={group.groupID}
                isGroup
                tapToPreview={false}
              />
            }
            showArrow={manage}
            onTap={manage ? () => void model.changeGroupAvatar() : undefined}
          />
          <SettingsTile
            title={tr('groupName')}
            value={name === '' ? tr('groupInfoFieldPlaceholder') : name}
            showArrow={manage}
            onTap={manage ? () => void model.editGroupName() : undefined}
          />
        </GroupedCard>
      </div>
    </section>
  );
});
