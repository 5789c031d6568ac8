export type { PermissionDeniedDialogContent, PermissionDialogPresenter } from './permissionDeniedDialog';
export {
  configurePermissions,
  isPermissionDenied,
  isPermissionGranted,
  isPermissionPermanentlyDenied,
  permissionHintText,
  permissionStatusDenied,
  permissionStatusPermanentlyDenied,
  requestMediaStoragePermission,
  requestPermission,
  requestPhotosPermission,
  showPermissionDeniedDialog,
} from './permissionRequests';
