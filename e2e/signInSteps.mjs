// The sign-in steps the browser tests share: the app opened with its test hook, the login form filled and
// sent as a user does, and the app's texts in both of its languages (a fresh profile starts in Chinese).

/** The sandbox's demo accounts (sandbox/demoAccounts.ts) and their development password. */
export const demo = {
  ada: { phoneNumber: '13800000001', email: 'ada@morvia.test' },
  ben: { phoneNumber: '13800000002', email: 'ben@morvia.test' },
  chloe: { phoneNumber: '13800000003', email: 'chloe@morvia.test' },
  password: process.env.MORVIA_SANDBOX_DEMO_PASSWORD ?? 'morvia123',
};

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

/** The texts the tests look for, Chinese or English. */
export const texts = {
  login: both('登录', 'Log In'),
  email: both('邮箱', 'Email'),
  phoneNumber: both('手机号码', 'Phone Number'),
  password: both('密码', 'Password'),
  verificationCodeLogin: both('验证码登录', 'Verification Code Login'),
  getVerificationCode: both('获取验证码', 'Get Verification Code'),
  cancel: both('取消', 'Cancel'),
  determine: both('确定', 'Confirm'),
  search: both('搜索', 'Search'),
  accountWarn: both('警告！', 'Warn!'),
  accountKicked: both(
    '你的账号已在其他设备登录，请重新登录！',
    'Your account was logged in on another device. Please login again!',
  ),
  networkError: both('网络异常请稍后再试！', 'Network error. Please try again later!'),
  registerNow: both('立即注册', 'Register now'),
  register: both('注册', 'Register'),
  passwordAgain: both('请再次输入密码', 'Please enter password again'),
  verificationCode: both('验证码', 'Verification Code'),
  nickname: both('昵称', 'Nickname'),
  album: both('相册', 'Album'),
  woman: both('女', 'Female'),
  mine: both('我的', 'Me'),
  myInfo: both('我的信息', 'My Info'),
  logout: both('退出登录', 'Log Out'),
};

/** A text of `texts` anywhere in a longer text. */
export function within(text) {
  return new RegExp(text.source.replace(/^\^|\$$/g, ''));
}

/**
 * The page's section of a route on the app's root stack (not the first start's login form, which the
 * document draws before the app has loaded).
 */
export function routeSection(page, name) {
  return page.locator(`#root section[data-route="${name}"]`);
}

/** The names of the root stack's routes, bottom first. */
export function routeStack(page) {
  return page.evaluate(() => window.__morviaE2e.routeStack());
}

export async function expectRouteStack(page, expected, what) {
  const stack = await routeStack(page);
  if (JSON.stringify(stack) !== JSON.stringify(expected)) {
    throw new Error(`${what}: the stack is ${JSON.stringify(stack)}, not ${JSON.stringify(expected)}`);
  }
}

/** Opens the app with its test hook and waits until start-up attached the root view. */
export async function openApp(page, url) {
  await page.goto(`${url}?e2e`);
  await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
}

/**
 * Fills the login form with a phone number or an e-mail address and the password, and sends it with Enter in
 * the password field, as a keyboard user does; resolves with the certificate the server answered once "/home"
 * shows.
 */
export async function signInOnLoginPage(page, account) {
  const login = routeSection(page, '/login');
  await login.waitFor({ state: 'visible', timeout: 25000 });
  if (account.email !== undefined) {
    await login.getByRole('tab', { name: texts.email }).click();
    await login.getByRole('textbox', { name: texts.email }).fill(account.email);
  } else {
    await login.getByRole('textbox', { name: texts.phoneNumber }).fill(account.phoneNumber);
  }
  const password = login.getByLabel(texts.password);
  await password.fill(demo.password);
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/account/login') && response.request().method() === 'POST',
  );
  await password.press('Enter');
  const envelope = await (await reply).json();
  if (envelope.errCode !== 0) throw new Error(`the login answered ${JSON.stringify(envelope)}`);
  await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 20000 });
  return envelope.data;
}

