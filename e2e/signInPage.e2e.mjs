/*
 * Signs in through the login page and checks what that leaves behind: the route stack, the stored
 * certificate, the IM connection and the upload of the push token. The first run goes from a cold
 * start over the country picker to a phone login and a reload, then logs in by e-mail on a second
 * page. The second run uses the form that is drawn before the app's script has arrived. In both,
 * something is held back on purpose, the push client in one and the script in the other, and it is
 * released only after the state before it has been checked.
 */
import { runCheck } from './harness.mjs';
import {
  demo,
  expectRouteStack,
  openApp,
  routeSection,
  signInOnLoginPage,
  storedCertificate,
  texts,
} from './signInSteps.mjs';

/** The accessible name of the element that has the keyboard focus. */
function focusedName(page) {
  // Serves the error messages alone, so a rough name will do: the aria-label, else the text. When
  // nothing has the focus, the active element is normally the body, and the result is then the
  // page's whole text.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? null;
  });
}

/** Chooses a country in the picker by keyboard only: Enter on the area code, the search, Tab, Enter. */
async function pickCountryByKeyboard(page, query, expectedCode) {
  const login = routeSection(page, '/login');
  // The name has to end in a plus and digits, whichever country is set, so a second call still
  // finds the button after the first has changed the code.
  await login.getByRole('button', { name: /\+\d+$/ }).focus();
  await page.keyboard.press('Enter');
  const picker = routeSection(page, '/country_picker');
  await picker.waitFor({ state: 'visible', timeout: 5000 });
  // Nothing is clicked before typing, so this works only if the picker puts the focus into its
  // search field on opening.
  await page.keyboard.type(query);
  const row = picker.getByRole('list').getByRole('button').first();
  await row.waitFor({ state: 'visible' });
  // From the field past its clear button and the list's scroller (arrow keys scroll it) to the first row.
  const onRow = () => row.evaluate((element) => element === document.activeElement);
  // Looks before each Tab and presses at most three, so it stops on the row instead of stepping
  // past it, even when there are fewer stops on the way.
  for (let presses = 0; presses < 3 && !(await onRow()); presses++) await page.keyboard.press('Tab');
  if (!(await onRow())) throw new Error(`Tab did not reach the first row but ${await focusedName(page)}`);
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached', timeout: 5000 });
  // The backslash makes the leading plus of the code literal: "+81" becomes the pattern \+81$,
  // which matches a name that ends in +81.
  const areaCode = login.getByRole('button', { name: new RegExp(`\\${expectedCode}$`) });
  await areaCode.waitFor({ state: 'visible' });
  // The focus comes back to the button that opened the picker.
  if (!(await areaCode.evaluate((element) => element === document.activeElement)))
    throw new Error(`after the picker the focus is on ${await focusedName(page)}`);
}

