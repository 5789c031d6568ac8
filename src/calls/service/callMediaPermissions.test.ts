/*
 * Runs the two media permission checks, the one before an invite and the one of the call page,
 * against an in-memory permission facility. Each case sets the statuses held now and the answers a
 * request would give, calls the check, then compares its result with the requests made and the
 * toast shown. The invite cases also compare the dialogs, which are recorded instead of drawn. The
 * permission setup is shared module state, so it is built anew before each test and removed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePermissions, type PermissionDeniedDialogContent } from '../../foundation/permissions';
import { toastState } from '../../foundation/toast/toast';
import { tr, translator } from '../../framework/i18n';
import { MemoryDeviceInfoSource } from '../../platform/device';
import {
  MemoryPermissionFacility,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/permissions';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { ensureCallMediaPermissions, ensurePageMediaPermissions } from './callMediaPermissions';

attachToastHostForEachTest();

let facility: MemoryPermissionFacility;
let dialogs: PermissionDeniedDialogContent[];

beforeEach(() => {
  // The hint's %s takes the joined names of the blocked kinds, so the dialog cases can compare
  // whole English sentences.
  translator.addTranslations({
    en_US: {
      permissionDeniedHint: 'Please allow %s permissions in settings.',
      camera: 'Camera',
      microphone: 'Microphone',
    },
  });
  translator.setLocale('en_US');
  facility = new MemoryPermissionFacility();
  dialogs = [];
  configurePermissions({
    facility,
    deviceInfo: new MemoryDeviceInfoSource(),
    // Records the content and resolves at once, because the invite check awaits the dialog before
    // it returns false.
    presentDialog: (content) => {
      dialogs.push(content);
      return Promise.resolve(false);
    },
  });
});

afterEach(() => {
  configurePermissions(null);
});

/**
 * Partial, so a case lists only the kinds it sets; for the others the facility's own defaults
 * apply.
 */
type States = Partial<Record<PermissionKind, PermissionStatus>>;

/** The statuses now and what a request would answer for each kind. */
function world(now: States, answers: States): void {
  for (const [kind, status] of Object.entries(now) as [PermissionKind, PermissionStatus][])
    facility.statuses.set(kind, status);
  for (const [kind, status] of Object.entries(answers) as [PermissionKind, PermissionStatus][])
    facility.requestAnswers.set(kind, status);
}

describe('before an invite', () => {
  // Columns: name, media type, statuses now, request answers, expected result, names in the
  // dialog, toast key. A refusal expects either a dialog or a toast, not both: one
  // permanentlyDenied kind with a name is enough for the dialog, and 'restricted' or 'denied'
  // alone leads to the toast.
  it.each([
    ['a voice call asks for the microphone', 'audio', {}, { microphone: 'granted' }, true, null, null],
    [
      'a video call asks for both in one request',
      'video',
      {},
      { microphone: 'granted', camera: 'granted' },
      true,
      null,
      null,
    ],
    [
      'a blocked microphone is named in the dialog',
      'audio',
      {},
      { microphone: 'permanentlyDenied' },
      false,
      'Microphone',
      null,
    ],
    [
      'a blocked camera of a video call is named in the dialog',
      'video',
      {},
      { microphone: 'granted', camera: 'permanentlyDenied' },
      false,
      'Camera',
      null,
    ],
    [
      'both blocked are named together',
      'video',
      {},
      { microphone: 'permanentlyDenied', camera: 'permanentlyDenied' },
      false,
      'Microphone、Camera',
      null,
    ],
    [
      'a microphone that cannot be had is told in a toast',
      'audio',
      {},
      { microphone: 'restricted' },
      false,
      null,
      'voiceCallMicrophonePermissionDenied',
    ],
    [
      'a video call refused once is told in a toast',
      'video',
      {},
      { microphone: 'denied', camera: 'granted' },
      false,
      null,
      'videoCallMediaPermissionDenied',
    ],
  ] as const)('%s', async (_name, mediaType, now, answers, expected, named, toastKey) => {
    world(now, answers);
    expect(await ensureCallMediaPermissions(mediaType)).toBe(expected);
    // One inner array per request, so a single entry shows that a video call asks for both kinds
    // together, microphone first.
    expect(facility.joinedRequests).toEqual([
      mediaType === 'video' ? ['microphone', 'camera'] : ['microphone'],
    ]);
    // With both kinds blocked the names are joined by '、', giving "Please allow Microphone、Camera
    // permissions in settings."
    expect(dialogs.map((dialog) => dialog.message)).toEqual(
      named === null ? [] : [`Please allow ${named} permissions in settings.`],
    );
    // The expected text goes through the same tr call as the check, so the toast keys need no
    // translation above.
    expect(toastState.current?.text ?? null).toBe(toastKey === null ? null : tr(toastKey));
  });
});

describe("the page's check before it connects", () => {
  // Columns: name, video, request, statuses now, request answers, expected result, requests made.
  // In the third case the microphone reads 'granted' and the camera 'denied', so only the camera
  // is asked for; its 'granted' answer replaces the status read, and the call may connect.
  it.each([
    ['granted media connect without a request', false, false, { microphone: 'granted' }, {}, true, []],
    [
      'a microphone never asked for is asked, not counted as refused',
      false,
      false,
      { microphone: 'denied' },
      { microphone: 'granted' },
      true,
      [['microphone']],
    ],
    [
      'a video call asks only for what is undecided',
      true,
      false,
      { microphone: 'granted', camera: 'denied' },
      { camera: 'granted' },
      true,
      [['camera']],
    ],
    [
      'a blocked microphone does not connect',
      false,
      false,
      { microphone: 'permanentlyDenied' },
      {},
      false,
      [],
    ],
    [
      'a microphone that cannot be had does not connect',
      false,
      false,
      { microphone: 'restricted' },
      {},
      false,
      [],
    ],
    [
      'the answer asks for the media whatever their states',
      true,
      true,
      { microphone: 'granted', camera: 'granted' },
      {},
      true,
      [['microphone', 'camera']],
    ],
    [
      'the answer with the camera refused does not connect',
      true,
      true,
      {},
      { microphone: 'granted', camera: 'permanentlyDenied' },
      false,
      [['microphone', 'camera']],
    ],
  ] as const)('%s', async (_name, video, request, now, answers, expected, asked) => {
    world(now, answers);
    expect(await ensurePageMediaPermissions(video, request)).toBe(expected);
    // An empty list means no request was made: without the request flag, 'permanentlyDenied' and
    // 'restricted' are taken as final, and only 'denied' is asked for again.
    expect(facility.joinedRequests).toEqual(asked);
    // The key depends on the call type alone, so a video call with just the camera refused gets
    // the same toast as one missing both. A permanent refusal ends in a toast here too, where the
    // invite check opens the dialog.
    const key = video ? 'videoCallMediaPermissionDenied' : 'voiceCallMicrophonePermissionDenied';
    expect(toastState.current?.text ?? null).toBe(expected ? null : tr(key));
  });
});
