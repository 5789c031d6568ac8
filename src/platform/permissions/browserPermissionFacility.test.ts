/*
 * Checks how a browser's answers turn into the facility's statuses for notifications, camera,
 * microphone and the file kinds. Cases that depend on a browser API first replace its global,
 * Notification or navigator, with a stub, then read a status or make a request. The joint request
 * is also checked for which prompts it makes and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissionFacility } from './browserPermissionFacility';

describe('browser permission facility', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('reads a notification permission of %s as %s', async (permission, status) => {
    // The prompt answers what the permission already is, so status and request must agree on the
    // same mapping.
    vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve(permission) });
    const facility = new BrowserPermissionFacility();
    expect(await facility.status('notification')).toBe(status);
    expect(await facility.request('notification')).toBe(status);
  });

  it('counts notifications as restricted where the browser has none', async () => {
    // typeof gives "undefined" for a global set to undefined just as for a missing one, and that
    // is what the facility tests.
    vi.stubGlobal('Notification', undefined);
    expect(await new BrowserPermissionFacility().request('notification')).toBe('restricted');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ])('reads a camera permission of %s as %s', async (state, status) => {
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.resolve({ state }) } });
    expect(await new BrowserPermissionFacility().status('camera')).toBe(status);
  });

  it('asks for the microphone, releases it at once, and reports a refusal as permanent', async () => {
    const stop = vi.fn();
    // Both stubs read this when called, so flipping it later changes the prompt's answer and the
    // queried state together.
    let allow = true;
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.resolve({ state: allow ? 'granted' : 'denied' }) },
      mediaDevices: {
        // The name NotAllowedError matters: any other failure is reported as restricted, without
        // querying the state.
        getUserMedia: (constraints: MediaStreamConstraints) =>
          allow && constraints.audio
            ? Promise.resolve({ getTracks: () => [{ stop }] })
            : Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
    });
    const facility = new BrowserPermissionFacility();
    expect(await facility.request('microphone')).toBe('granted');
    // The stream is opened only to raise the prompt; a track left running would keep the
    // microphone in use.
    expect(stop).toHaveBeenCalledOnce();
    allow = false;
    // After the refusal the facility queries the state, finds "denied" and reports it as
    // permanent; a state still "granted" would give plain denied.
    expect(await facility.request('microphone')).toBe('permanentlyDenied');
  });

  it.each([
    ['both granted in one prompt', true, [{ audio: true, video: true }], 'granted', 'granted'],
    [
      'no camera: each asked alone, the microphone granted',
      false,
      [{ audio: true, video: true }, { audio: true }, { video: true }],
      'granted',
      'restricted',
    ],
  ])(
    'asks for the microphone and the camera together: %s',
    async (_name, hasCamera, asked, microphone, camera) => {
      const constraints: MediaStreamConstraints[] = [];
      vi.stubGlobal('navigator', {
        permissions: { query: () => Promise.resolve({ state: 'prompt' }) },
        mediaDevices: {
          getUserMedia: (wanted: MediaStreamConstraints) => {
            constraints.push(wanted);
            // Without a camera the joint request fails as a whole, although the microphone is
            // there. Asked alone, the microphone is granted, and NotFoundError makes the camera
            // restricted.
            if (wanted.video === true && !hasCamera)
              return Promise.reject(new DOMException('no camera', 'NotFoundError'));
            return Promise.resolve({ getTracks: () => [{ stop: () => undefined }] });
          },
        },
      });
      const answers = await new BrowserPermissionFacility().requestAll(['microphone', 'camera']);
      // The second case expects three requests: the joint one, then each kind alone in the order
      // given to requestAll.
      expect(constraints).toEqual(asked);
      expect(Object.fromEntries(answers)).toEqual({ microphone, camera });
    },
  );

  it('grants the file kinds, which a browser reaches through its pickers', async () => {
    const facility = new BrowserPermissionFacility();
    expect(await facility.request('photos')).toBe('granted');
    expect(await facility.status('manageExternalStorage')).toBe('granted');
    expect(await facility.openAppSettings()).toBe(false);
  });
});
