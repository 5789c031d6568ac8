export { GlassCard, GlassCircle, GlassLinkRow } from './GlassCard';
export type { GlassLinkRowProps } from './GlassCard';
export { GlassControl, GlassPanel } from './GlassPanel';
export type { GlassControlProps, GlassPanelProps } from './GlassPanel';
