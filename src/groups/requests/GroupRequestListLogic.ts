import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { groupRequestsNewestFirst } from '../../im/requests/requestOrder';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';

export interface GroupRequestListSdk {
  getGroupApplicationListAsRecipient(): Promise<GroupJoinRequestRecord[]>;
  getGroupApplicationListAsApplicant(): Promise<GroupJoinRequestRecord[]>;
  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDList: readonly string[]): Promise<GroupMemberInfo[]>;
  getUsersInfo(userIDList: readonly string[]): Promise<UserBasicInfo[]>;
}

export interface GroupRequestListDependencies {
  readonly sdk: GroupRequestListSdk;
  readonly groupApplicationChanges: Subscribable<GroupJoinRequestRecord>;
  /** Counts the unseen received requests again for the badge. */
  readonly recountBadge: () => void;
  readonly log: (text: string) => void;
}

/** The inviters of the invited requests: per group, and all of them once. */
function invitersOf(requests: readonly GroupJoinRequestRecord[]): {
  byGroup: Map<string, string[]>;
  all: string[];
} {
  const byGroup = new Map<string, string[]>();
  const all = new Set<string>();
  for (const request of requests) {
    const inviter = request.inviterUserID ?? '';
    const groupID = request.groupID ?? '';
    if (request.joinSource !== 2 || inviter === '' || groupID === '') continue;
    const list = byGroup.get(groupID) ?? [];
    if (!list.includes(inviter)) list.push(inviter);
    byGroup.set(groupID, list);
    all.add(inviter);
  }
  return { byGroup, all: [...all] };
}

/**
 * The join requests of the user's groups, both ways, newest first, with the groups they are for and the
 * members who invited. Shared by the request pages opened over it; it follows the SDK's request events,
 * and the request badge is counted again when it closes.
 */
export class GroupRequestListLogic extends Controller {
  requests: readonly GroupJoinRequestRecord[] = [];
  readonly groups = observable.map<string, GroupRecord>();
  inviterMembers: readonly GroupMemberInfo[] = [];
  inviterUsers: readonly UserBasicInfo[] = [];
  readonly #deps: GroupRequestListDependencies;

  constructor(deps: GroupRequestListDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, {
      requests: observableRef,
      inviterMembers: observableRef,
      inviterUsers: observableRef,
    });
  }

  protected override onStart(): void {
    this.addDisposer(
      this.#deps.groupApplicationChanges.subscribe(() => {
        void this.load();
      }),
    );
    this.addDisposer(() => {
      this.#deps.recountBadge();
    });
    void this.load();
  }

  /** Loads both directions, the requests' groups and their inviters; a failure keeps what was shown. */
  async load(): Promise<void> {
    const { sdk } = this.#deps;
    try {
      const [received, sent] = await Promise.all([
        sdk.getGroupApplicationListAsRecipient(),
        sdk.getGroupApplicationListAsApplicant(),
      ]);
      if (this.isClosed) return;
      const requests = groupRequestsNewestFirst([...received, ...sent]);
      runInAction(() => {
        this.requests = requests;
      });
      const groupIDs = [...new Set(requests.map((request) => request.groupID ?? ''))].filter(
        (id) => id !== '',
      );
      const inviters = invitersOf(requests);
      await Promise.all([
        groupIDs.length === 0 ? Promise.resolve() : this.#loadGroups(groupIDs),
        ...[...inviters.byGroup].map(([groupID, userIDs]) => this.loadInviterMembers(groupID, userIDs)),
        inviters.all.length === 0 ? Promise.resolve() : this.#loadUsers(inviters.all),
      ]);
    } catch (error) {
      this.#deps.log(`load group requests failed: ${errorWithStack(error, ' ')}`);
    }
  }

  async #loadGroups(groupIDs: readonly string[]): Promise<void> {
    const groups = await this.#deps.sdk.getGroupsInfo(groupIDs);
    if (this.isClosed) return;
    runInAction(() => {
      for (const group of groups) this.groups.set(group.groupID, group);
    });
  }

  async #loadUsers(userIDs: readonly string[]): Promise<void> {
    const users = await this.#deps.sdk.getUsersInfo(userIDs);
    if (this.isClosed) return;
    runInAction(() => {
      this.inviterUsers = users;
    });
  }

  /** The inviters' member records in a group; the members of the other groups stay. */
  async loadInviterMembers(groupID: string, userIDs: readonly string[]): Promise<void> {
    const members = await this.#deps.sdk.getGroupMembersInfo(groupID, userIDs);
    if (this.isClosed) return;
    runInAction(() => {
      this.inviterMembers = [
        ...this.inviterMembers.filter((member) => member.groupID !== groupID),
        ...members.map((member) => ({ ...member, groupID })),
      ];
    });
  }

  groupNameOf(groupID: string): string | null {
    const name = this.groups.get(groupID)?.groupName ?? '';
    return name === '' ? null : name;
  }

  /** The inviter's name in the group, else as a user; null when neither is known. */
  inviterNameOf(groupID: string, userID: string): string | null {
    const member = this.inviterMembers.find((entry) => entry.groupID === groupID && entry.userID === userID);
    const name = member?.nickname ?? this.inviterUsers.find((user) => user.userID === userID)?.nickname ?? '';
    return name === '' ? null : name;
  }
}
