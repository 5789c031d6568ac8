// Steps of the notification and push browser tests: the app's service worker, its notifications, the
// pushes the sandbox sends, and the clicks a person makes (synthetic inside the worker: headless Chromium
// offers no other way to click a notification).
import { routeSection } from './signInSteps.mjs';

/** Ben's service worker, once the page registered it and it runs. */
export async function appServiceWorker(page) {
  for (let attempt = 0; ; attempt++) {
    const state = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
    );
    if (state === 'activated') break;
    if (attempt > 100) throw new Error(`the service worker is ${state}`);
    await page.waitForTimeout(100);
  }
  const context = page.context();
  const existing = context.serviceWorkers().find((worker) => /serviceWorker(\.js|Main)/.test(worker.url()));
  return existing ?? (await context.waitForEvent('serviceworker', { timeout: 10000 }));
}

/** The notifications the worker's registration shows. */
export function shownNotifications(worker) {
  return worker.evaluate(async () =>
    (await self.registration.getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      actions: (n.actions ?? []).map((a) => a.action),
      requireInteraction: n.requireInteraction,
      data: n.data,
    })),
  );
}

export async function waitForNotifications(worker, check, what, timeoutMs = 10000, spacingMs = 150) {
  const until = Date.now() + timeoutMs;
  let shown = [];
  while (Date.now() < until) {
    shown = await shownNotifications(worker);
    if (check(shown)) return shown;
    await new Promise((resolve) => setTimeout(resolve, spacingMs));
  }
  throw new Error(`${what}: the notifications are ${JSON.stringify(shown)}`);
}

// Headless Chromium drops a notification just shown from its registration for good when `getNotifications`
// runs before the notification's display was reported. A look at the list after something that shows one
// waits this long first, and later looks come seldom, each being a chance to hit that moment.
const displaySettleMs = 1500;
const settledSpacingMs = 1000;

/**
 * The notifications once the check holds, first looked at a while after what was to show them (a message
 * sent, a call made, a push delivered).
 */
export async function waitForShown(worker, check, what, timeoutMs = 10000) {
  await new Promise((resolve) => setTimeout(resolve, displaySettleMs));
  return waitForNotifications(worker, check, what, timeoutMs, settledSpacingMs);
}

/**
 * The notifications once one that was to show after something would have shown and settled; for a check
 * that none did, which an early look could pass by dropping the very notification it looks for.
 */
export async function settledNotifications(worker, arrivalMs = 1500) {
  await new Promise((resolve) => setTimeout(resolve, arrivalMs));
  return waitForShown(worker, () => true, 'the notifications');
}

/** A click on the notification of this tag (an action, or the body for ''); resolves when the worker is done. */
export function clickNotification(worker, tag, action) {
  return worker.evaluate(
    async ({ tag, action }) => {
      const [notification] = await self.registration.getNotifications({ tag });
      if (notification === undefined) throw new Error(`no notification ${tag}`);
      // eslint-disable-next-line no-undef -- runs inside the service worker
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification, action }));
      // The click's work runs on; give it time to store and post.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return self.__morviaWorker.lastLaunchAddress();
    },
    { tag, action },
  );
}

/** Hides or shows the page as the app's lifecycle layer sees it (headless Chromium keeps a page visible). */
export function setPageVisible(page, visible) {
  return page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** A request to the sandbox's call service as a signed-in device. */
export async function callRequest(sandbox, certificate, deviceID, path, body) {
  const response = await fetch(`${sandbox.urls.api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: certificate.imToken, 'x-device-id': deviceID },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  if (envelope.errCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** The pushes the sandbox sent to the device, handed over once to its own login (the certificate's IM token). */
export async function takePushes(sandbox, certificate) {
  const response = await fetch(`${sandbox.urls.api}/sandbox/pushes`, {
    headers: { token: certificate.imToken },
  });
  if (response.status !== 200) throw new Error(`the pushes were refused: ${await response.text()}`);
  return (await response.json()).pushes;
}

/** Delivers a push to the context's service worker as the push service does (DevTools protocol). */
export async function deliverPush(page, origin, message) {
  const cdp = await page.context().newCDPSession(page);
  const registrations = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) =>
    registrations.push(...updated),
  );
  await cdp.send('ServiceWorker.enable');
  for (let attempt = 0; attempt < 50 && registrations.length === 0; attempt++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  const registration = registrations.find((entry) => entry.scopeURL.startsWith(origin) && !entry.isDeleted);
  if (registration === undefined) throw new Error(`no worker registration for ${origin}`);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registration.registrationId,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

/**
 * Delivers a push to the closed app's worker until it shows what the check looks for: a push service
 * delivers again what was not taken, so once more when nothing showed after 5 s.
 */
export async function deliverUntilShown(page, origin, worker, message, check, what) {
  await deliverPush(page, origin, message);
  try {
    return await waitForShown(worker, check, what, 5000);
  } catch {
    await deliverPush(page, origin, message);
    return waitForShown(worker, check, what);
  }
}

/** A friend request sent as a person does: the user found by phone number, asked from the profile. */
export async function sendFriendRequest(page, phoneNumber, name, message) {
  const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
  const addFriend = both('添加好友', 'Add Friend');
  await routeSection(page, '/home')
    .getByRole('button', { name: both('通讯录', 'Contacts') })
    .last()
    .click();
  const tab = page.locator('section[aria-label="通讯录"], section[aria-label="Contacts"]').first();
  await tab.waitFor({ state: 'visible', timeout: 10000 });
  await tab.getByRole('button', { name: both('添加', 'Add') }).click();
  await page
    .getByRole('menuitem', { name: addFriend })
    .or(page.getByRole('button', { name: addFriend }))
    .first()
    .click();
  const search = routeSection(page, '/add_contacts_by_search');
  await search.getByRole('searchbox').fill(phoneNumber);
  await search.getByRole('searchbox').press('Enter');
  await search.getByRole('button', { name: new RegExp(name) }).click();
  await routeSection(page, '/user_profile_panel').getByRole('button', { name: addFriend }).click();
  const request = routeSection(page, '/send_verification_application');
  await request.getByRole('textbox').fill(message);
  await request.getByRole('button', { name: both('发送', 'Send') }).click();
  await request.waitFor({ state: 'detached', timeout: 10000 });
}

export async function waitFor(check, what, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  let last;
  while (Date.now() < until) {
    last = await check();
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${what} did not happen`);
}
