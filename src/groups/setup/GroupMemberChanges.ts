// Inviting contacts into the open group and removing members from it, the member list reloaded after either.
import { pickedGroupMembersOf } from '../../navigation';
import type { GroupChatSetupDependencies } from './groupSetupPorts';
import type { GroupSetupState } from './GroupSetupState';

type MemberChangePorts = Pick<GroupChatSetupDependencies, 'sdk' | 'ui' | 'routes'> & {
  /** The members anew; a failure is the loader's to log. */
  readonly reloadMembers: () => Promise<void>;
};

const imCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

export class GroupMemberChanges {
  readonly #state: GroupSetupState;
  readonly #ports: MemberChangePorts;

  constructor(state: GroupSetupState, ports: MemberChangePorts) {
    this.#state = state;
    this.#ports = ports;
  }

  /** Picks contacts and invites them; a full group says so, other failures get their own toast. */
  async addGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.#ports;
    const state = this.#state;
    const picked = await routes.pickContactsToAdd(state.group, state.members);
    if (picked === null || picked.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.inviteUserToGroup(state.groupID, picked));
    } catch (error) {
      if (imCode(error) === '1001') {
        ui.showToast(ui.tr('groupMemberLimitReached'));
        return;
      }
      ui.reportError(error, 'inviteUserToGroup');
    }
    await this.#ports.reloadMembers();
  }

  /** Picks members on the list in its remove mode and removes them. */
  async kickGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.#ports;
    const state = this.#state;
    const picked = pickedGroupMembersOf(await routes.openMemberList(state.group, 'del'));
    const ids = (picked ?? []).map((member) => member.userID ?? '');
    if (ids.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.kickGroupMember(state.groupID, ids));
    } catch (error) {
      ui.reportError(error, 'kickGroupMember');
    }
    await this.#ports.reloadMembers();
  }
}
