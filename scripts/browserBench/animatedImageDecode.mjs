// The browser benchmark of animated pictures: a 5 MB animated GIF decoded while a long list scrolls, against
// the same scrolling without a decode, counting main-thread long tasks; then the JS heap after the viewer
// closed (measured through the DevTools protocol after a forced collection) against the heap before it
// opened, once the viewer's code has loaded (a heap snapshot showed the rest of the growth over a cold start
// to be compiled code, the same after every later opening), and what the decoder still holds.
import { runCheck } from '../../e2e/harness.mjs';
import { openApp } from '../../e2e/signInSteps.mjs';

/** An animated GIF whose frames are written uncompressed (a clear code every 254 pixels), so it is large. */
function largeGif(width, height, frames) {
  const out = [];
  const push = (...bytes) => out.push(...bytes);
  push(...Buffer.from('GIF89a'), width & 255, width >> 8, height & 255, height >> 8, 0xf7, 0, 0);
  for (let i = 0; i < 256; i++) push(i, (i * 3) & 255, 255 - i);
  push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (let frame = 0; frame < frames; frame++) {
    push(0x21, 0xf9, 4, 0, 4, 0, 0, 0);
    push(0x2c, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8, 0, 8);
    const codes = [];
    const pixels = width * height;
    for (let p = 0; p < pixels; p++) {
      if (p % 254 === 0) codes.push(256);
      codes.push((p + frame * 7 + (p / width) * 3) & 255);
    }
    codes.push(257);
    const data = [];
    let bits = 0;
    let value = 0;
    for (const code of codes) {
      value |= code << bits;
      bits += 9;
      while (bits >= 8) {
        data.push(value & 255);
        value >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(value & 255);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(out);
}

async function scrollWithLongTasks(page, ms, during) {
  await page.evaluate(() => {
    let list = document.getElementById('bench-list');
    if (list === null) {
      list = document.createElement('div');
      list.id = 'bench-list';
      list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:0;background:#fff';
      for (let i = 0; i < 3000; i++) {
        const row = document.createElement('div');
        row.textContent = `Conversation ${i}: the last message of this chat`;
        row.style.cssText = 'height:72px;border-bottom:1px solid #eee;padding:12px';
        list.appendChild(row);
      }
      document.body.prepend(list);
    }
  });
  // The list is built before the count starts: only the scrolling (and the decode) is measured.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        window.__benchLongTasks = [];
        window.__benchObserver?.disconnect();
        window.__benchObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
        });
        window.__benchObserver.observe({ type: 'longtask' });
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  const scrolling = page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const list = document.getElementById('bench-list');
        const end = performance.now() + duration;
        const step = () => {
          list.scrollTop = (list.scrollTop + 24) % (list.scrollHeight - list.clientHeight);
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
  await during?.();
  await scrolling;
  return page.evaluate(() => Math.max(0, ...window.__benchLongTasks));
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

await runCheck(
  'animated picture decoding while a list scrolls, and the heap after the viewer',
  async (page, url) => {
    await openApp(page, url);
    const gif = largeGif(400, 400, 32);
    const path = '/tmp/bench/large.gif';
    await page.evaluate(
      ([p, data]) => window.__morviaE2e.chatMedia.writeFile(p, data),
      [path, gif.toString('base64')],
    );
    const cdp = await page.context().newCDPSession(page);
    const viewer = page.getByRole('dialog', { name: 'media viewer' });
    const closeViewer = async () => {
      const box = await viewer.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await viewer.waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForTimeout(1500);
    };
    // A small GIF opened and closed first loads the viewer's and the decoder's code, which stays as code
    // does: the heap is compared with what is there after that, so only what a viewer leaves behind counts.
    const coldHeap = await heapAfterCollection(cdp);
    const warmUp = '/tmp/bench/small.gif';
    await page.evaluate(
      ([p, data]) => window.__morviaE2e.chatMedia.writeFile(p, data),
      [warmUp, largeGif(16, 16, 2).toString('base64')],
    );
    await page.evaluate((p) => window.__morviaE2e.chatMedia.openFileInViewer(p), warmUp);
    await page.locator('[data-animated-image][data-shown="true"]').waitFor({ timeout: 30000 });
    await closeViewer();

    const baseline = await scrollWithLongTasks(page, 3000);
    const heapBefore = await heapAfterCollection(cdp);
    const decoding = await scrollWithLongTasks(page, 3000, async () => {
      await page.evaluate((p) => window.__morviaE2e.chatMedia.openFileInViewer(p), path);
      await page.locator('[data-animated-image][data-shown="true"]').waitFor({ timeout: 30000 });
    });
    await closeViewer();
    const heapAfter = await heapAfterCollection(cdp);
    const holds = await page.evaluate(() => window.__morviaE2e.chatMedia.decoderHolds());
    const ratio = heapAfter / heapBefore;
    console.log(
      `bench: ${(gif.length / 1e6).toFixed(1)} MB GIF, longest main-thread task ${decoding.toFixed(0)} ms while decoding ` +
        `(baseline scrolling ${baseline.toFixed(0)} ms); heap after the viewer ${(ratio * 100).toFixed(1)} % of before ` +
        `(${((heapAfter / coldHeap) * 100).toFixed(1)} % of the heap before the viewer's code had loaded); ` +
        `decoder holds ${holds.openImages} images in ${holds.streams} streams`,
    );
    if (decoding > 50) throw new Error(`a long task of ${decoding} ms while decoding`);
    if (ratio > 1.1) throw new Error(`the heap grew to ${(ratio * 100).toFixed(1)} %`);
    if (holds.openImages !== 0 || holds.streams !== 0) throw new Error('the decoder still holds frames');
  },
);
