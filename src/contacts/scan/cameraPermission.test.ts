/*
 * Runs withCameraPermission against an in-memory permission facility, once for each of four
 * answers to the request. A run counts the calls of the action and of the dialog, which together
 * tell whether the refusal was explained.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePermissions } from '../../foundation/permissions';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryPermissionFacility, type PermissionStatus } from '../../platform/permissions';
import { withCameraPermission } from './cameraPermission';

let facility: MemoryPermissionFacility;
let dialogs: number;

beforeEach(() => {
  facility = new MemoryPermissionFacility();
  dialogs = 0;
  configurePermissions({
    facility,
    deviceInfo: new MemoryDeviceInfoSource(),
    // The comma expression counts the dialog before its promise is handed back.
    presentDialog: () => (dialogs++, Promise.resolve(false)),
  });
});
afterEach(() => {
  // The configuration is shared by the module, so it must not outlast the test.
  configurePermissions(null);
});

describe('withCameraPermission', () => {
  it.each<[PermissionStatus, number, number]>([
    ['granted', 1, 0],
    ['denied', 0, 1],
    ['permanentlyDenied', 0, 1],
    ['restricted', 0, 0],
  ])('a camera %s runs the action %i times and explains %i times', async (status, runs, explained) => {
    facility.requestAnswers.set('camera', status);
    let ran = 0;
    await withCameraPermission(() => {
      ran++;
    });
    expect([ran, dialogs, facility.requests]).toEqual([runs, explained, ['camera']]);
  });
});
