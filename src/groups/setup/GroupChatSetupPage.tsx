/*
 * Draws the setup page of one group chat from a model and hands taps back to it, keeping no group
 * data itself. The page component decides by `isJoined` whether anything stands under the title
 * bar, then passes the same model to the header and the cards. `canManageMember` opens the header
 * for editing and adds the management row, while `isGroupOwner` only picks the label of the bottom
 * button. The components are MobX observers, so a change to an observable model field redraws
 * those that read it; a tap shows its effect only once the model has changed.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { commonAssetPicture, useDesignScale } from '../../foundation/style';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import { AvatarView } from '../../ui/avatar';
import { AppButton } from '../../ui/dialog/AppButton';
import { GroupedCard, SettingsTile, TappableCommonImage } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import { ChatContentCard, ChatSwitchTiles } from '../../chat/screen/setup/ChatSetupPage';
import { DashedSign, SetupCard, SetupTile } from '../../ui/setupCard';
import frame from '../views/groupPage.module.css';
import { RoleTag } from '../views/RoleTag';
import type { GroupChatSetupModel } from './GroupChatSetupModel';
import styles from './GroupChatSetupPage.module.css';

/**
 * The avatar and the name share one handler and lead to the same place, while copying the group ID
 * stays open to plain members too.
 */
const Header = observer(function Header({ model }: { model: GroupChatSetupModel }) {
  // Both sides of the avatar and of the copy icon use the width scale, which keeps them square: at
  // a scale of 1.5 the avatar is 96 by 96.
  const scale = useDesignScale();
  const { group } = model;
  // Permission and handler are one value: `undefined` for a plain member disables both buttons, so
  // neither can be enabled without something to open.
  const edit = model.canManageMember
    ? () => {
        model.openGroupInfo();
      }
    : undefined;
  return (
    <SetupCard layout="column">
      <button
        type="button"
        className={styles.plain}
        aria-label={tr('groupAvatar')}
        disabled={edit === undefined}
        onClick={edit}
      >
        <AvatarView
          width={64 * scale.width}
          height={64 * scale.width}
          url={group.faceURL}
          name={group.groupName}
          id={group.groupID}
          isGroup
          tapToPreview={false}
        />
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.name}`}
        aria-label={tr('groupName')}
        disabled={edit === undefined}
        onClick={edit}
      >
        {group.groupName ?? ''}
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.id}`}
        onClick={() => void model.copyGroupID()}
      >
        {trArgs('idWithColon', [group.groupID])}
        {commonAssetPicture('assets/svg/copy.svg', { width: 14 * scale.width, height: 14 * scale.width })}
      </button>
    </SetupCard>
  );
});

const MemberTile = observer(function MemberTile({
  model,
  member,
}: {
  model: GroupChatSetupModel;
  member: GroupMemberInfo;
}) {
  const scale = useDesignScale();
  // The tile's name is the model's choice, while the avatar gets the nickname, or the user ID when
  // there is none, so the two may differ.
  const name = model.displayNameOf(member);
  return (
    <SetupTile
      name={name}
      onTap={() => {
        model.openMember(member);
      }}
      picture={
        <span className={styles.tileAvatar}>
          <AvatarView
            width={48 * scale.width}
            height={48 * scale.width}
            url={member.faceURL}
            name={member.nickname ?? member.userID}
            id={member.userID}
            tapToPreview={false}
          />
          <RoleTag roleLevel={member.roleLevel} />
        </span>
      }
    />
  );
});

/**
 * The count is the group record's own and not the length of `members`, so the two can differ; a
 * record without one shows 0. The tiles take the first three members in the model's order and the
 * add tile follows them: two members give three tiles, 40 give four.
 */
const MembersCard = observer(function MembersCard({ model }: { model: GroupChatSetupModel }) {
  const scale = useDesignScale();
  return (
    <GroupedCard>
      <SettingsTile
        title={tr('viewAllGroupMembersCaption')}
        value={String(model.group.memberCount ?? 0)}
        showArrow
        onTap={() => {
          model.openMembers();
        }}
      />
      <div className={styles.tiles} data-testid="group-member-tiles">
        {model.members.slice(0, 3).map((member) => (
          <MemberTile key={member.userID} model={model} member={member} />
        ))}
        <SetupTile
          name={tr('addMember')}
          onTap={() => void model.addGroupMembers()}
          picture={<DashedSign side={48 * scale.width} glyphSize={28} />}
        />
      </div>
    </GroupedCard>
  );
});

const SettingsCard = observer(function SettingsCard({ model }: { model: GroupChatSetupModel }) {
  // A missing announcement and one of blanks both end as '', which becomes no subtitle at all; '
  // Hi ' is shown as 'Hi'.
  const announcement = model.group.notification?.trim() ?? '';
  return (
    <GroupedCard showDividers>
      <SettingsTile
        title={tr('groupAc')}
        subtitle={announcement === '' ? undefined : announcement}
        showArrow
        onTap={() => {
          model.openAnnouncement();
        }}
      />
      {model.canManageMember && (
        <SettingsTile
          title={tr('groupManage')}
          subtitle={`${[tr('muteAllMember'), tr('memberPermissions'), tr('joinGroupSet')].join('、')}等`}
          showArrow
          onTap={() => {
            model.openManage();
          }}
        />
      )}
      <ChatSwitchTiles model={model} pinHint={tr('topChatHint')} />
      <SettingsTile
        title={tr('clearChatHistory')}
        subtitle={tr('clearChatHistoryHint')}
        onTap={() => void model.clearHistory()}
      />
    </GroupedCard>
  );
});

/** "/group_chat_setup": everything about one group chat, for its members. */
export const GroupChatSetupPage = observer(function GroupChatSetupPage({
  model,
}: {
  model: GroupChatSetupModel;
}) {
  // `isJoined` is read twice below, for the QR code action and for the cards; both must follow it,
  // or a user who is out of the group would keep a way into its pages. The bottom button calls the
  // same model method under either label, so the choice between dismissing and leaving is made in
  // the model and not here.
  const scale = useDesignScale();
  return (
    <section className={frame.page} aria-label={tr('groupChatSetup')} data-testid="group-chat-setup">
      {buildTitleBar({
        title: tr('groupChatSetup'),
        actions: model.isJoined
          ? [
              <TappableCommonImage
                key="qr"
                asset="assets/svg/QR-code.svg"
                width={24 * scale.width}
                height={24 * scale.width}
                label={tr('groupQrcode')}
                onTap={() => {
                  model.openQrCode();
                }}
              />,
            ]
          : [],
      })}
      {model.isJoined && (
        <div className={`${frame.body} ${frame.stack} ${styles.cards}`}>
          <Header model={model} />
          <MembersCard model={model} />
          <ChatContentCard model={model} />
          <SettingsCard model={model} />
          <AppButton
            kind="danger"
            height={48 * scale.height}
            radius={12}
            label={tr(model.isGroupOwner ? 'dismissGroup' : 'exitGroup')}
            onTap={() => void model.quitOrDismissGroup()}
          />
        </div>
      )}
    </section>
  );
});
