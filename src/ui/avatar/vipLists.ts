import { globalRefreshCount } from '../../im/sdk/globalRefreshCounter';

/** The server's VIP lists as the names consult them. */
export interface VipLists {
  isOfficialUser(userId: string): boolean;
  isOfficialGroup(groupId: string): boolean;
}

let lists: VipLists | null = null;

/** The composition hands over the lists the IM session keeps; with none nobody is VIP. */
export function installVipLists(next: VipLists | null): void {
  lists = next;
}

export function isVipUserId(id: string | null | undefined): boolean {
  return id != null && id !== '' && (lists?.isOfficialUser(id) ?? false);
}

export function isVipGroupId(id: string | null | undefined): boolean {
  return id != null && id !== '' && (lists?.isOfficialGroup(id) ?? false);
}

/** Read by views that follow the lists, so they rebuild after each refresh. */
export function vipListsRevision(): number {
  return globalRefreshCount();
}
