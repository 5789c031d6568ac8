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

/** Fails unless the element, or a box around it, is drawn as frosted glass (it blurs what is behind it). */
export async function expectFrosted(locator, what) {
  await locator.waitFor({ state: 'visible', timeout: 10000 });
  const frosted = await locator.evaluate((element) => {
    for (let at = element; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).backdropFilter !== 'none') return true;
    }
    return false;
  });
  if (!frosted) throw new Error(`${what} is not frosted`);
}

/**
 * Opens the chats tab's add menu from its glass header, checks the glass is frosted and the menu whole on the
 * screen, and closes it again.
 */
export async function expectHomeAddMenuOnScreen(page) {
  const tab = page.locator('section[aria-label="消息"], section[aria-label="Chats"]').first();
  const anchor = tab.getByRole('button', { name: /^(添加|Add)$/ });
  await expectFrosted(anchor, "the add button's header glass");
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
 * Fails unless every element of the locator is shown whole, scrolled to where it is: not cut by its own box
 * (an ellipsis, a squeezed card) nor by a box around it that hides what overflows (a scrolling box only hides what it is scrolled away from).
 */
export async function expectShownWhole(locator, what) {
  const all = await locator.all();
  if (all.length === 0) throw new Error(`${what}: nothing is shown`);
  for (const target of all) {
    const cut = await target.evaluate((element) => {
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        return `its own box of ${element.clientWidth} by ${element.clientHeight}`;
      const box = element.getBoundingClientRect();
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const ways = [style.overflowX, style.overflowY];
        // What a scrolling box holds is reached by scrolling it, whatever the boxes around it show.
        if (ways.some((way) => way === 'auto' || way === 'scroll')) break;
        if (!ways.some((way) => way === 'hidden' || way === 'clip')) continue;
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

/**
 * Fails unless the element's text stands out from what is drawn behind it by at least the ratio (4.5 for
 * body text): its colour against each pixel of its content box, photographed with the text made invisible.
 */
export async function expectTextContrast(locator, what, least = 4.5) {
  // Its content box: where the letters are.
  const { text, clip } = await locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const [top, right, bottom, left] = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
      parseFloat(style[`padding${side}`]),
    );
    return {
      text: style.color,
      clip: {
        x: box.left + left,
        y: box.top + top,
        width: box.width - left - right,
        height: box.height - top - bottom,
      },
    };
  });
  await locator.evaluate((element) => {
    element.dataset.e2eColour = element.style.color;
    element.style.color = 'transparent';
  });
  let behind;
  try {
    behind = await locator.page().screenshot({ clip });
  } finally {
    await locator.evaluate((element) => {
      element.style.color = element.dataset.e2eColour ?? '';
      delete element.dataset.e2eColour;
    });
  }
  const worst = await locator.page().evaluate(
    async ({ png, colour }) => {
      const luminance = (r, g, b) => {
        const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const [r, g, b] = colour.match(/\d+(\.\d+)?/g).map(Number);
      const ink = luminance(r, g, b);
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lowest = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const ground = luminance(data[i], data[i + 1], data[i + 2]);
        lowest = Math.min(lowest, (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05));
      }
      return lowest;
    },
    { png: behind.toString('base64'), colour: text },
  );
  if (worst < least) throw new Error(`${what} stands out only ${worst.toFixed(2)} to 1 from its ground`);
}
