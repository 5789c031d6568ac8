/**
 * The screen as a phone's screenshot holds it (three device pixels to a point), once the page's slide-in and
 * fades have ended.
 */
export async function stillScreenshot(page) {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        ),
    null,
    { timeout: 10000 },
  );
  const { width, height } = page.viewportSize();
  const session = await page.context().newCDPSession(page);
  const metrics = (deviceScaleFactor) =>
    session.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true });
  await metrics(3);
  try {
    return await page.screenshot();
  } finally {
    await metrics(1);
    await session.detach();
  }
}

/** Fails unless every element of the locator lies whole on the 390 by 844 screen, its text uncut. */
export async function expectWholeOnScreen(locator, what) {
  const cut = await locator.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const screen = document.documentElement;
      const outside =
        box.left < 0 || box.top < 0 || box.right > screen.clientWidth || box.bottom > screen.clientHeight;
      const clipped = element.scrollWidth > element.clientWidth + 1;
      return outside || clipped
        ? [`"${element.textContent?.trim()}" at ${Math.round(box.left)}..${Math.round(box.right)}`]
        : [];
    }),
  );
  if (cut.length > 0) throw new Error(`${what} is cut at the screen's edge: ${cut.join(', ')}`);
}

/**
 * Opens the chats tab's add menu from its glass header, checks the glass is frosted and the menu whole on the
 * screen, and closes it again.
 */
export async function expectHomeAddMenuOnScreen(page) {
  const tab = page.locator('section[aria-label="消息"], section[aria-label="Chats"]').first();
  const anchor = tab.getByRole('button', { name: /^(添加|Add)$/ });
  await anchor.waitFor({ state: 'visible', timeout: 10000 });
  const frosted = await anchor.evaluate((element) => {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).backdropFilter !== 'none') return true;
    }
    return false;
  });
  if (!frosted) throw new Error("the add button's header glass is not frosted");
  await anchor.click();
  const menu = page.getByRole('menu');
  await menu.getByRole('menuitem').first().waitFor({ state: 'visible', timeout: 10000 });
  await menu.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await expectWholeOnScreen(menu, 'the add menu');
  await expectWholeOnScreen(menu.getByRole('menuitem'), 'an add menu entry');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Fails unless every element of the locator is shown whole once scrolled to: not cut by its own box (an
 * ellipsis, a clipped line) nor by a box around it that hides what overflows.
 */
export async function expectShownWhole(locator, what) {
  const all = await locator.all();
  if (all.length === 0) throw new Error(`${what}: nothing is shown`);
  for (const target of all) {
    await target.scrollIntoViewIfNeeded({ timeout: 5000 });
    const cut = await target.evaluate((element) => {
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        return `its own box of ${element.clientWidth} by ${element.clientHeight}`;
      const box = element.getBoundingClientRect();
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = at.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        )
          return `a box of ${Math.round(frame.width)} by ${Math.round(frame.height)} around it`;
      }
      return null;
    });
    if (cut !== null) throw new Error(`${what}: "${(await target.textContent())?.trim()}" is cut by ${cut}`);
  }
}
