/*
 * Drives one registration in the browser from the login page to the signed-in home, each step
 * relying on the page state left by the one before. The values typed from newAccount are compared
 * at the end with what the user's own profile shows. Two server answers are read from the network:
 * the code check and the account creation, whose userID must match both the stored certificate and
 * the IM session. The avatar's address is read once the profile form shows it and kept for the
 * last comparison.
 */
import { runCheck } from './harness.mjs';
import {
  expectRouteStack,
  openApp,
  openMyInfo,
  passCaptchaByKeys,
  printedCode,
  routeSection,
  storedCertificate,
  texts,
  within,
} from './signInSteps.mjs';

/**
 * The number is typed without a country code; the profile later shows it as "+86 13900000077".
 */
const newAccount = { phoneNumber: '13900000077', password: 'dora2024', nickname: 'Dora_M' };
// A one-pixel PNG: the avatar the user picks from the album.
const avatar = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A row of the profile cards, by the start of its name (its label; the value follows). */
function profileRow(section, label) {
  // A plain string would match anywhere in the name, ignoring case, so callers pass a pattern
  // anchored with ^ to keep a row's value from matching.
  return section.getByRole('button', { name: label });
}

await runCheck(
  'on the named host, a new user registers: the code behind the captcha, its check, the profile with avatar and gender, the account, the sign-in and "/home"',
  async (page, url, { sandbox }) => {
    await openApp(page, url);
    // The push client starts at once here: the registration waits for the push sign-in.
    await page.evaluate(() => window.__morviaE2e.push.release());
    const login = routeSection(page, '/login');
    await login.waitFor({ state: 'visible', timeout: 25000 });
    await login.getByRole('button', { name: texts.registerNow }).click();

    // The first step: the number, the code sent behind the captcha, the password twice.
    const register = routeSection(page, '/register');
    await register.waitFor({ state: 'visible', timeout: 5000 });
    await register.getByRole('textbox', { name: texts.phoneNumber }).fill(newAccount.phoneNumber);
    // Counted before the click, so that a code printed for this request can be told from earlier
    // output.
    const printedBefore = sandbox.lines.length;
    await register.getByRole('button', { name: texts.getVerificationCode }).click();
    await passCaptchaByKeys(page);
    const code = await printedCode(sandbox, page, printedBefore);
    await register.getByRole('textbox', { name: texts.verificationCode }).fill(code);
    await register.getByLabel(texts.password).fill(newAccount.password);
    await register.getByLabel(texts.passwordAgain).fill(newAccount.password);
    // Waiting starts before the click, because a response that arrives earlier is not seen.
    // Awaiting it here would block until the timeout, as nothing has been sent yet.
    const verified = page.waitForResponse((response) => response.url().endsWith('/account/code/verify'));
    await register.getByRole('button', { name: texts.register }).click();
    if ((await (await verified).json()).errCode !== 0) throw new Error('the server refused the code');

    // The second step: the nickname, an avatar from the album, the gender.
    const profile = routeSection(page, '/set_self_info');
    await profile.waitFor({ state: 'visible', timeout: 5000 });
    await expectRouteStack(page, ['/login', '/register', '/set_self_info'], 'after the code check');
    if ((await profile.getByLabel(texts.password).inputValue()) !== newAccount.password)
      throw new Error('the password did not come along to the profile page');
    await profile.getByRole('textbox', { name: texts.nickname }).fill(newAccount.nickname);
    await profileRow(profile, /^(头像|Avatar)/).click();
    // The chooser event is awaited together with the click that causes it; listening only after
    // the click could miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 10000 }),
      page.getByRole('menuitem', { name: texts.album }).click(),
    ]);
    await chooser.setFiles({ name: 'dora.png', mimeType: 'image/png', buffer: avatar });
    // The picture is cut on the crop page before it goes up; the square frame is taken as it is.
    const crop = page.getByTestId('avatar-crop');
    const cropDone = crop.getByRole('button', { name: /^(完成|Done)$/ });
    await cropDone.waitFor({ state: 'visible', timeout: 10000 });
    // The button can be visible while still disabled, and isEnabled answers at once, so this polls
    // up to 50 times, 100 ms apart: about five seconds.
    for (let attempt = 0; attempt < 50 && !(await cropDone.isEnabled()); attempt++)
      await page.waitForTimeout(100);
    await cropDone.click();
    await crop.waitFor({ state: 'detached', timeout: 10000 });
    // Only an image whose src contains "/object/" counts, so the wait goes on while the row shows
    // any other picture.
    const picture = profileRow(profile, /^(头像|Avatar)/).locator('img[src*="/object/"]');
    await picture.waitFor({ state: 'attached', timeout: 10000 });
    const avatarUrl = await picture.getAttribute('src');
    // One click on the row is expected to set the woman value; no menu entry is picked.
    await profileRow(profile, /^(性别|Gender)/).click();
    await profileRow(profile, /^(性别|Gender)/)
      .filter({ hasText: within(texts.woman) })
      .waitFor({ timeout: 2000 });

    const created = page.waitForResponse((response) => response.url().endsWith('/account/register'));
    await profile.getByRole('button', { name: texts.register }).click();
    const envelope = await (await created).json();
    if (envelope.errCode !== 0) throw new Error(`the registration answered ${JSON.stringify(envelope)}`);
    await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 20000 });
    // With "/home" alone on the stack, none of the registration pages is left to go back to.
    await expectRouteStack(page, ['/home'], 'after the registration');
    if ((await storedCertificate(page))?.userID !== envelope.data.userID)
      throw new Error('the new account is not the one signed in');
    if ((await page.evaluate(() => window.__morviaE2e.im.currentUserId())) !== envelope.data.userID)
      throw new Error('IM did not sign the new account in');

    // The own profile shows what was registered; the avatar is the one the sandbox stored.
    const myInfo = await openMyInfo(page);
    await profileRow(myInfo, /^(昵称|Nickname)/)
      .filter({ hasText: newAccount.nickname })
      .waitFor({ timeout: 10000 });
    await profileRow(myInfo, /^(性别|Gender)/)
      .filter({ hasText: within(texts.woman) })
      .waitFor({ timeout: 2000 });
    await profileRow(myInfo, /^(手机号码|Phone Number)/)
      .filter({ hasText: `+86 ${newAccount.phoneNumber}` })
      .waitFor({ timeout: 2000 });
    const shown = profileRow(myInfo, /^(头像|Avatar)/).locator('img[src*="/object/"]');
    await shown.waitFor({ state: 'attached', timeout: 5000 });
    if ((await shown.getAttribute('src')) !== avatarUrl)
      throw new Error('the avatar is not the uploaded one');
    // An image that failed to load is also complete, but its naturalWidth is 0; the one-pixel
    // avatar gives 1.
    if (!(await shown.evaluate((img) => img.complete && img.naturalWidth === 1)))
      throw new Error('the stored avatar did not load');
  },
  { named: true },
);
