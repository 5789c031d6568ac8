// The chat page's counted texts: the new-message badge's pill and label, and a group chat's member counts.
import { tr, trArgs } from '../../framework/i18n';

/** The badge's pill text: the count below 100, else "99+". */
export function unseenPillText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The jump control's accessible label. */
export function jumpToLatestLabel(count: number, newerWindowPending: boolean): string {
  if (count >= 1) return tr('nMessage').replace('%s', unseenPillText(count));
  return tr(newerWindowPending ? 'chatHasNewMessages' : 'jumpToLatest');
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A group chat's subtitle: its member count, with the online count when that is known. */
export function groupTitleSubtitle(
  isGroup: boolean,
  memberCount: number,
  onlineCount: number | null,
): string {
  if (!isGroup || memberCount <= 0) return '';
  const members = grouping.format(memberCount);
  if (onlineCount !== null && onlineCount >= 0)
    return trArgs('groupChatAppBarSubtitle', [members, grouping.format(onlineCount)]);
  return trArgs('groupChatAppBarMemberOnly', [members]);
}
