import type { PermissionFacility, PermissionKind, PermissionStatus } from './PermissionFacility';
import { unreachable } from '../errors';

/**
 * Permissions as a browser has them. Camera, microphone and notifications are asked for; the file kinds
 * are granted, since a browser reaches files only through the pickers the user operates. A browser
 * remembers a refusal and will not ask again, so its "denied" is the permanent kind; "prompt" (not asked
 * yet) reads as denied.
 */
export class BrowserPermissionFacility implements PermissionFacility {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'storage':
      case 'photos':
      case 'manageExternalStorage':
        return 'granted';
      case 'notification':
        if (typeof Notification === 'undefined') return 'restricted';
        return notificationStatus(Notification.permission);
      case 'camera':
      case 'microphone':
        return queryStatus(kind);
      default:
        return unreachable(kind, 'permission kind');
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'storage':
      case 'photos':
      case 'manageExternalStorage':
        return 'granted';
      case 'notification':
        if (typeof Notification === 'undefined') return 'restricted';
        return notificationStatus(await Notification.requestPermission());
      case 'camera':
      case 'microphone':
        return requestMedia(kind);
      default:
        return unreachable(kind, 'permission kind');
    }
  }

  /** The microphone and the camera together are one prompt; whatever that does not settle is asked alone. */
  async requestAll(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    if (kinds.includes('microphone') && kinds.includes('camera') && (await requestCameraAndMicrophone()))
      for (const kind of ['microphone', 'camera'] as const) answers.set(kind, 'granted');
    for (const kind of kinds) if (!answers.has(kind)) answers.set(kind, await this.request(kind));
    return answers;
  }

  openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return Promise.resolve(false);
  }
}

function notificationStatus(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      return 'denied';
    default:
      return unreachable(permission, 'permission');
  }
}

async function queryStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: kind });
    switch (status.state) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      case 'prompt':
        return 'denied';
      default:
        return unreachable(status.state, 'permission state');
    }
  } catch {
    // Some browsers cannot be queried for media permissions; only a request tells.
    return 'denied';
  }
}

/** One prompt for both; false when it was not granted whole (each is then asked alone). */
async function requestCameraAndMicrophone(): Promise<boolean> {
  if (typeof navigator.mediaDevices === 'undefined') return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (typeof navigator.mediaDevices === 'undefined') return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      const after = await queryStatus(kind);
      return after === 'granted' ? 'denied' : 'permanentlyDenied';
    }
    // No such device, or the device is busy: nothing the user can grant.
    return 'restricted';
  }
}