await runCheck(
  'a cold start opens /login; password logins by phone (keyboard only) and by e-mail store the certificate, sign IM in, register push without waiting and leave only /home; a reload signs in again within 20 s',
  async (page, url, { openPage }) => {
    // Gathers the text frames the page sends over its websockets, to be searched later for the
    // push token. The listener has to be in place before openApp, since a socket opened earlier
    // would not be reported.
    const sentFrames = [];
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        if (typeof payload === 'string') sentFrames.push(payload);
      });
    });
    await openApp(page, url);
    await routeSection(page, '/login').waitFor({ state: 'visible', timeout: 25000 });
    await expectRouteStack(page, ['/login'], 'a cold start without a certificate');
    if ((await storedCertificate(page)) !== null) throw new Error('a fresh profile has a certificate');

    // The country picker by keyboard: a choice, another, and Escape, which changes nothing.
    await pickCountryByKeyboard(page, 'japan', '+81');
    await pickCountryByKeyboard(page, 'china', '+86');
    await routeSection(page, '/login').getByRole('button', { name: /\+86$/ }).press('Enter');
    await routeSection(page, '/country_picker').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await routeSection(page, '/country_picker').waitFor({ state: 'detached', timeout: 5000 });

    const certificate = await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await expectRouteStack(page, ['/home'], 'after the phone login');
    const stored = await storedCertificate(page);
    // Without a stored certificate the first comparison already fails, so `stored.imToken` is not
    // read on null.
    if (stored?.userID !== certificate.userID || stored.imToken !== certificate.imToken)
      throw new Error(`the stored certificate is ${JSON.stringify(stored)}`);
    await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });
    const imUser = await page.evaluate(() => window.__morviaE2e.im.currentUserId());
    if (imUser !== certificate.userID) throw new Error(`IM is signed in as ${imUser}`);

    // "/home" came while the push client was still starting: the registration runs behind it.
    const pushCalls = await page.evaluate(() => window.__morviaE2e.push.calls());
    if (!pushCalls.includes('initialize')) throw new Error(`push calls: ${JSON.stringify(pushCalls)}`);
    // The frames have been gathered since before the app was opened, so this covers the whole
    // login up to here. It must run before release(), after which the upload is expected.
    if (sentFrames.some((frame) => frame.includes('updateFcmToken')))
      throw new Error('the push token went out before the push client started');
    await page.evaluate(() => window.__morviaE2e.push.release());
    const deviceId = await page.evaluate(() => window.__morviaE2e.storage.currentDeviceId());
    await page.waitForFunction(() => window.__morviaE2e.push.calls().includes('getToken'), null, {
      timeout: 5000,
    });
    // The frames arrive in the test process and not in the browser, so they are polled here
    // instead of with waitForFunction: at most 50 waits of 100 ms, about 5 seconds.
    for (let attempt = 0; attempt < 50 && !sentFrames.some((f) => f.includes('updateFcmToken')); attempt++)
      await page.waitForTimeout(100);
    const upload = sentFrames.find((frame) => frame.includes('updateFcmToken'));
    if (upload === undefined || !upload.includes('push-token') || !upload.includes(deviceId))
      throw new Error(`the push token upload is ${upload}`);

    // The next start signs the stored user in again, well within the 20-second limit.
    const reloadedAt = Date.now();
    await page.reload();
    await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 20000 });
    // Counted from before the reload, because the wait for /home starts its own 20 seconds
    // afterwards. A reload of 5 seconds followed by a wait of 16 passes that wait, but makes 21000
    // ms here and fails.
    const took = Date.now() - reloadedAt;
    if (took >= 20000) throw new Error(`the auto-login took ${took} ms`);
    await expectRouteStack(page, ['/home'], 'after the reload');
    await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });
    if ((await page.evaluate(() => window.__morviaE2e.im.currentUserId())) !== certificate.userID)
      throw new Error('the reload signed another user in');

    // By e-mail, on another device.
    const second = await openPage();
    await openApp(second, url);
    const byEmail = await signInOnLoginPage(second, { email: demo.ben.email });
    await expectRouteStack(second, ['/home'], 'after the e-mail login');
    if ((await storedCertificate(second))?.userID !== byEmail.userID)
      throw new Error('the e-mail login stored no certificate');
    await second.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });
    if ((await second.evaluate(() => window.__morviaE2e.im.currentUserId())) !== byEmail.userID)
      throw new Error('the e-mail login did not sign IM in');

    // Let the calls that follow a sign-in come back.
    await page.waitForTimeout(1000);
  },
);

await runCheck(
  "a first start draws the login form before the app's script has come; what was typed there, with Enter, signs in once it has",
  async (page, url) => {
    // The app's script is held back, as on a slow network, until the form was filled and sent.
    const html = await (await page.request.get(url)).text();
    // Takes the script's address from the served page, so the route below holds back the very file
    // the page asks for. A src of "/assets/a.js" is captured as it stands and compared with the
    // path of each request.
    const entry = /<script type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    if (entry === undefined) throw new Error('the page names no script');
    // The promise's resolver is brought outside so that the test can let the script go later.
    // Until then a request for it waits inside the route handler.
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route(
      (address) => address.pathname === entry,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // "commit" returns once the page has begun to arrive. Waiting for the load event would never
    // end here, because the held script delays that event.
    await page.goto(`${url}?e2e`, { waitUntil: 'commit' });
    const shell = page.locator('#morvia-start-shell section[data-route="/login"]');
    await shell.waitFor({ state: 'visible', timeout: 15000 });
    await shell.getByRole('textbox', { name: texts.phoneNumber }).click();
    await page.keyboard.type(demo.ada.phoneNumber);
    await shell.getByLabel(texts.password).click();
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    // The app's hook is still missing from window, so the typing and the Enter above were taken by
    // the form without the app.
    if (await page.evaluate(() => '__morviaE2e' in window))
      throw new Error('the app ran before its script came');

    // The wait starts before the script is let go, because the app may send the login as soon as
    // it runs, with no further key press.
    const reply = page.waitForResponse(
      (response) => response.url().endsWith('/account/login') && response.request().method() === 'POST',
    );
    release();
    const envelope = await (await reply).json();
    if (envelope.errCode !== 0) throw new Error(`the login answered ${JSON.stringify(envelope)}`);
    await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 20000 });
    await expectRouteStack(page, ['/home'], 'after signing in from the first start form');
    if ((await page.locator('#morvia-start-shell').count()) !== 0)
      throw new Error('the first start form stayed');
    // Compares with the reply to the login that the early form caused, so the certificate must
    // belong to the very user who typed there.
    if ((await storedCertificate(page))?.userID !== envelope.data.userID)
      throw new Error('signing in from the first start form stored no certificate');
  },
);