/** The login certificate the app keeps (decrypted by the app), or null. */
export function storedCertificate(page) {
  return page.evaluate(() => window.__morviaE2e.storage.readLoginCertificate());
}

/** The code the sandbox printed last, once there is one after `seen` lines. */
export async function printedCode(sandbox, page, seen) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const line = sandbox.lines.slice(seen).findLast((entry) => entry.includes('verification code '));
    const code = /verification code (\d+)/.exec(line ?? '')?.[1];
    if (code) return code;
    await page.waitForTimeout(100);
  }
  throw new Error('the sandbox printed no code');
}

/** Where the captcha's slider and its target are drawn, in the frame's pixels. */
function captchaGeometry(page) {
  return page
    .frameLocator('iframe')
    .locator('body')
    .evaluate(() => {
      const box = (id) => {
        const { left, right, width } = document.getElementById(id).getBoundingClientRect();
        return { left, right, width };
      };
      const knob = box('knob');
      const target = box('target');
      const track = box('track');
      const knobCentre = knob.left + knob.width / 2;
      return { knobCentre, gap: target.left + target.width / 2 - knobCentre, knob, target, track };
    });
}

function sameGeometry(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The captcha page's slider in its sandboxed frame, once the dialog shows the challenge drawn and standing
 * still, as a person would wait for it: a target read while the frame is still being laid out sits anywhere.
 */
export async function captchaKnob(page) {
  const frame = page.frameLocator('iframe');
  const knob = frame.locator('#knob');
  await knob.waitFor({ state: 'visible', timeout: 20000 });
  // The target is placed once the challenge has come; a slide before that aims at nothing.
  await frame.locator('#target[style*="left"]').waitFor({ state: 'attached', timeout: 20000 });
  await routeSection(page, '/tarnel-captcha').getByRole('region').waitFor({ state: 'visible' });
  const deadline = Date.now() + 10000;
  let last = null;
  for (;;) {
    const seen = await captchaGeometry(page);
    const drawn =
      seen.track.width > 0 &&
      seen.target.width > 0 &&
      seen.target.left >= seen.track.left &&
      seen.target.right <= seen.track.right;
    if (drawn && last !== null && sameGeometry(seen, last)) return knob;
    if (Date.now() > deadline)
      throw new Error(`the captcha's challenge never stood still inside its track: ${JSON.stringify(seen)}`);
    last = drawn ? seen : null;
    await page.waitForTimeout(100);
  }
}

/** Passes the open captcha as a keyboard user does: the slider moved by keys onto its target. */
export async function passCaptchaByKeys(page) {
  const knob = await captchaKnob(page);
  await knob.focus();
  let seen = await captchaGeometry(page);
  for (let step = 0; step < 60 && Math.abs(seen.gap) >= 4; step++) {
    await knob.press(seen.gap > 0 ? 'ArrowRight' : 'ArrowLeft');
    const before = seen;
    seen = await captchaGeometry(page);
    // A key that moves nothing means the reading was wrong: pressing on would only send a wrong answer.
    if (seen.knobCentre === before.knobCentre)
      throw new Error(`the captcha's slider did not move towards its target: ${JSON.stringify(before)}`);
  }
  if (Math.abs(seen.gap) >= 4)
    throw new Error(`the captcha's slider never reached its target: ${JSON.stringify(seen)}`);
  await knob.press('Enter');
  await routeSection(page, '/tarnel-captcha').waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens the own profile from the mine tab, as the user does. */
export async function openMyInfo(page) {
  const home = routeSection(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
  await home.getByRole('button', { name: texts.myInfo }).click();
  const myInfo = routeSection(page, '/my_info');
  await myInfo.waitFor({ state: 'visible', timeout: 5000 });
  return myInfo;
}
