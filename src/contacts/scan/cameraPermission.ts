import {
  isPermissionDenied,
  isPermissionGranted,
  isPermissionPermanentlyDenied,
  permissionHintText,
  requestPermission,
  showPermissionDeniedDialog,
} from '../../foundation/permissions';

/**
 * Runs the action once the camera may be used; a refusal is explained instead. A camera the system
 * restricts (parental controls and the like) cannot be allowed in the settings: nothing is shown then.
 */
export async function withCameraPermission(action: () => void): Promise<void> {
  const status = await requestPermission('camera');
  if (await isPermissionGranted(status)) action();
  else if ((await isPermissionPermanentlyDenied(status)) || (await isPermissionDenied(status)))
    await showPermissionDeniedDialog(permissionHintText('camera'));
}
