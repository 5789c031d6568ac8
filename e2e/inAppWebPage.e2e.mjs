import { createServer } from 'node:http';
import { runCheck } from './harness.mjs';

// A site of another origin (another port) with two linked pages.
function serveSite() {
  const pages = {
    '/a.html': '<title>Page A</title><h1>Page A</h1><a id="next" href="/b.html">next</a>',
    '/b.html': '<title>Page B</title><h1>Page B</h1>',
  };
  const server = createServer((req, res) => {
    const body = pages[new URL(req.url ?? '/', 'http://x').pathname];
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.2', () => {
      resolve({
        url: (path) => `http://127.0.0.2:${server.address().port}${path}`,
        close: () =>
          new Promise((r) => {
            server.close(r);
            server.closeAllConnections();
          }),
      });
    });
  });
}

await runCheck(
  'the in-app web page shows a site of another origin and walks its pages back',
  async (page, url) => {
    const site = await serveSite();
    try {
      await page.goto(`${url}?e2e`);
      // Signed out, the app settles on the login page; the web page opens over it.
      await page.locator('#root section[data-route="/login"]').waitFor({ state: 'visible', timeout: 15000 });
      const opened = await page.evaluate(
        (address) => window.__morviaE2e.openInAppWebPage(address),
        site.url('/a.html'),
      );
      if (!opened) throw new Error('the in-app web page did not open');

      const webPage = page.locator('section[data-route="/in_app_web_page"]');
      await webPage.waitFor({ state: 'visible', timeout: 5000 });
      const frame = page.frameLocator('section[data-route="/in_app_web_page"] iframe');
      await frame.getByRole('heading', { name: 'Page A' }).waitFor({ timeout: 5000 });
      // The frame's title is not readable from another origin: the bar shows the host.
      await webPage.getByRole('heading', { name: '127.0.0.2' }).waitFor({ timeout: 5000 });
      await webPage.getByRole('progressbar').waitFor({ state: 'detached', timeout: 5000 });
      const sandbox = await webPage.locator('iframe').getAttribute('sandbox');
      if (!sandbox?.includes('allow-scripts') || sandbox.includes('allow-top-navigation'))
        throw new Error(`unexpected sandbox ${sandbox}`);

      // A click lands where the link is once the page has slid in.
      await page.waitForFunction(
        () =>
          document.querySelector('section[data-route="/in_app_web_page"] iframe')?.getBoundingClientRect()
            .x === 0,
      );
      await frame.locator('#next').click();
      await frame.getByRole('heading', { name: 'Page B' }).waitFor({ timeout: 5000 });

      // The browser's back walks the frame's pages first, then closes the page. (A back inside the frame
      // is no navigation of the page, which page.goBack() would wait for.)
      await page.evaluate(() => history.back());
      await frame.getByRole('heading', { name: 'Page A' }).waitFor({ timeout: 5000 });
      if (!(await webPage.isVisible())) throw new Error('the web page closed before its history was walked');
      await page.evaluate(() => history.back());
      await webPage.waitFor({ state: 'detached', timeout: 5000 });
      const route = await page.evaluate(() => window.__morviaE2e.currentRouteName());
      if (route !== '/login') throw new Error(`after the web page the top route is ${route}`);
      await page.waitForTimeout(300);
    } finally {
      await site.close();
    }
  },
);
