export { AvatarOrBlank } from './AvatarOrBlank';
export type { AvatarOrBlankProps, AvatarSubject } from './AvatarOrBlank';
export { AvatarView } from './AvatarView';
export type { AvatarViewProps } from './AvatarView';
export {
  anonymousGradient,
  avatarAccentColors,
  avatarAccentOf,
  avatarBackgroundColors,
  avatarBackgroundOf,
  avatarGroupRingColors,
  avatarGroupRingOf,
  avatarSeedFromId,
  groupInitialLines,
  isHttpUrl,
  personalInitial,
  shownAvatarName,
} from './avatarRules';
export { installVipLists, isVipGroupId, isVipUserId, vipListsRevision } from './vipLists';
export type { VipLists } from './vipLists';
export { VipBadge, VipHighlightNameView, VipNameView } from './VipNameView';
export type { VipBadgeProps, VipHighlightNameViewProps, VipNameViewProps } from './VipNameView';
