/*
 * Signs in by verification code against the named host, using the app's test hook and direct API
 * calls in place of the login form. A captcha token pays for the code send, the code is read from
 * the sandbox's printed lines, and the login reply becomes the certificate that is stored and used
 * for the messaging sign-in. Each stage needs the result of the one before. The API calls run
 * inside the page, so they go out with the browser's own origin and network rules.
 */
import { captchaHost, namedHost, runCheck } from './harness.mjs';

// A demo account of the sandbox (sandbox/demoAccounts.ts).
const account = { areaCode: '+86', phoneNumber: '13800000002' };

/**
 * Passes the development captcha from a sandboxed frame, whose requests say "Origin: null", in the protocol of
 * the app's captcha page: a challenge, then a verification with the slider on its target.
 */
function captchaTokenFromFrame(page) {
  return page.evaluate(
    (endpoint) =>
      new Promise((resolve, reject) => {
        // Allowing scripts but not the same origin gives the frame an opaque origin, which is why
        // its requests carry "null". It also can't touch the page directly, so the token comes
        // back through postMessage.
        const frame = document.createElement('iframe');
        frame.sandbox = 'allow-scripts';
        frame.srcdoc =
          `<script>
          const endpoint = ${JSON.stringify(endpoint)};
          fetch(endpoint + '/tarnel/v1/challenge?appId=morvia-e2e&scene=login&locale=en-US', { credentials: 'omit' })
            .then((r) => r.json())
            .then((challenge) =>
              fetch(endpoint + '/tarnel/v1/verify', {
                method: 'POST',
                credentials: 'omit',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ challengeId: challenge.challengeId, position: challenge.target, durationMs: 900 }),
              }),
            )
            .then((r) => r.json())
            .then((answer) => parent.postMessage({ token: answer.captchaToken }, '*'))
            .catch((e) => parent.postMessage({ error: String(e) }, '*'));
        </scr` + `ipt>`;
        // Listening starts before the frame is attached and begins to load, so its answer can't be
        // missed.
        window.addEventListener('message', (event) => {
          // The sender is recognised by its window, since an opaque origin reads "null" and would
          // not tell one frame from another.
          if (event.source !== frame.contentWindow) return;
          // An answer without a token rejects too: the error text is then "undefined", as only a
          // failed request fills in the error field.
          if (event.data.token) resolve(event.data.token);
          else reject(new Error(event.data.error));
          frame.remove();
        });
        document.body.appendChild(frame);
      }),
    `https://${captchaHost}`,
  );
}

/** A POST from the app's page to the named host, as the app's API client sends it. */
function post(page, path, body) {
  return page.evaluate(
    async ({ url, body }) => {
      // The HTTP status is not examined; the parsed body is returned whatever it was, so callers
      // judge the outcome by errCode.
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', operationID: String(Date.now()) },
        body: JSON.stringify(body),
      });
      return response.json();
    },
    { url: `https://${namedHost}${path}`, body },
  );
}

/**
 * Polls up to 50 times, 100 ms apart, so for about five seconds, because the line may be printed
 * after the send has been answered. The newest matching line wins, so an earlier code is not
 * picked up.
 */
async function printedCode(sandbox) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const line = sandbox.lines.findLast((entry) => entry.includes('verification code '));
    const code = /verification code (\d+)/.exec(line ?? '')?.[1];
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the sandbox printed no code');
}

await runCheck(
  'on the named host, a code login passes the development captcha and the app signs in over wss',
  async (page, url, { sandbox }) => {
    const sockets = [];
    // Attached before the page is opened, so that a socket made during start-up is recorded. The
    // list is checked once start-up is done, without further waiting.
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.goto(`${url}?e2e`);
    await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
    await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
    if (!sockets.includes(`wss://${namedHost}/gateway/`)) {
      throw new Error(`the SDK channel went to ${JSON.stringify(sockets)}`);
    }

    const captchaToken = await captchaTokenFromFrame(page);
    const sent = await post(page, '/chat/account/code/send', { ...account, usedFor: 3, captchaToken });
    if (sent.errCode !== 0) throw new Error(`the code send answered ${JSON.stringify(sent)}`);
    // The same request with the same token must now be refused: a token is good for one send. Only
    // the spent token sets the two calls apart.
    const again = await post(page, '/chat/account/code/send', { ...account, usedFor: 3, captchaToken });
    if (again.errCode !== 20102) throw new Error(`a spent captcha token answered ${JSON.stringify(again)}`);

    // The app's own device ID goes into the login and is stored with the certificate, so both name
    // the same device.
    const deviceID = await page.evaluate(() => window.__morviaE2e.storage.currentDeviceId());
    const login = await post(page, '/chat/account/login', {
      ...account,
      verifyCode: await printedCode(sandbox),
      platform: 2,
      version: 2,
      deviceID,
      deviceModel: 'e2e',
    });
    if (login.errCode !== 0) throw new Error(`the code login answered ${JSON.stringify(login)}`);
    const certificate = login.data;
    await page.evaluate(
      ({ certificate, deviceID }) => window.__morviaE2e.storage.saveLoginCertificate(certificate, deviceID),
      {
        certificate,
        deviceID,
      },
    );
    await page.evaluate(() => window.__morviaE2e.im.init());
    // The whole certificate is passed in, but only userID and imToken are used; the ID that comes
    // back must be the one the login returned.
    const userId = await page.evaluate(
      ({ userID, imToken }) => window.__morviaE2e.im.signIn(userID, imToken),
      certificate,
    );
    if (userId !== certificate.userID) throw new Error(`signed in as ${userId}`);
    // A finished sign-in is not taken as proof of a live channel, so the connection state is
    // polled separately.
    await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });
    await page.waitForTimeout(1000);
  },
  { named: true },
);
