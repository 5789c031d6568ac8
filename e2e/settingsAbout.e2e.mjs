/*
 * Checks the about page in Chinese first, then in English. The version button must put its own
 * label on the clipboard, and readLegal opens each document and returns to the about page, so its
 * calls can follow one another. Between the two rounds the language is changed on top of an open
 * document, which must have its English heading when it is uncovered.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

/** Opens a legal document from the about page, checks its heading, and goes back. */
async function readLegal(page, about, row, heading) {
  // The row goes into the pattern unescaped, so it must hold no special characters; ^ lets other
  // text follow the label.
  await about.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const legal = routeSection(page, '/legal_document');
  await legal.getByRole('heading', { name: heading, level: 1 }).waitFor({ timeout: 5000 });
  // count() does not wait, so the heading has to be there first.
  const sections = await legal.getByRole('region').count();
  if (sections < 12) throw new Error(`${row} shows ${sections} sections`);
  await page.goBack();
  // Waiting until the page is gone keeps the next call from finding the old document.
  await legal.waitFor({ state: 'detached', timeout: 5000 });
}

await runCheck(
  'Ada copies the version from the about page and reads both legal documents in both languages',
  async (page, url) => {
    // Reading the clipboard back needs this permission, granted for the page's origin alone.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    await signedIn(page, url, demo.ada);
    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await home.getByRole('button', { name: '关于我们' }).click();
    const about = routeSection(page, '/about_us');
    await about.waitFor({ state: 'visible', timeout: 10000 });

    const version = about.getByRole('button', { name: /^复制版本号 V\d/ });
    await version.waitFor({ timeout: 5000 });
    const label = await version.textContent();
    await version.click();
    await page.getByText('复制成功').waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (copied !== label) throw new Error(`copied ${JSON.stringify(copied)}, the label reads ${label}`);

    await readLegal(page, about, '隐私政策', '沐维隐私政策');
    await readLegal(page, about, '用户协议', '沐维用户协议');

    // In English, and a document open while the language changes follows it.
    await about.getByRole('button', { name: /^用户协议/ }).click();
    const legal = routeSection(page, '/legal_document');
    await legal.getByRole('heading', { name: '沐维用户协议', level: 1 }).waitFor({ timeout: 5000 });
    // Opened over the document, which stays beneath it, so one step back returns there.
    await page.evaluate(() => window.__morviaE2e.openRoute('/language_setup'));
    const language = routeSection(page, '/language_setup');
    await language.getByRole('radio', { name: 'English' }).click();
    await language.getByText('Language Settings').first().waitFor({ timeout: 5000 });
    await page.goBack();
    await legal
      .getByRole('heading', { name: 'Morvia Terms of Service', level: 1 })
      .waitFor({ timeout: 5000 });
    await page.goBack();
    await legal.waitFor({ state: 'detached', timeout: 5000 });
    await readLegal(page, about, 'Privacy Policy', 'Morvia Privacy Policy');
    await readLegal(page, about, 'User Agreement', 'Morvia Terms of Service');
  },
);
