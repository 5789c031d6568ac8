/*
 * Keeps the limit and texts of each selection action, and reads a group's own member limit from
 * its `ex`. A limit of `'group'` stands for a number that depends on the group; unusable
 * configuration gives the default instead of an error.
 */
import type { SelAction } from '../../foundation/enums';

/** Per action: the page title, how many may be picked, and the text shown when the limit stops a pick. */
export const selActionRules: Readonly<
  Record<
    SelAction,
    { readonly titleKey: string; readonly limit: number | 'group'; readonly limitTextKey: string }
  >
> = {
  forward: { titleKey: 'menuForward', limit: 2000, limitTextKey: 'batchSendTargetSelectionLimit' },
  carte: { titleKey: 'carte', limit: 10, limitTextKey: 'batchSendTargetSelectionLimit' },
  crateGroup: { titleKey: 'createGroup', limit: 500, limitTextKey: 'groupMemberSelectionLimit' },
  addMember: { titleKey: 'addMembers', limit: 'group', limitTextKey: 'groupMemberSelectionLimit' },
  recommend: { titleKey: 'recommendToFriend', limit: 10, limitTextKey: 'batchSendTargetSelectionLimit' },
  shareQrcode: { titleKey: 'shareLink', limit: 10, limitTextKey: 'batchSendTargetSelectionLimit' },
};

/**
 * Separate from the 500 written in the `crateGroup` rule: changing one leaves the other.
 */
export const defaultGroupMemberLimit = 500;

/**
 * Gives null for whatever is not a positive whole number: " +200 " becomes 200, while "2.5", "-5"
 * and 0 become null.
 */
function positiveInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  // Checked before parsing because `parseInt` alone would read "20abc" as 20.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return parsed > 0 ? parsed : null;
  }
  return null;
}

/** The member limit a group's `ex` names ("member_limit", else "memberLimit"); 500 otherwise. */
export function memberLimitFromConfig(ex: string | null | undefined): number {
  if (ex === null || ex === undefined || ex.trim() === '') return defaultGroupMemberLimit;
  let decoded: unknown;
  try {
    decoded = JSON.parse(ex);
  } catch {
    return defaultGroupMemberLimit;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    return defaultGroupMemberLimit;
  const map = decoded as Record<string, unknown>;
  // Presence decides, not usefulness: `{"member_limit":0,"memberLimit":800}` gives 500, not 800.
  const raw = 'member_limit' in map ? map['member_limit'] : map['memberLimit'];
  return positiveInteger(raw) ?? defaultGroupMemberLimit;
}
