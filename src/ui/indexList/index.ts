export { CountBadge } from './CountBadge';
export type { CountBadgeProps } from './CountBadge';
export { countBadgeText } from './countBadge';
export { DefaultSectionHeader, IndexedContactList } from './IndexedContactList';
export type { IndexedContactListHandle, IndexedContactListProps } from './IndexedContactList';
export { collectSectionLetters, letterIndexAt, sectionsOf, topSectionTag } from './sections';
export type { ListSection } from './sections';
