export { NetworkLogOverlay, networkLogOverlay } from './networkLogOverlay';
export { NetworkLogList } from './NetworkLogList';
export { NetworkLogOverlayHost } from './NetworkLogOverlayHost';
export type { NetworkLogOverlayHostProps } from './NetworkLogOverlayHost';
