import type { SandboxServices } from '../services';
import { contactsStoreOf, type ContactsStore } from '../store/contacts';
import { groupRoles } from '../store/groups';
import {
  forbidsFiles,
  groupSettingsOf,
  groupStatuses,
  type GroupSettingsStore,
} from '../store/groupSettings';
import { SdkError, sdkErrors } from './sdkError';

/** Where a message goes: a user or a group, exactly one of them non-empty. */
export interface SendDestination {
  readonly userID: string;
  readonly groupID: string;
}

export const sendRefusals = {
  blockedByPeer: () => new SdkError('1302', 'the receiver has blocked the sender'),
  notFriend: () => new SdkError('1303', 'the receiver is not a friend of the sender'),
  strangerRefused: () => new SdkError('1303', 'the receiver does not take messages from strangers'),
  groupDismissed: () => new SdkError('1204', 'the group has been dismissed'),
  memberMuted: () => new SdkError('1402', 'the sender is muted in the group'),
  groupMuted: () => new SdkError('1403', 'the group is muted'),
  filesForbidden: () => new SdkError('1002', 'the group does not allow members to send files'),
  revokeTimeExceeded: () => new SdkError('1405', 'the message is too old to be revoked'),
} as const;

/** Picture, video and file messages: what the group's "allow_send_file" rule covers. */
const fileKinds: ReadonlySet<number> = new Set([102, 104, 105]);

/**
 * What the service refuses to send, and the relations it reads: blacklists and friendships (asked only
 * when the service is configured to refuse non-friends) and muted members from the contacts store, dismissed
 * and muted groups from the group settings, and the revoke time limit. All of it lives in the database, so
 * a restart forgets none of it.
 */
export class SendRules {
  /** Refuse messages between users who are not friends (code 1303). */
  requireFriendship = false;
  revokeLimitMs = 2 * 60_000;
  readonly #contacts: ContactsStore;
  readonly #settings: GroupSettingsStore;

  constructor(services: SandboxServices) {
    this.#contacts = contactsStoreOf(services.db, services.now);
    this.#settings = groupSettingsOf(services.db);
  }

  block(ownerID: string, blockedID: string): void {
    this.#contacts.block(ownerID, blockedID);
  }

  unblock(ownerID: string, blockedID: string): void {
    this.#contacts.unblock(ownerID, blockedID);
  }

  blacklistOf(ownerID: string): string[] {
    return this.#contacts.blocksOf(ownerID).map((row) => row.blockUserID);
  }

  befriend(a: string, b: string): void {
    this.#contacts.befriend(a, b);
  }

  areFriends(a: string, b: string): boolean {
    return a === b || this.#contacts.areFriends(a, b);
  }

  /** The group takes no more messages (status 2), also after a restart. */
  dismissGroup(groupID: string): void {
    this.#settings.change(groupID, { status: groupStatuses.dismissed });
  }

  isDismissed(groupID: string): boolean {
    return this.#settings.isDismissed(groupID);
  }

  /** Every ordinary member muted (the group's status 3), or not (0). */
  muteGroup(groupID: string, muted = true): void {
    this.#settings.change(groupID, { status: muted ? groupStatuses.muted : groupStatuses.normal });
  }

  muteMember(groupID: string, userID: string, untilMs: number): void {
    this.#contacts.setMute(groupID, userID, untilMs);
  }

  /** Throws the service's refusal of a send from `senderID`; the destination exists. */
  checkSend(
    services: SandboxServices,
    senderID: string,
    to: SendDestination,
    /** The message's content type: pictures, videos and files fall under the group's file rule. */
    contentType = 101,
  ): void {
    if (to.userID !== '') {
      if (to.userID === senderID) return;
      if (this.#contacts.hasBlocked(to.userID, senderID)) throw sendRefusals.blockedByPeer();
      if (this.requireFriendship && !this.areFriends(senderID, to.userID)) throw sendRefusals.notFriend();
      // A user who switched off messages from strangers takes them from friends only.
      if (services.users.byId(to.userID)?.allowStrangeMsg === 0 && !this.areFriends(senderID, to.userID))
        throw sendRefusals.strangerRefused();
      return;
    }
    if (this.isDismissed(to.groupID)) throw sendRefusals.groupDismissed();
    const member = services.groups.member(to.groupID, senderID);
    if (member === null) throw sdkErrors.notInGroup();
    const privileged = member.roleLevel === groupRoles.owner || member.roleLevel === groupRoles.admin;
    if (this.#contacts.memberState(to.groupID, senderID).muteEndTime > services.now())
      throw sendRefusals.memberMuted();
    const settings = this.#settings.of(to.groupID);
    if (settings.status === groupStatuses.muted && !privileged) throw sendRefusals.groupMuted();
    if (fileKinds.has(contentType) && !privileged && forbidsFiles(settings.ex))
      throw sendRefusals.filesForbidden();
  }
}
