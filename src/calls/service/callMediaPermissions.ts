import type { CallType } from '../../foundation/enums';
import {
  permissionHintText,
  permissionStatus,
  requestPermissions,
  showPermissionDeniedDialog,
} from '../../foundation/permissions';
import { showToast } from '../../foundation/toast/toast';
import { tr } from '../../framework/i18n';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';

function callMediaKinds(video: boolean): PermissionKind[] {
  return video ? ['microphone', 'camera'] : ['microphone'];
}

function refusalKey(video: boolean): string {
  return video ? 'videoCallMediaPermissionDenied' : 'voiceCallMicrophonePermissionDenied';
}

function allGranted(statuses: ReadonlyMap<PermissionKind, PermissionStatus>): boolean {
  return [...statuses.values()].every((status) => status === 'granted');
}

/**
 * Before an invite goes: the microphone, and for video the camera, asked for in one request. A refusal the
 * user can only undo in the settings names what is missing in the permission dialog; any other refusal is
 * told in a toast. False stops the invite.
 */
export async function ensureCallMediaPermissions(mediaType: CallType): Promise<boolean> {
  const video = mediaType === 'video';
  const statuses = await requestPermissions(callMediaKinds(video));
  if (allGranted(statuses)) return true;
  const names = [...statuses]
    .filter(([, status]) => status === 'permanentlyDenied')
    .map(([kind]) => permissionHintText(kind))
    .filter((name) => name !== '')
    .join('、');
  if (names !== '') await showPermissionDeniedDialog(names);
  else showToast(tr(refusalKey(video)));
  return false;
}

/**
 * The call page's check before it connects: with `request` the media are asked for; without, their states
 * are read, and one never decided is asked for all the same (not deciding is no refusal). Only when all are
 * granted does the call connect; otherwise the toast says what the call needs.
 */
export async function ensurePageMediaPermissions(video: boolean, request: boolean): Promise<boolean> {
  const kinds = callMediaKinds(video);
  let statuses: ReadonlyMap<PermissionKind, PermissionStatus>;
  if (request) statuses = await requestPermissions(kinds);
  else {
    const read = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) read.set(kind, await permissionStatus(kind));
    const undecided = kinds.filter((kind) => read.get(kind) === 'denied');
    if (undecided.length > 0)
      for (const [kind, status] of await requestPermissions(undecided)) read.set(kind, status);
    statuses = read;
  }
  if (allGranted(statuses)) return true;
  showToast(tr(refusalKey(video)));
  return false;
}
