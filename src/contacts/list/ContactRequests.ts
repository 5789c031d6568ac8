// The tab's friend and group requests: both lists newest first, the inviters' names, and the two badges.
import { runInAction } from 'mobx';
import { logMessage } from '../../foundation/log';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import { friendRequestsNewestFirst, groupRequestsNewestFirst } from '../../im/requests/requestOrder';
import {
  friendRequestKey,
  groupRequestKey,
  seenFriendListFormat,
  seenGroupListFormat,
  unseenUntreatedCount,
} from '../requests/seenRequests';
import type { ContactsPartPorts } from './contactsPorts';
import type { ContactsState } from './ContactsState';

export class ContactRequests {
  constructor(
    private readonly state: ContactsState,
    private readonly ports: ContactsPartPorts,
  ) {}

  async loadFriendRequests(): Promise<void> {
    const { sdk, isCurrent } = this.ports;
    const [received, sent] = await Promise.all([
      sdk.getFriendApplicationListAsRecipient(),
      sdk.getFriendApplicationListAsApplicant(),
    ]);
    if (!isCurrent()) return;
    runInAction(() => {
      this.state.friendRequests = friendRequestsNewestFirst([...received, ...sent]);
    });
  }

  async loadGroupRequests(): Promise<void> {
    const { sdk, isCurrent } = this.ports;
    const [received, sent] = await Promise.all([
      sdk.getGroupApplicationListAsRecipient(),
      sdk.getGroupApplicationListAsApplicant(),
    ]);
    if (!isCurrent()) return;
    const requests = groupRequestsNewestFirst([...received, ...sent]);
    runInAction(() => {
      this.state.groupRequests = requests;
    });
    await this.#loadInviters(requests);
  }

  /**
   * The inviters of invited applicants, asked per group all at once; the answers of every group are kept
   * together so that no inviter's name goes missing.
   */
  async #loadInviters(requests: readonly GroupJoinRequestRecord[]): Promise<void> {
    const { sdk, isCurrent } = this.ports;
    const byGroup = new Map<string, Set<string>>();
    const everyone = new Set<string>();
    for (const request of requests) {
      const inviter = request.inviterUserID ?? '';
      if (request.joinSource !== 2 || inviter === '') continue;
      const groupID = request.groupID ?? '';
      let inviters = byGroup.get(groupID);
      if (inviters === undefined) byGroup.set(groupID, (inviters = new Set()));
      inviters.add(inviter);
      everyone.add(inviter);
    }
    if (everyone.size === 0) return;
    const [perGroup, users] = await Promise.all([
      Promise.all([...byGroup].map(([groupID, inviters]) => sdk.getGroupMembersInfo(groupID, [...inviters]))),
      sdk.getUsersInfo([...everyone]),
    ]);
    if (!isCurrent()) return;
    runInAction(() => {
      this.state.inviterMembers = perGroup.flat();
      this.state.inviterUsers = users;
    });
  }

  /** An inviter's nickname: as a member of the group invited to, else as a user; null when unknown. */
  inviterNickname(groupID: string, userID: string): string | null {
    const member = this.state.inviterMembers.find(
      (candidate) => candidate.groupID === groupID && candidate.userID === userID,
    );
    const name = member?.nickname ?? this.state.inviterUsers.find((user) => user.userID === userID)?.nickname;
    return name === undefined || name === '' ? null : name;
  }

  /** Recounts the friend request badge from what was received and what was seen. */
  updateFriendRequestBadge(): Promise<void> {
    const { sdk, badges } = this.ports;
    return this.#recount(
      'getFriendApplicationListAsRecipient',
      () => sdk.getFriendApplicationListAsRecipient(),
      seenFriendListFormat,
      friendRequestKey,
      (count) => {
        badges.setUnseenFriendRequestCount(count);
      },
    );
  }

  updateGroupRequestBadge(): Promise<void> {
    const { sdk, badges } = this.ports;
    return this.#recount(
      'getGroupApplicationListAsRecipient',
      () => sdk.getGroupApplicationListAsRecipient(),
      seenGroupListFormat,
      groupRequestKey,
      (count) => {
        badges.setGroupRequestCount(count);
      },
    );
  }

  /** A badge's count: the untreated requests received that the seen list of `seenFormat` does not hold. */
  async #recount<T extends { readonly handleResult?: number }>(
    call: string,
    received: () => Promise<T[]>,
    seenFormat: string,
    keyOf: (request: T) => string,
    show: (count: number) => void,
  ): Promise<void> {
    try {
      const requests = await received();
      if (!this.ports.isCurrent()) return;
      show(unseenUntreatedCount(requests, this.ports.seen.seenKeys(seenFormat), keyOf));
    } catch (error) {
      logMessage(`${call} failed: ${String(error)}`);
    }
  }

  recountBadges(): void {
    void this.updateFriendRequestBadge();
    void this.updateGroupRequestBadge();
  }
}
