/*
 * Draws three pages over one shared model: the management page with its summaries, the choice of
 * who may join, and the switches restricting ordinary members. The values are worked out from the
 * group record on each draw, with no copy kept here, so a change shows once the model's record
 * changes. The management page asks the model to open the other two; these write through the
 * model's setters. Setters returning promises are started with void and their outcome is not
 * awaited here.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { readAllowSendFileFlag } from '../../chat/send/sendChecks';
import { GroupedCard, SelectionCheckMark, SettingsTile } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';
import { joinOptions, joinSettingText, memberPermissionSummary } from './groupSettings';

/** What the management, join verification and member permission pages draw and do. */
export interface GroupManageModel {
  readonly group: GroupRecord;
  readonly isGroupOwner: boolean;
  setMuteAllMembers(on: boolean): Promise<void>;
  /**
   * Takes the values of joinOptions; the narrow type keeps other numbers from being passed.
   */
  setJoinVerification(value: 0 | 1 | 2): Promise<void>;
  /**
   * True turns the restriction on: the switch for it is titled as not allowing profiles to be seen
   * and is on at lookMemberInfo 1.
   */
  setLookMemberInfo(on: boolean): Promise<void>;
  setApplyMemberFriend(on: boolean): Promise<void>;
  /**
   * The argument states the ban, not the permission: true forbids sending files, matching the
   * switch, which is on when the flag in ex is 1.
   */
  setAllowSendFile(forbid: boolean): Promise<void>;
  transferGroupOwnership(): Promise<void>;
  openMemberPermissions(): void;
  openJoinVerification(): void;
}

/** "/group_manage": mute all, the member permissions, join verification and, for the owner, the transfer. */
export const GroupManagePage = observer(function GroupManagePage({ model }: { model: GroupManageModel }) {
  // Mute all counts as on at status 3 alone. The transfer row is left out for anyone but the
  // owner, not merely disabled.
  const { group } = model;
  return (
    <section className={frame.page} aria-label={tr('groupManage')} data-testid="group-manage">
      {buildTitleBar({ title: tr('groupManage') })}
      <div className={`${frame.body} ${frame.stack}`}>
        <GroupedCard>
          <SettingsTile
            title={tr('muteAllMember')}
            switchMode
            switchValue={group.status === 3}
            onSwitch={(on) => void model.setMuteAllMembers(on)}
          />
        </GroupedCard>
        <GroupedCard showDividers>
          <SettingsTile
            title={tr('memberPermissions')}
            value={memberPermissionSummary(group)}
            showArrow
            onTap={() => {
              model.openMemberPermissions();
            }}
          />
          <SettingsTile
            title={tr('joinGroupSet')}
            value={tr(joinSettingText(group.needVerification))}
            showArrow
            onTap={() => {
              model.openJoinVerification();
            }}
          />
          {model.isGroupOwner && (
            <SettingsTile
              title={tr('transferGroupOwnerRight')}
              value={tr('transferGroupOwnerDesc')}
              showArrow
              onTap={() => void model.transferGroupOwnership()}
            />
          )}
        </GroupedCard>
      </div>
    </section>
  );
});

/** "/join_verification": who may join, the option in force checked. */
export const JoinVerificationPage = observer(function JoinVerificationPage({
  model,
}: {
  model: GroupManageModel;
}) {
  return (
    <section className={frame.page} aria-label={tr('joinGroupSet')} data-testid="join-verification">
      {buildTitleBar({ title: tr('joinGroupSet') })}
      <div className={frame.body}>
        <GroupedCard showDividers>
          {joinOptions.map((option) => {
            // The option values 2, 1 and 0 differ, so at most one row is checked; needVerification
            // 1 checks the second row. Choosing the checked row again still calls the setter.
            const checked = option.value === model.group.needVerification;
            return (
              <SettingsTile
                key={option.key}
                title={tr(option.key)}
                trailing={checked ? <SelectionCheckMark checked /> : undefined}
                onTap={() => void model.setJoinVerification(option.value)}
              />
            );
          })}
        </GroupedCard>
      </div>
    </section>
  );
});

/** "/member_permissions": the three restrictions on ordinary members. */
export const MemberPermissionsPage = observer(function MemberPermissionsPage({
  model,
}: {
  model: GroupManageModel;
}) {
  // Each switch is on only at exactly 1, so a missing field reads as off. The first two come from
  // fields of the record, the third is read out of the ex text.
  const { group } = model;
  return (
    <section className={frame.page} aria-label={tr('memberPermissions')} data-testid="member-permissions">
      {buildTitleBar({ title: tr('memberPermissions') })}
      <div className={frame.body}>
        <GroupedCard showDividers>
          <SettingsTile
            title={tr('notAllowSeeMemberProfile')}
            switchMode
            switchValue={group.lookMemberInfo === 1}
            onSwitch={(on) => void model.setLookMemberInfo(on)}
          />
          <SettingsTile
            title={tr('notAllAddMemberToBeFriend')}
            switchMode
            switchValue={group.applyMemberFriend === 1}
            onSwitch={(on) => void model.setApplyMemberFriend(on)}
          />
          <SettingsTile
            title={tr('notAllowMemberSendFile')}
            switchMode
            switchValue={readAllowSendFileFlag(group.ex) === 1}
            onSwitch={(on) => void model.setAllowSendFile(on)}
          />
        </GroupedCard>
      </div>
    </section>
  );
});
