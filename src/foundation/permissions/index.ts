export type { PermissionDeniedDialogContent, PermissionDialogPresenter } from './permissionDeniedDialog';
export {
  configurePermissions,
  isPermissionDenied,
  isPermissionGranted,
  isPermissionPermanentlyDenied,
  permissionHintText,
  permissionStatus,
  permissionStatusDenied,
  permissionStatusPermanentlyDenied,
  requestMediaStoragePermission,
  requestPermission,
  requestPermissions,
  requestPhotosPermission,
  showPermissionDeniedDialog,
} from './permissionRequests';
