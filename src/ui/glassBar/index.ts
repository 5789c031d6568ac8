export { GlassBarItem } from './GlassBarItem';
export type { GlassBarIcon, GlassBarItemEntry, GlassBarItemProps } from './GlassBarItem';
export { GlassBarThumb } from './GlassBarThumb';
export type { GlassBarThumbProps } from './GlassBarThumb';
export { GlassBottomBar } from './GlassBottomBar';
export type { GlassBottomBarProps } from './GlassBottomBar';
export { GlassTabTrack } from './GlassTabTrack';
export type { GlassTabTrackProps } from './GlassTabTrack';
export * from './glassBarMath';
