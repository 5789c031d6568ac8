import { tr, trArgs } from '../../framework/i18n';
import { maxMutedSeconds } from '../../groups/api/groupMemberApi';
import { groupTimeFormat, localDateParts } from '../../groups/members/groupTimeFormat';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';

export const roleLevels = { member: 20, admin: 60, owner: 100 } as const;

export interface MemberPowers {
  readonly viewerIsOwner: boolean;
  readonly viewerIsOwnerOrAdmin: boolean;
  readonly viewerCanMute: boolean;
}

/** What the signed-in user may do to the viewed member. */
export function memberPowersOf(
  viewer: GroupMemberInfo | undefined,
  viewed: GroupMemberInfo | undefined,
): MemberPowers {
  const role = viewer?.roleLevel;
  const owner = role === roleLevels.owner;
  const admin = role === roleLevels.admin;
  return {
    viewerIsOwner: owner,
    viewerIsOwnerOrAdmin: owner || admin,
    viewerCanMute: owner || (admin && viewed?.roleLevel === roleLevels.member),
  };
}

/** The mute end in the locale's pattern while it lies ahead; empty once it has passed. */
export function mutedUntilText(endMs: number, nowMs: number, locale: string): string {
  return nowMs >= endMs ? '' : groupTimeFormat(endMs, locale);
}

export function joinDateText(joinTime: number): string {
  const p = localDateParts(joinTime);
  return `${p.y}年${p.m}月${p.d}日`;
}

/** How the member joined; none when the join source says nothing shown. */
export function joinMethodText(member: GroupMemberInfo, inviterNickname: string | null): string | null {
  switch (member.joinSource) {
    case 2:
      if ((member.inviterUserID ?? '') === '' || member.inviterUserID === member.userID) return null;
      return trArgs('byInviteJoinGroup', [inviterNickname ?? '']);
    case 3:
      return tr('byIDJoinGroup');
    case 4:
      return tr('byQrcodeJoinGroup');
    case undefined:
    default:
      return null;
  }
}

/** The rows of the mute-duration sheet and the seconds each closes it with; "custom" asks for minutes. */
export const muteDurations = [
  { key: 'tenMinutes', seconds: 600 },
  { key: 'oneHour', seconds: 3600 },
  { key: 'twelveHours', seconds: 43200 },
  { key: 'oneDay', seconds: 86400 },
] as const;

/** Whole minutes typed into the custom dialog, as seconds, at most 30 days; none for anything else. */
export function customMuteSeconds(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const minutes = Number.parseInt(trimmed, 10);
  return minutes > 0 ? Math.min(minutes * 60, maxMutedSeconds) : null;
}
