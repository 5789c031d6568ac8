/*
 * Draws the group card from a GroupProfilePanelModel and holds no state of its own: taps go back
 * to the model, and the MobX observers redraw when the model's fields change. The page shows the
 * header, the ID and creation time, then the member count with a short row of avatars. At the
 * bottom stands either the main button, disabled while the model loads or is busy, or the notice
 * that the group was dismissed.
 */
import { observer } from 'mobx-react-lite';
import { tr, translator } from '../../framework/i18n';
import { commonAssetPicture, useDesignScale } from '../../foundation/style';
import { AvatarView } from '../../ui/avatar';
import { AppButton } from '../../ui/dialog/AppButton';
import { GroupedCard, SettingsTile } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import { groupDateFormat } from '../members/groupTimeFormat';
import frame from '../views/groupPage.module.css';
import type { GroupProfilePanelModel } from './GroupProfilePanel';
import styles from './GroupCardPage.module.css';

const MemberPreview = observer(function MemberPreview({ model }: { model: GroupProfilePanelModel }) {
  const scale = useDesignScale();
  // Width and height both use the horizontal scale, so avatars and the more button stay square on
  // screens of other proportions.
  const side = 45 * scale.width;
  const { preview } = model;
  // Up to five members are all shown, without a button. From six on, five avatars are followed by
  // the button that opens the member list, so the row never has more than six cells: a preview of
  // 10 gives five avatars and the button.
  const many = preview.length >= 6;
  return (
    <div className={many ? styles.spread : styles.row} style={many ? undefined : { gap: 12 * scale.width }}>
      {preview.slice(0, many ? 5 : preview.length).map((member) => (
        <AvatarView
          key={member.userID}
          width={side}
          height={side}
          url={member.faceURL}
          name={member.nickname}
          id={member.userID}
          tapToPreview={false}
        />
      ))}
      {many && (
        <button
          type="button"
          className={styles.more}
          style={{ width: side, height: side }}
          aria-label={tr('groupMember')}
          onClick={() => {
            model.openMembers();
          }}
        >
          ···
        </button>
      )}
    </div>
  );
});

/** "/group_profile_panel": a group found by search or by its QR code, and the way in. */
export const GroupCardPage = observer(function GroupCardPage({ model }: { model: GroupProfilePanelModel }) {
  const scale = useDesignScale();
  const { group, preview } = model;
  const count = String(group.memberCount ?? preview.length);
  return (
    <section className={frame.page} aria-label={tr('groupInfo')} data-testid="group-card">
      {buildTitleBar({ title: tr('groupInfo') })}
      <div className={`${frame.body} ${frame.stack}`}>
        <div className={styles.header}>
          <AvatarView
            width={72 * scale.width}
            height={72 * scale.width}
            url={group.faceURL}
            name={group.groupName}
            id={group.groupID}
            isGroup
            tapToPreview={false}
          />
          <span className={styles.name}>{group.groupName ?? ''}</span>
        </div>
        <GroupedCard showDividers>
          <SettingsTile
            title={tr('groupID')}
            trailing={
              // A trailing view takes the value's place in the tile, so the ID stands beside its icon here.
              <span className={styles.idValue}>
                <span className={styles.idText}>{group.groupID}</span>
                {commonAssetPicture('assets/svg/copy.svg', {
                  width: 16 * scale.width,
                  height: 16 * scale.width,
                })}
              </span>
            }
            onTap={() => void model.copyGroupID()}
          />
          <SettingsTile
            title={tr('groupCreateTime')}
            value={groupDateFormat(group.createTime ?? 0, translator.locale ?? '')}
          />
        </GroupedCard>
        <GroupedCard>
          <SettingsTile
            title={tr('groupMember')}
            value={preview.length > 0 ? count : String(group.memberCount ?? 0)}
          />
          {preview.length > 0 && <MemberPreview model={model} />}
        </GroupedCard>
      </div>
      <div className={styles.bottom}>
        {model.dismissed ? (
          <p className={styles.dismissed} role="status">
            {tr('groupDisbanded')}
          </p>
        ) : (
          <AppButton
            kind="primary"
            height={48 * scale.height}
            radius={12}
            label={tr(model.mainActionKey)}
            enabled={!model.isLoading && !model.isBusy}
            onTap={() => void model.onPanelMainAction()}
          />
        )}
      </div>
    </section>
  );
});
