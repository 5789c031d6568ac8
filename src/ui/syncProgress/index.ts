export {
  SyncProgressOverlay,
  syncProgressOverlay,
  SyncProgressPill,
  syncProgressText,
} from './SyncProgressOverlay';
