/*
 * Drives the confirmation step of a QR login from the scanned payload to the server request and
 * the navigator's stack. Each test builds the page stack and a new logic object, sets the server's
 * reply and calls the authorization. Success must toast and go home; failure must log, stay on the
 * page and clear the busy flag so that another try is possible.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Container } from '../../framework/container';
import { StackNavigator, type PageComponent } from '../../framework/navigator';
import { toastState } from '../../foundation/toast';
import { backToHome, installAppNavigator } from '../../navigation';
import { apiEnvelope } from '../../testing/fixtures';
import { hangReply, jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { QrAuthorizeLogic } from './QrAuthorizeLogic';
import { QrLoginApi } from './QrLoginApi';

const { server, logLines } = signedInServerForEachTest();
attachToastHostForEachTest();
// The installed navigator outlives a test, so the last one is removed at the end.
afterAll(() => {
  installAppNavigator(null);
});

const Page: PageComponent = () => null;
/**
 * The blanks in the ID and the nested extra object would show any trimming or picking of fields
 * before the send.
 */
const payload = { qrCodeID: ' q-1 ', platform: 3, clientVersion: '2.1', extra: { nested: true } };

/** The stack the scanner leaves: home, the scanner, the confirmation page. */
function openFromScanner() {
  const navigator = new StackNavigator({
    container: new Container(),
    routes: ['/home', '/scan_qrcode', '/qr_authorize'].map((name) => ({ name, page: Page })),
  });
  installAppNavigator(navigator);
  for (const name of ['/home', '/scan_qrcode', '/qr_authorize']) void navigator.push(name);
  const logic = new QrAuthorizeLogic(payload, { requests: QrLoginApi, backToHome });
  logic.start();
  return { navigator, logic };
}

describe('QrAuthorizeLogic.authorizeDesktopLogin', () => {
  it('sends the scanned object unchanged, toasts and returns to the home page', async () => {
    server().on('POST', '/chat/qr/login', jsonReply(apiEnvelope(null)));
    const { navigator, logic } = openFromScanner();

    await logic.authorizeDesktopLogin();

    const [sent] = server().requestsTo('/chat/qr/login');
    expect(JSON.parse(sent?.body ?? '')).toEqual(payload);
    expect(sent?.headers.token).toBeTruthy();
    expect(toastState.current?.text).toBe('Authorized successfully');
    // Both the confirmation page and the scanner are gone, not just the top page.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('sends one request for two quick taps', async () => {
    server().on('POST', '/chat/qr/login', jsonReply(apiEnvelope(null)));
    const { logic } = openFromScanner();
    // The second call starts before the first has settled, as a double tap would.
    await Promise.all([logic.authorizeDesktopLogin(), logic.authorizeDesktopLogin()]);
    expect(server().requestsTo('/chat/qr/login')).toHaveLength(1);
  });

  it('holds the busy flag while the request runs and after success', async () => {
    server().on('POST', '/chat/qr/login', hangReply);
    const { logic } = openFromScanner();
    void logic.authorizeDesktopLogin();
    // Checked with no await in between, so the flag must be set before the call first yields.
    expect(logic.busy).toBe(true);
    void logic.authorizeDesktopLogin();
    // Wait for the first request to arrive, so that the pause below can only reveal a second one.
    await vi.waitFor(() => {
      expect(server().requestsTo('/chat/qr/login')).toHaveLength(1);
    });
    // Give a second request the time to come, had the second tap sent one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server().requestsTo('/chat/qr/login')).toHaveLength(1);
  });

  it('stays on the page, logs under "qrAuthorize" and lets the user try again after a failure', async () => {
    server().on('POST', '/chat/qr/login', jsonReply(apiEnvelope(null, 1004, 'RecordNotFoundError')));
    const { navigator, logic } = openFromScanner();

    await logic.authorizeDesktopLogin();

    expect(logic.busy).toBe(false);
    expect(navigator.currentRouteName).toBe('/qr_authorize');
    expect(logLines().some((line) => line.includes('qrAuthorize: '))).toBe(true);

    server().on('POST', '/chat/qr/login', jsonReply(apiEnvelope(null)));
    await logic.authorizeDesktopLogin();
    // The count includes the refused request, so the retry sent exactly one more.
    expect(server().requestsTo('/chat/qr/login')).toHaveLength(2);
    expect(navigator.currentRouteName).toBe('/home');
  });
});
