import { runCheck } from './harness.mjs';
import { demo, openApp, signInOnLoginPage } from './signInSteps.mjs';

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** A 16-bit mono PCM WAV of a tone, `seconds` long. */
function wavOf(seconds, frequency) {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    bytes.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * frequency * i) / rate)), 44 + i * 2);
  return bytes.toString('base64');
}

/** Pictures and a short WebM video made by the browser itself: a PNG, a two-frame GIF, a JPEG cover. */
async function makeMedia(page) {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 640);
    const context = canvas.getContext('2d');
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 320, 640);
    context.fillStyle = '#ffcc00';
    context.fillRect(40, 40, 120, 120);
    const toBase64 = async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const png = await toBase64(await canvas.convertToBlob({ type: 'image/png' }));
    const jpeg = await toBase64(await canvas.convertToBlob({ type: 'image/jpeg' }));
    // Two 1 × 1 frames, red then green, 100 ms each, looping.
    const gif = btoa(
      String.fromCharCode(
        ...[0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0, 255, 0, 0, 0, 255, 0],
        ...[0x21, 0xff, 0x0b, ...'NETSCAPE2.0'.split('').map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0],
        ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0],
        ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0, 0x3b],
      ),
    );
    const video = document.createElement('canvas');
    video.width = 160;
    video.height = 120;
    const painter = video.getContext('2d');
    const recorder = new MediaRecorder(video.captureStream(25), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 40; frame++) {
      painter.fillStyle = `hsl(${frame * 9}, 80%, 50%)`;
      painter.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const webm = await toBase64(new Blob(chunks, { type: 'video/webm' }));
    return { png, jpeg, gif, webm };
  });
}

const hook = (page, fn, ...args) => page.evaluate(fn, args);

