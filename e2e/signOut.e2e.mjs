/*
 * Runs one browser check of signing out, from the login to the login form that comes back.
 * startSignOut opens the confirmation question and returns it unanswered; the test answers it in
 * three ways in turn: Escape, confirmed with the logout request aborted, and confirmed with the
 * server reachable. The route stack is compared after every answer, and after the two confirmed
 * ones the stored certificate and the recorded WebSocket text frames are looked at as well. The
 * successful sign-out has to come last, because it ends the session the other two rely on.
 */
import { runCheck } from './harness.mjs';
import {
  demo,
  expectRouteStack,
  openApp,
  openMyInfo,
  routeSection,
  signInOnLoginPage,
  storedCertificate,
  texts,
} from './signInSteps.mjs';

/** Presses the own profile's "logout" button; its question stays open for the test to answer. */
async function startSignOut(page) {
  await routeSection(page, '/my_info').getByRole('button', { name: texts.logout }).click();
  const question = page.getByRole('alertdialog');
  await question.waitFor({ state: 'visible', timeout: 5000 });
  return question;
}

await runCheck(
  'the own profile shows the signed-in user; its "logout" asks first, stays signed in with a toast while the server cannot be reached, and then returns to /login',
  async (page, url) => {
    const sentFrames = [];
    // Attached before the app opens, since a socket created earlier would raise no event here. The
    // list is never emptied, so a later search covers the frames of the whole test.
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        if (typeof payload === 'string') sentFrames.push(payload);
      });
    });
    await openApp(page, url);
    const certificate = await signInOnLoginPage(page, { phoneNumber: demo.chloe.phoneNumber });

    // The own profile shows the signed-in user.
    const myInfo = await openMyInfo(page);
    for (const [label, value] of [
      [/^(昵称|Nickname)/, 'Chloe'],
      [/^(手机号码|Phone Number)/, `+86 ${demo.chloe.phoneNumber}`],
      [/^(邮箱|Email)/, demo.chloe.email],
    ]) {
      await myInfo
        .getByRole('button', { name: label })
        .filter({ hasText: value })
        .waitFor({ timeout: 10000 });
    }

    // Declined by Escape: nothing happens.
    const declined = await startSignOut(page);
    await page.keyboard.press('Escape');
    await declined.waitFor({ state: 'detached', timeout: 5000 });
    await expectRouteStack(page, ['/home', '/my_info'], 'after the question was declined');

    // The server unreachable: the user stays signed in and is told so.
    await page.route('**/account/logout', (route) => route.abort('connectionrefused'));
    const unreachable = await startSignOut(page);
    await unreachable.getByRole('button', { name: texts.determine }).click();
    await page
      .getByRole('status')
      .filter({ hasText: texts.networkError })
      .waitFor({ state: 'visible', timeout: 10000 });
    await expectRouteStack(page, ['/home', '/my_info'], 'after a sign-out the server did not answer');
    // With no certificate left the optional chaining gives undefined, which differs from the
    // user's id, so a removed certificate and another user's both fail here.
    if ((await storedCertificate(page))?.userID !== certificate.userID)
      throw new Error('a failed sign-out removed the certificate');
    if (sentFrames.some((frame) => frame.includes('"logout"')))
      throw new Error('a failed sign-out signed IM out');
    // Without this the next logout request would be aborted too, and the wait for its response
    // would time out.
    await page.unroute('**/account/logout');

    // Reachable again: a new sign-out goes through and only "/login" is left.
    const reply = page.waitForResponse(
      (response) => response.url().endsWith('/account/logout') && response.request().method() === 'POST',
    );
    // The wait for the response is already running here; started after the click, it could miss a
    // quick answer.
    const confirmed = await startSignOut(page);
    await confirmed.getByRole('button', { name: texts.determine }).click();
    if ((await (await reply).json()).errCode !== 0) throw new Error('the server refused the logout');
    await routeSection(page, '/login').waitFor({ state: 'visible', timeout: 10000 });
    await expectRouteStack(page, ['/login'], 'after the sign-out');
    if ((await storedCertificate(page)) !== null) throw new Error('the certificate outlived the sign-out');
    if (!sentFrames.some((frame) => frame.includes('"logout"'))) throw new Error('IM was not signed out');
    // The form offers the account that signed out.
    const phone = await routeSection(page, '/login')
      .getByRole('textbox', { name: texts.phoneNumber })
      .inputValue();
    if (phone !== demo.chloe.phoneNumber) throw new Error(`the login form offers ${phone}`);

    await page.waitForTimeout(500);
  },
);
