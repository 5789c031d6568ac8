export { SyncProgressOverlay, syncProgressOverlay, syncProgressText } from './SyncProgressOverlay';
