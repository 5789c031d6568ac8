import {
  isPermissionGranted,
  permissionHintText,
  requestPermission,
  showPermissionDeniedDialog,
} from '../../foundation/permissions';

/** Runs the action once the camera may be used; a refusal is explained instead. */
export async function withCameraPermission(action: () => void): Promise<void> {
  if (await isPermissionGranted(await requestPermission('camera'))) action();
  else await showPermissionDeniedDialog(permissionHintText('camera'));
}
