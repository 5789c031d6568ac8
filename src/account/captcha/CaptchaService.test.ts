/*
 * Drives the captcha service through the real gate, with a dialog whose promise the test settles
 * by hand, so the state between opening and closing can be checked. The gate is module state
 * shared by the tests, which is why started services are collected and closed after each one. The
 * overlay, log capture and translations are set up before each test, and the assertions read what
 * the service left in them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { apiClientRegistry } from '../../foundation/api';
import { toastState } from '../../foundation/toast';
import { captureConsoleLog } from '../../testing/logCapture';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { runWithCaptcha, type CaptchaResult } from './captchaGate';
import { CaptchaService } from './CaptchaService';

attachToastHostForEachTest();

const configured = {
  serviceBaseUrl: 'https://captcha.example',
  appId: 'morvia',
  pageBaseUrl: 'https://app.example/',
};

let overlay: MemoryLoadingOverlay;
let log: ReturnType<typeof captureConsoleLog>;
const services: CaptchaService[] = [];

beforeEach(() => {
  overlay = new MemoryLoadingOverlay();
  // The registry gets the same overlay object the tests read, so overlay.visible shows the effect
  // of the service's runWithLoadingOverlay call.
  apiClientRegistry.configure({ transport: new MemoryHttpTransport(), loadingOverlay: overlay });
  log = captureConsoleLog();
  translator.addTranslations({ en_US: { captchaUnavailable: 'Captcha unavailable' } });
  translator.setLocale('en_US');
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no service is carried into the
  // next test. Closing also takes the provider out of the shared gate.
  for (const service of services.splice(0)) service.close();
  log.stop();
});

function heldDialog() {
  // Does nothing until open stores a promise's resolver here. The returned settle reads this
  // variable on each call, so it reaches the newest promise.
  let settle: (result: CaptchaResult | null) => void = () => undefined;
  let opened = 0;
  return {
    open: () => {
      opened += 1;
      return new Promise<CaptchaResult | null>((resolve) => {
        settle = resolve;
      });
    },
    settle: (result: CaptchaResult | null) => {
      settle(result);
    },
    opened: () => opened,
  };
}

function startService(settings = configured, dialog = heldDialog()) {
  const service = new CaptchaService({ settings, openDialog: dialog.open });
  service.start();
  services.push(service);
  return { service, dialog };
}

describe('CaptchaService', () => {
  it('registers its provider: a code send opens the dialog under the loading overlay', async () => {
    const { dialog } = startService();
    const sent = runWithCaptcha((token) => Promise.resolve(token));
    // Checked without an await: the gate, the provider and the dialog are called in one
    // synchronous run.
    expect(dialog.opened()).toBe(1);
    expect(overlay.visible).toBe(true);
    dialog.settle({ token: 'tok' });
    await expect(sent).resolves.toBe('tok');
    expect(overlay.visible).toBe(false);
  });

  it('opens no second dialog while one is shown', async () => {
    const { service, dialog } = startService();
    const first = service.presentCaptcha();
    // The presenting flag answers this call with null while the first promise is still pending.
    await expect(service.presentCaptcha()).resolves.toBeNull();
    expect(dialog.opened()).toBe(1);
    dialog.settle(null);
    await expect(first).resolves.toBeNull();
    expect(service.presenting).toBe(false);
  });

  it('logs and shows "captchaUnavailable" without a usable configuration, and opens nothing', async () => {
    // Only the page address is changed: its http scheme alone makes the settings unusable,
    // although the service URL is fine.
    const { service, dialog } = startService({ ...configured, pageBaseUrl: 'http://127.0.0.1:10002/' });
    await expect(service.presentCaptcha()).resolves.toBeNull();
    expect(dialog.opened()).toBe(0);
    expect(toastState.current?.text).toBe('Captcha unavailable');
    expect(log.lines.some((line) => line.includes('Tarnel unavailable: invalid configuration'))).toBe(true);
  });

  it('hides the overlay and is ready again when the dialog fails to open', async () => {
    const service = new CaptchaService({
      settings: configured,
      openDialog: () => Promise.reject(new Error('no navigator')),
    });
    service.start();
    services.push(service);
    // The failure reaches the caller as it is, not as null; the finally block resets presenting on
    // the way.
    await expect(service.presentCaptcha()).rejects.toThrow('no navigator');
    expect(overlay.visible).toBe(false);
    expect(service.presenting).toBe(false);
  });

  it('takes its provider out of the gate when it closes', async () => {
    const { service } = startService();
    service.close();
    await expect(runWithCaptcha(() => Promise.resolve())).rejects.toThrow('unavailable');
  });
});