await runCheck(
  'pictures, a GIF, a video, voices and a file sent from one device open, play and save on the other',
  async (page, url, { openPage }) => {
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 15000 });
    const second = await openPage();
    await openApp(second, url);
    const ben = await signInOnLoginPage(second, { phoneNumber: demo.ben.phoneNumber });
    await second.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 15000 });

    const media = await makeMedia(page);
    const send = (kind, name, base64, extra) =>
      hook(
        page,
        ([peer, k, n, b, e]) => window.__morviaE2e.chatMedia.send(peer, k, n, b, e),
        ben.userID,
        kind,
        name,
        base64,
        extra,
      );
    const ids = {
      picture: await send('picture', 'photo.png', media.png),
      gif: await send('picture', 'anim.gif', media.gif),
      video: await send('video', 'clip.webm', media.webm, { seconds: 2, snapshotBase64: media.jpeg }),
      voiceA: await send('voice', 'a.wav', wavOf(1.5, 440), { seconds: 2 }),
      voiceB: await send('voice', 'b.wav', wavOf(1.5, 660), { seconds: 2 }),
      file: await send(
        'file',
        'notes.zip',
        Buffer.from('PK\u0003\u0004 not really a zip').toString('base64'),
      ),
    };
    await second.waitForFunction(
      async (count) => (await window.__morviaE2e.chatMedia.received()).length >= count,
      6,
      { timeout: 15000, polling: 250 },
    );
    const received = await hook(second, () => window.__morviaE2e.chatMedia.received());
    const conversationID = received.find((entry) => entry.clientMsgID === ids.picture)?.conversationID;
    assert(conversationID !== undefined && conversationID !== '', 'the picture did not arrive');

    // The picture opens in the viewer; the full picture replaces the thumbnail.
    await hook(second, ([id]) => window.__morviaE2e.chatMedia.openViewer(id), ids.picture);
    const viewer = second.getByRole('dialog', { name: 'media viewer' });
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    const current = viewer.locator('[data-current="true"]');
    await current
      .locator('[data-full-shown="true"]')
      .or(viewer.locator('[data-full-shown="true"]'))
      .first()
      .waitFor({ timeout: 10000 });
    const box = await viewer.boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const scaleOf = async () =>
      viewer
        .locator(`[data-page="${await viewer.getAttribute('data-index')}"] [style*="scale("]`)
        .first()
        .evaluate((element) => /scale\(([\d.]+)\)/.exec(element.style.transform)?.[1]);
    const before = await scaleOf();
    // A double tap zooms to twice the fit and does not close; a second one returns to the fit.
    await second.mouse.click(centre.x, centre.y);
    await second.mouse.click(centre.x, centre.y);
    await second.waitForTimeout(400);
    assert(
      Number(await scaleOf()) === 2 * Number(before),
      `double tap gave scale ${await scaleOf()} from ${before}`,
    );
    await second.mouse.click(centre.x, centre.y);
    await second.mouse.click(centre.x, centre.y);
    await second.waitForTimeout(400);
    assert((await scaleOf()) === before, 'the second double tap did not return to the fit');
    assert(await viewer.isVisible(), 'a double tap closed the viewer');

    // Paging through the chat's media: the GIF's page animates only while it is current.
    const index = Number(await viewer.getAttribute('data-index'));
    await second.mouse.move(centre.x + 120, centre.y);
    await second.mouse.down();
    await second.mouse.move(centre.x - 60, centre.y, { steps: 6 });
    await second.mouse.move(centre.x - 160, centre.y, { steps: 6 });
    await second.mouse.up();
    await second.waitForFunction(
      (i) =>
        document.querySelector('[aria-label="media viewer"]')?.getAttribute('data-index') === String(i + 1),
      index,
      { timeout: 3000 },
    );
    await viewer
      .locator('[data-current="true"] [data-animated-image][data-shown="true"]')
      .waitFor({ timeout: 10000 });
    const idleBefore = await viewer.locator('[data-gif-idle]').count();
    assert(idleBefore === 0, 'a GIF page drew while current');

    // Back to the picture: slide down past a fifth of the height closes.
    await second.mouse.move(centre.x - 120, centre.y);
    await second.mouse.down();
    await second.mouse.move(centre.x + 60, centre.y, { steps: 6 });
    await second.mouse.move(centre.x + 160, centre.y, { steps: 6 });
    await second.mouse.up();
    await second.waitForFunction(
      (i) => document.querySelector('[aria-label="media viewer"]')?.getAttribute('data-index') === String(i),
      index,
      { timeout: 3000 },
    );
    assert(
      (await viewer.locator('[data-gif-idle]').count()) === 1,
      'the GIF page did not stop when it was left',
    );
    await second.mouse.move(centre.x, centre.y - 100);
    await second.mouse.down();
    await second.mouse.move(centre.x, centre.y + 0.25 * box.height, { steps: 10 });
    await second.mouse.up();
    await viewer.waitFor({ state: 'detached', timeout: 3000 });

    // A long press saves the picture: a download and the success toast.
    await hook(second, ([id]) => window.__morviaE2e.chatMedia.openViewer(id), ids.picture);
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    await second.mouse.move(centre.x, centre.y);
    await second.mouse.down();
    await second.waitForTimeout(700);
    await second.mouse.up();
    const saving = second.waitForEvent('download', { timeout: 10000 });
    await second.getByText(/^(保存图片|Save Image)$/).click();
    const download = await saving;
    assert(/\.(png|jpg)$/.test(download.suggestedFilename()), `saved as ${download.suggestedFilename()}`);
    await second.getByText(/^(保存成功|Saved Successfully):/).waitFor({ timeout: 5000 });
    await second.mouse.click(centre.x, centre.y);
    await viewer.waitFor({ state: 'detached', timeout: 3000 });

    // The video plays after its cover fades once.
    await hook(second, ([id]) => window.__morviaE2e.chatMedia.openViewer(id), ids.video);
    await viewer.locator('[data-testid="viewer-video"]').waitFor({ timeout: 10000 });
    await viewer.locator('[data-testid="video-cover"]').waitFor({ state: 'detached', timeout: 15000 });
    await second.waitForFunction(
      () => (document.querySelector('[data-testid="viewer-video"] video')?.currentTime ?? 0) > 0,
      null,
      { timeout: 10000 },
    );
    await second.getByRole('button', { name: /^(关闭|Close)$/ }).click();
    await viewer.waitFor({ state: 'detached', timeout: 3000 });

    // Voices: A plays and pauses keeping its place, B stops A, A ends and rewinds.
    const voice = (id) => hook(second, ([v]) => window.__morviaE2e.chatMedia.voice.state(v), id);
    const tap = (id) => hook(second, ([v]) => window.__morviaE2e.chatMedia.voice.tap(v), id);
    await tap(ids.voiceA);
    assert((await voice(ids.voiceA)).playing, 'voice A did not play');
    await second.waitForTimeout(600);
    await tap(ids.voiceA);
    const paused = await voice(ids.voiceA);
    assert(!paused.playing && paused.progress > 0, `voice A paused at ${paused.progress}`);
    await tap(ids.voiceA);
    assert((await voice(ids.voiceA)).progress >= paused.progress, 'voice A did not resume where it paused');
    await tap(ids.voiceB);
    const stopped = await voice(ids.voiceA);
    assert(!stopped.playing && stopped.progress === 0, 'voice B did not stop voice A');
    assert((await voice(ids.voiceB)).playing, 'voice B did not play');
    await tap(ids.voiceA);
    await second.waitForFunction(
      async (id) => (await window.__morviaE2e.chatMedia.voice.state(id))?.playing === false,
      ids.voiceA,
      { timeout: 6000 },
    );
    assert((await voice(ids.voiceA)).progress === 0, 'voice A did not rewind at its end');

    // The gallery: pictures in a month group, videos, and the file tab whose row opens the file.
    await hook(second, ([c]) => window.__morviaE2e.chatMedia.openGallery(c, 0), conversationID);
    const gallery = second.locator('section[data-route="/chat_media_gallery"]');
    await gallery.locator('h3').first().waitFor({ timeout: 10000 });
    assert(
      /\d{4}年\d{1,2}月|\w+ \d{4}/.test(await gallery.locator('h3').first().textContent()),
      'no month header',
    );
    assert(
      (await gallery.locator(`[data-message-id="${ids.picture}"]`).count()) === 1,
      'the picture has no tile',
    );
    await gallery.getByRole('tab', { name: /^(视频|Video)$/ }).click();
    await gallery.locator(`[data-message-id="${ids.video}"]`).waitFor({ timeout: 5000 });
    await gallery.getByRole('tab', { name: /^(文件|File)$/ }).click();
    const row = gallery.getByRole('button', { name: /notes\.zip/ });
    await row.waitFor({ timeout: 5000 });
    const opening = second.waitForEvent('download', { timeout: 10000 });
    await hook(second, ([id]) => window.__morviaE2e.chatMedia.openFile(id), ids.file);
    assert((await opening).suggestedFilename().endsWith('.zip'), 'the file did not open');
  },
  { browserArgs: ['--autoplay-policy=no-user-gesture-required'] },
);
