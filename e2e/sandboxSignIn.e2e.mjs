import { createHash } from 'node:crypto';
import { runCheck } from './harness.mjs';

// A demo account of the sandbox (sandbox/demoAccounts.ts) and its development password.
const account = { areaCode: '+86', phoneNumber: '13800000001' };
const passwordDigest = createHash('md5')
  .update(process.env.MORVIA_SANDBOX_DEMO_PASSWORD ?? 'morvia123')
  .digest('hex');

async function waitForStartup(page, url) {
  await page.goto(`${url}?e2e`);
  await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
}

/** Logs in over HTTP from the page (the app's origin, so CORS is part of it), stores the certificate. */
async function logIn(page, chatUrl) {
  return page.evaluate(
    async ({ chatUrl, account, passwordDigest }) => {
      const hook = window.__morviaE2e;
      const deviceID = hook.storage.currentDeviceId();
      const response = await fetch(`${chatUrl}/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', operationID: String(Date.now()) },
        body: JSON.stringify({
          ...account,
          password: passwordDigest,
          platform: 2,
          version: 2,
          deviceID,
          deviceModel: 'e2e',
        }),
      });
      const envelope = await response.json();
      if (envelope.errCode !== 0) throw new Error(`login answered ${JSON.stringify(envelope)}`);
      await hook.storage.saveLoginCertificate(envelope.data, deviceID);
      return envelope.data;
    },
    { chatUrl, account, passwordDigest },
  );
}

/** Starts the app's own IM session and signs it in with the certificate's IM token. */
async function signInIm(page, certificate) {
  await page.evaluate(() => window.__morviaE2e.im.init());
  if (!(await page.evaluate(() => window.__morviaE2e.im.initSucceeded()))) throw new Error('initSDK failed');
  const userId = await page.evaluate(
    ({ userID, imToken }) => window.__morviaE2e.im.signIn(userID, imToken),
    certificate,
  );
  if (userId !== certificate.userID) throw new Error(`signed in as ${userId}, not ${certificate.userID}`);
  await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });
}

await runCheck(
  'the app signs in to the sandbox SDK host, and a login on another device kicks the first',
  async (page, url, { sandbox, openPage }) => {
    await waitForStartup(page, url);
    const certificate = await logIn(page, sandbox.urls.chat);
    await signInIm(page, certificate);

    // The same user on a second device (another browser profile, so another device id).
    const second = await openPage();
    await waitForStartup(second, url);
    const ended = page.evaluate(() => window.__morviaE2e.im.nextSessionEnd());
    const secondCertificate = await logIn(second, sandbox.urls.chat);
    await signInIm(second, secondCertificate);
    const reason = await ended;
    if (reason !== 'kickedOffline') throw new Error(`the first device's session ended with ${reason}`);
    if (!sandbox.lines.some((line) => line.includes(`kicked ${certificate.userID}`))) {
      throw new Error('the sandbox did not report the kick');
    }

    // Let the calls that follow a sign-in (presence touch, current call) come back.
    await second.waitForTimeout(1000);
  },
);
