import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { MemoryDeviceInfoSource, type DeviceInfo } from '../../platform/device';
import {
  MemoryPermissionFacility,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/permissions';
import type { PermissionDeniedDialogContent } from './permissionDeniedDialog';
import {
  configurePermissions,
  permissionHintText,
  permissionStatusDenied,
  permissionStatusPermanentlyDenied,
  requestMediaStoragePermission,
  requestPermission,
  requestPhotosPermission,
  showPermissionDeniedDialog,
} from './permissionRequests';

/**
 * Only the API level matters to these tests; 32 and 33 sit on either side of the switch in which
 * permission is requested.
 */
function android(sdkInt: number): DeviceInfo {
  return {
    platform: 'android',
    sdkInt,
    release: '',
    model: 'X',
    brand: 'y',
    manufacturer: 'Y',
    systemFeatures: [],
  };
}

let facility: MemoryPermissionFacility;
let device: MemoryDeviceInfoSource;
let dialogs: PermissionDeniedDialogContent[];
let confirmDialog: boolean;
/**
 * A count rather than a flag, so a callback that ran twice would fail the test.
 */
let granted: number;

const onGranted = (): void => {
  granted++;
};

beforeEach(() => {
  translator.addTranslations({
    en_US: {
      permissionDeniedTitle: 'Permission denied',
      permissionDeniedHint: 'Please allow %s permissions in settings.',
      settings: 'Settings',
      cancel: 'Cancel',
      camera: 'Camera',
      gallery: 'Gallery',
      externalStorage: 'Storage',
      microphone: 'Microphone',
      notification: 'Notification',
    },
  });
  translator.setLocale('en_US');
  facility = new MemoryPermissionFacility();
  device = new MemoryDeviceInfoSource(android(33));
  dialogs = [];
  confirmDialog = false;
  granted = 0;
  configurePermissions({
    facility,
    deviceInfo: device,
    // Reads `confirmDialog` when the dialog is shown, so a test may still change the user's choice
    // after this set-up has run.
    presentDialog: (content) => {
      dialogs.push(content);
      return Promise.resolve(confirmDialog);
    },
  });
});

afterEach(() => {
  // The configuration outlives a single test, so it is cleared here to keep one test's facility
  // out of the next.
  configurePermissions(null);
});

/**
 * Sets what a request will answer; the status read without asking is set separately through
 * `facility.statuses`.
 */
function answer(kind: PermissionKind, status: PermissionStatus): void {
  facility.requestAnswers.set(kind, status);
}

describe('requestPhotosPermission', () => {
  // Columns are the answer, the callback count and the dialog count. Limited access counts as
  // granted, while restricted and provisional lead to neither callback nor dialog.
  it.each([
    ['granted', 1, 0],
    ['limited', 1, 0],
    ['denied', 0, 1],
    ['permanentlyDenied', 0, 1],
    ['restricted', 0, 0],
    ['provisional', 0, 0],
  ] as const)('on API 33, photos %s: %i callback, %i dialog', async (status, callbacks, shownDialogs) => {
    answer('photos', status);
    await requestPhotosPermission(onGranted);
    expect(facility.requests).toEqual(['photos']);
    expect(granted).toBe(callbacks);
    // Comparing the whole message list checks the number of dialogs and their wording together.
    expect(dialogs.map((dialog) => dialog.message)).toEqual(
      shownDialogs === 1 ? ['Please allow Gallery permissions in settings.'] : [],
    );
  });

  it('asks for storage on API 32 and runs the callback without a dialog when granted', async () => {
    // Replacing `info` on the device already configured is enough, because the level is read at
    // request time.
    device.info = android(32);
    answer('storage', 'granted');
    await requestPhotosPermission(onGranted);
    expect(facility.requests).toEqual(['storage']);
    expect(granted).toBe(1);
    expect(dialogs).toEqual([]);
  });
});

describe('requestMediaStoragePermission', () => {
  it('asks for all-files access on API 33 and explains a refusal', async () => {
    answer('manageExternalStorage', 'permanentlyDenied');
    await requestMediaStoragePermission(onGranted);
    expect(facility.requests).toEqual(['manageExternalStorage']);
    expect(granted).toBe(0);
    expect(dialogs.map((dialog) => dialog.message)).toEqual([
      'Please allow Storage permissions in settings.',
    ]);
  });

  it.each([
    ['granted', 1, []],
    ['denied', 0, ['Please allow Storage permissions in settings.']],
    ['permanentlyDenied', 0, ['Please allow Storage permissions in settings.']],
  ] as const)(
    'asks for storage on API 32; %s gives %i callback and dialogs %j',
    async (status, calls, shown) => {
      device.info = android(32);
      answer('storage', status);
      await requestMediaStoragePermission(onGranted);
      expect(facility.requests).toEqual(['storage']);
      expect(granted).toBe(calls);
      expect(dialogs.map((dialog) => dialog.message)).toEqual(shown);
    },
  );

  it('explains when the permission is denied again right after the callback ran', async () => {
    device.info = android(30);
    answer('storage', 'granted');
    // The request itself is granted, so the one dialog expected below can only come from the
    // status being read again after the callback.
    await requestMediaStoragePermission(() => {
      granted++;
      facility.statuses.set('storage', 'denied');
    });
    expect(granted).toBe(1);
    expect(dialogs).toHaveLength(1);
  });

  it('shows nothing for a restricted storage permission', async () => {
    device.info = android(30);
    answer('storage', 'restricted');
    await requestMediaStoragePermission(onGranted);
    expect(granted).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

describe('the denied dialog', () => {
  it('names the kind in its hint, and opening the settings is its confirming action', async () => {
    confirmDialog = true;
    await showPermissionDeniedDialog(permissionHintText('camera'));
    expect(dialogs).toEqual([
      {
        title: 'Permission denied',
        message: 'Please allow Camera permissions in settings.',
        confirmText: 'Settings',
        cancelText: 'Cancel',
        barrierColor: 'rgba(0, 0, 0, 0.5)',
      },
    ]);
    expect(facility.settingsOpened).toBe(1);
  });

  it('only closes when the user declines', async () => {
    // `confirmDialog` is still false from the set-up, which stands for the user declining.
    await showPermissionDeniedDialog('Camera');
    expect(facility.settingsOpened).toBe(0);
  });
});

describe('status tests', () => {
  it.each([
    ['storage', 'Storage'],
    ['photos', 'Gallery'],
    ['camera', 'Camera'],
    ['microphone', 'Microphone'],
    ['notification', 'Notification'],
  ] as const)('names %s as %s', (kind, name) => {
    expect(permissionHintText(kind)).toBe(name);
  });

  it('reads the current status without asking', async () => {
    facility.statuses.set('camera', 'permanentlyDenied');
    expect(await permissionStatusPermanentlyDenied('camera')).toBe(true);
    expect(await permissionStatusDenied('camera')).toBe(false);
    expect(facility.requests).toEqual([]);
    // Comes after the check for an empty request list because it does ask. No answer was set for
    // the microphone, and the result is then a denial.
    expect(await requestPermission('microphone')).toBe('denied');
  });
});
