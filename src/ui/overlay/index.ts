export { OverlayEntriesHost } from './OverlayEntriesHost';
export { OverlayLayer, rootOverlay, setRootOverlay } from './OverlayLayer';
export type { OverlayEntry } from './OverlayLayer';
