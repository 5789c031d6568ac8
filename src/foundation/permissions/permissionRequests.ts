import { tr, trArgs } from '../../framework/i18n';
import { androidSdkLevel, type DeviceInfoSource } from '../../platform/device';
import type { PermissionFacility, PermissionKind, PermissionStatus } from '../../platform/permissions';
import type { PermissionDialogPresenter } from './permissionDeniedDialog';
import { unreachable } from '../../platform/errors';

interface PermissionSetup {
  readonly facility: PermissionFacility;
  readonly deviceInfo: DeviceInfoSource;
  readonly presentDialog: PermissionDialogPresenter | null;
}

let setup: PermissionSetup | null = null;

/** Start-up hands over the permission facility, the device information and the dialog presenter. */
export function configurePermissions(next: PermissionSetup | null): void {
  setup = next;
}

function current(): PermissionSetup {
  if (setup === null) throw new Error('Permissions are not configured');
  return setup;
}

/** Translation keys of the names the denied dialog shows. */
const nameKeys: Partial<Record<PermissionKind, string>> = {
  storage: 'externalStorage',
  // All-files access is storage to the user; the name table has no entry of its own for it.
  manageExternalStorage: 'externalStorage',
  photos: 'gallery',
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notification',
};

/** Asks for one permission; its status afterwards (denied when the platform reports none). */
export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const status = (await current().facility.request(kind)) as PermissionStatus | null | undefined;
  return status ?? 'denied';
}

/** Asks for several permissions in one request; each one's status afterwards (denied when none is reported). */
export async function requestPermissions(
  kinds: readonly PermissionKind[],
): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
  const answers = await current().facility.requestAll(kinds);
  return new Map(kinds.map((kind) => [kind, answers.get(kind) ?? 'denied']));
}

/** The current status of a permission, without asking. */
export function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return current().facility.status(kind);
}

export function isPermissionGranted(status: PermissionStatus): Promise<boolean> {
  return Promise.resolve(status === 'granted');
}

export function isPermissionDenied(status: PermissionStatus): Promise<boolean> {
  return Promise.resolve(status === 'denied');
}

export function isPermissionPermanentlyDenied(status: PermissionStatus): Promise<boolean> {
  return Promise.resolve(status === 'permanentlyDenied');
}

/** Whether the permission is denied now, without asking. */
export async function permissionStatusDenied(kind: PermissionKind): Promise<boolean> {
  return (await current().facility.status(kind)) === 'denied';
}

/** Whether the permission is permanently denied now, without asking. */
export async function permissionStatusPermanentlyDenied(kind: PermissionKind): Promise<boolean> {
  return (await current().facility.status(kind)) === 'permanentlyDenied';
}

/** The translated name of the permission kind, as the denied dialog shows it; empty for others. */
export function permissionHintText(kind: PermissionKind): string {
  const key = nameKeys[kind];
  return key === undefined ? '' : tr(key);
}

/** Explains that a permission is denied; confirming opens the app's page in the system settings. */
export async function showPermissionDeniedDialog(kindName: string): Promise<void> {
  const { presentDialog, facility } = current();
  if (presentDialog === null) return;
  const confirmed = await presentDialog({
    title: tr('permissionDeniedTitle'),
    message: trArgs('permissionDeniedHint', [kindName]),
    confirmText: tr('settings'),
    cancelText: tr('cancel'),
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
  if (confirmed) await facility.openAppSettings();
}

async function androidApiLevel(): Promise<number> {
  return androidSdkLevel(await current().deviceInfo.deviceInfo()) ?? 0;
}

/** Photos on Android 13 and later (granted or limited access will do), else media storage. */
export async function requestPhotosPermission(onGranted: () => void | Promise<void>): Promise<void> {
  if ((await androidApiLevel()) > 32) {
    const status = await requestPermission('photos');
    switch (status) {
      case 'granted':
      case 'limited':
        await onGranted();
        return;
      case 'denied':
      case 'permanentlyDenied':
        await showPermissionDeniedDialog(permissionHintText('photos'));
        return;
      case 'restricted':
      case 'provisional':
        return;
      default:
        return unreachable(status, 'permission status');
    }
  }
  await requestMediaStoragePermission(onGranted);
}

/** All-files access on Android 13 and later, else storage; explains when it ends up denied. */
export async function requestMediaStoragePermission(onGranted: () => void | Promise<void>): Promise<void> {
  const kind: PermissionKind = (await androidApiLevel()) > 32 ? 'manageExternalStorage' : 'storage';
  if ((await requestPermission(kind)) === 'granted') await onGranted();
  const now = await current().facility.status(kind);
  if (now === 'permanentlyDenied' || now === 'denied')
    await showPermissionDeniedDialog(permissionHintText(kind));
}
