import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissionFacility } from './browserPermissionFacility';

describe('browser permission facility', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('reads a notification permission of %s as %s', async (permission, status) => {
    vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve(permission) });
    const facility = new BrowserPermissionFacility();
    expect(await facility.status('notification')).toBe(status);
    expect(await facility.request('notification')).toBe(status);
  });

  it('counts notifications as restricted where the browser has none', async () => {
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
    let allow = true;
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.resolve({ state: allow ? 'granted' : 'denied' }) },
      mediaDevices: {
        getUserMedia: (constraints: MediaStreamConstraints) =>
          allow && constraints.audio
            ? Promise.resolve({ getTracks: () => [{ stop }] })
            : Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
    });
    const facility = new BrowserPermissionFacility();
    expect(await facility.request('microphone')).toBe('granted');
    expect(stop).toHaveBeenCalledOnce();
    allow = false;
    expect(await facility.request('microphone')).toBe('permanentlyDenied');
  });

  it('grants the file kinds, which a browser reaches through its pickers', async () => {
    const facility = new BrowserPermissionFacility();
    expect(await facility.request('photos')).toBe('granted');
    expect(await facility.status('manageExternalStorage')).toBe('granted');
    expect(await facility.openAppSettings()).toBe(false);
  });
});
