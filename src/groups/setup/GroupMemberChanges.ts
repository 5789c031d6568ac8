// Inviting contacts into the open group and removing members from it, the member list reloaded after either.
import { pickedGroupMembersOf } from '../../navigation';
import type { GroupChatSetupDependencies } from './groupSetupPorts';
import type { GroupSetupState } from './GroupSetupState';

const imCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

export class GroupMemberChanges {
  constructor(
    private readonly state: GroupSetupState,
    private readonly ports: GroupChatSetupDependencies,
    /** The members anew; a failure is the loader's to log. */
    private readonly reloadMembers: () => Promise<void>,
  ) {}

  /** Picks contacts and invites them; a full group says so, other failures get their own toast. */
  async addGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.ports;
    const picked = await routes.pickContactsToAdd(this.state.group, this.state.members);
    if (picked === null || picked.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.inviteUserToGroup(this.state.groupID, picked));
    } catch (error) {
      if (imCode(error) === '1001') {
        ui.showToast(ui.tr('groupMemberLimitReached'));
        return;
      }
      ui.reportError(error, 'inviteUserToGroup');
    }
    await this.reloadMembers();
  }

  /** Picks members on the list in its remove mode and removes them. */
  async kickGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.ports;
    const picked = pickedGroupMembersOf(await routes.openMemberList(this.state.group, 'del'));
    const ids = (picked ?? []).map((member) => member.userID ?? '');
    if (ids.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.kickGroupMember(this.state.groupID, ids));
    } catch (error) {
      ui.reportError(error, 'kickGroupMember');
    }
    await this.reloadMembers();
  }
}
