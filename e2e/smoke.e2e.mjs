/*
 * Opens the app without its test hook and checks that the root view attaches and the viewport
 * measures 390 by 844.
 */
import { runCheck } from './harness.mjs';

await runCheck('the app mounts its root view in a portrait phone viewport', async (page, url) => {
  await page.goto(url);
  await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
  const size = page.viewportSize();
  if (!size || size.width !== 390 || size.height !== 844)
    throw new Error(`viewport is ${JSON.stringify(size)}`);
  // Let start-up settle so late errors are seen.
  await page.waitForTimeout(500);
});
