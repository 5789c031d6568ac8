import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, expectRouteStack, routeSection, storedCertificate, texts, within } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const newPassword = 'fresh2027';

await runCheck(
  'Ada changes her password on her phone: her tablet is signed out with the login-expired notice, the phone stays signed in, and the tablet signs in with the new password',
  async (page, url) => {
    await signedIn(page, url, demo.ada);
    // A tablet is another platform, so both of Ada's devices stay signed in until the change.
    const tabletContext = await page
      .context()
      .browser()
      .newContext({ viewport: { width: 800, height: 1100 }, screen: { width: 800, height: 1100 } });
    const tablet = await tabletContext.newPage();
    await signedIn(tablet, url, demo.ada);

    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
    await home.getByRole('button', { name: both('账号设置', 'Account Settings') }).click();
    const setup = routeSection(page, '/account_setup');
    await setup.waitFor({ state: 'visible', timeout: 10000 });
    await setup.getByRole('button', { name: /^(修改密码|Change Password)/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(both('请输入旧密码', 'Please Enter Old Password')).fill(demo.password);
    await dialog.getByLabel(both('请输入新密码', 'Please Enter New Password')).fill(newPassword);
    await dialog.getByLabel(both('请确认新密码', 'Please Confirm New Password')).fill(newPassword);
    await dialog.getByRole('button', { name: texts.determine }).click();
    const changed = page
      .getByRole('status')
      .getByText(both('密码修改成功，请重新登录', 'Password changed successfully. Please log in again'));
    await changed.waitFor({ state: 'visible', timeout: 10000 });

    // The tablet is told why, over the login page that replaced everything.
    const expired = both('登录过期，请重新登录', 'Login expired. Please log in again');
    await tablet
      .getByRole('alert')
      .filter({ hasText: within(expired) })
      .waitFor({ timeout: 15000 });
    await routeSection(tablet, '/login').waitFor({ state: 'visible', timeout: 10000 });
    await expectRouteStack(tablet, ['/login'], 'the tablet after the change');
    if ((await storedCertificate(tablet)) !== null) throw new Error('the tablet kept its certificate');

    // The phone that changed it stays where it was, signed in.
    await expectRouteStack(page, ['/home', '/account_setup'], 'the phone after the change');
    if (!(await page.evaluate(() => window.__morviaE2e.im.connected())))
      throw new Error('the phone lost its IM connection');

    // The login page keeps Ada's account filled in.
    const login = routeSection(tablet, '/login');
    await login.getByLabel(texts.password).fill(newPassword);
    await login.getByLabel(texts.password).press('Enter');
    await routeSection(tablet, '/home').waitFor({ state: 'visible', timeout: 20000 });
    await tablet.waitForTimeout(1000);
    await tabletContext.close();
    // The pictures at the end change the language: the Chinese toast goes first.
    await changed.waitFor({ state: 'detached', timeout: 15000 });
  },
);
