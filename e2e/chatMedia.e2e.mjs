/*
 * Plays a whole media conversation between two pages: Ada sends, Ben opens, plays and saves. The
 * media are generated in the browser, go out through Ada's toolbox and voice button, and are then
 * followed on Ben's page by the message ids read from his bubbles. The steps share one chat and
 * build on each other: the viewer steps reuse the bubble's box and the viewer's centre measured at
 * the first opening, and the gallery at the end looks for the same ids. Observers placed in Ben's
 * page record short-lived animations that polling from outside could miss.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInChat, holdToTalk, pickThroughToolbox, rowWith } from './chatSteps.mjs';
import { routeSection } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** Pictures and a short WebM video made by the browser itself: a PNG, a two-frame GIF. */
async function makeMedia(page) {
  // The function runs inside the page, and its result is serialised on the way back to Node, so
  // the three files travel as base64 strings and become buffers again below.
  const made = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 640);
    const context = canvas.getContext('2d');
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 320, 640);
    context.fillStyle = '#ffcc00';
    context.fillRect(40, 40, 120, 120);
    const toBase64 = async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The bytes are spread as arguments of fromCharCode, and an engine limits how many arguments
      // one call may take. Slices of 0x8000 (32768) bytes stay below that: a file of 70000 bytes
      // takes three rounds.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const png = await toBase64(await canvas.convertToBlob({ type: 'image/png' }));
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
    // The handler is set before recording starts. A recorder hands over its last data before it
    // fires stop, so once this promise resolves the chunks are complete and can be joined.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // The recorder works in real time, so the drawing has to be spread out: 40 frames with 40 ms
    // between them give about 1.6 s of video. The hue moves by 9 degrees a frame, from 0 to 351,
    // so the picture keeps changing and the canvas stream has new frames to deliver.
    for (let frame = 0; frame < 40; frame++) {
      painter.fillStyle = `hsl(${frame * 9}, 80%, 50%)`;
      painter.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const webm = await toBase64(new Blob(chunks, { type: 'video/webm' }));
    return { png, gif, webm };
  });
  const file = (name, mimeType, base64) => ({ name, mimeType, buffer: Buffer.from(base64, 'base64') });
  return {
    picture: file('photo.png', 'image/png', made.png),
    gif: file('anim.gif', 'image/gif', made.gif),
    video: file('clip.webm', 'video/webm', made.webm),
  };
}

/** Counts the hero flights: the picture's copy, fixed above everything and animated, added to the body. */
async function watchHeroFlights(page) {
  // The list lives on the page's window and grows in the order the flights start. The observer
  // watches direct children of the body, without subtree, so it has to be placed before the tap
  // whose flight is wanted.
  await page.evaluate(() => {
    window.heroFlights = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // The node type is tested first because a text node has no style to read. The inline
          // position and z-index then tell a flying copy from other nodes added to the body.
          if (node.nodeType !== 1 || node.style.position !== 'fixed' || node.style.zIndex !== '2147483647')
            continue;
          // Observer callbacks run as soon as the script that added the node has finished, so a
          // copy counts if its animation has been started by then. A node with no keyframes is
          // passed over; otherwise the first and last keyframes give the start and the end of the
          // flight.
          const frames = node.getAnimations()[0]?.effect?.getKeyframes() ?? [];
          if (frames.length === 0) continue;
          const rect = (frame) => ['left', 'top', 'width', 'height'].map((side) => parseFloat(frame[side]));
          window.heroFlights.push({ from: rect(frames[0]), to: rect(frames[frames.length - 1]) });
        }
    }).observe(document.body, { childList: true });
  });
  // Hands back a reader instead of the list: each call fetches a fresh copy of what the page has
  // recorded so far.
  return () => page.evaluate(() => window.heroFlights);
}

/**
 * Compares position and size side by side, each with less than 3 px of difference, which leaves
 * room for rounding. A left edge of 100.5 against 98 passes (2.5); 101 against 98 does not.
 */
function sameRect([left, top, width, height], box) {
  return [left - box.x, top - box.y, width - box.width, height - box.height].every((d) => Math.abs(d) < 3);
}

/** A voice bubble as drawn: playing (the pressed play button) and the share of its waveform drawn played. */
async function voiceShown(bubble) {
  // Both values are read in one evaluate call, so they belong to the same moment. With 6 of 30
  // bars played the progress is 0.2; a bubble that has no bars yet counts as 0 instead of dividing
  // by zero.
  return bubble.evaluate((button) => {
    const bars = button.querySelectorAll('svg rect');
    const played = button.querySelectorAll('svg rect[class*="playedBar"]');
    return {
      playing: button.getAttribute('aria-pressed') === 'true',
      progress: bars.length === 0 ? 0 : played.length / bars.length,
    };
  });
}

/**
 * Tests first and looks at the clock after a failure, so the condition gets at least one try and a
 * late success still counts. An error thrown by the test itself is not caught and ends the wait at
 * once.
 */
async function waitUntil(what, test, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

await runCheck(
  'pictures, a GIF, a video, voices and a file sent from one chat page open, play and save on the other',
  async (page, url, { openPage }) => {
    await page.context().grantPermissions(['microphone'], { origin: new URL(url).origin });
    const { second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);
    const media = await makeMedia(page);

    // Ada sends each from her chat page; each reaches Ben before the next goes, so they keep their order.
    const pictures = benChat.getByTestId('chat-picture');
    await pickThroughToolbox(page, adaChat, 'album', media.picture);
    // Waiting on Ben's side, not Ada's, is what fixes the order: the ids taken below rely on the
    // picture being his first bubble and the GIF his second.
    await pictures.first().waitFor({ timeout: 15000 });
    // Both sides draw the picture in its own shape (320 × 640), not in a square box.
    for (const bubble of [adaChat.getByTestId('chat-picture').first(), pictures.first()]) {
      const box = await bubble.boundingBox();
      // 320 / 640 is 0.5, so a bubble of 100 × 200 passes and a square one, with a ratio of 1,
      // fails. The 0.02 allows for rounded pixel sizes.
      if (box === null || Math.abs(box.width / box.height - 0.5) > 0.02) {
        throw new Error(`the 320 × 640 picture is drawn ${box?.width} × ${box?.height}`);
      }
    }
    await pickThroughToolbox(page, adaChat, 'album', media.gif);
    await pictures.nth(1).waitFor({ timeout: 15000 });
    // Read while the chat holds just these two pictures, in page order, so the first id is the
    // PNG's and the second the GIF's.
    const [pictureID, gifID] = await pictures.evaluateAll((all) => all.map((p) => p.dataset.messageId));
    await pickThroughToolbox(page, adaChat, 'album', media.video);
    const videoBubble = benChat.getByTestId('chat-video-thumbnail');
    await videoBubble.waitFor({ timeout: 30000 });
    const videoID = await videoBubble.getAttribute('data-message-id');
    const voices = benChat.getByTestId('voice-message').getByRole('button');
    // The toolbox's button closes it again, bringing the voice button back down to the bar's end.
    const more = adaChat.getByTestId('chat-input-bar').getByRole('button', { name: both('更多', 'More') });
    // The button is a toggle: a click on a toolbox that is already closed would open it, and the
    // wait for its album entry to go would then time out.
    if ((await more.getAttribute('aria-expanded')) === 'true') await more.click();
    await adaChat.getByTestId('chat-input-bar').getByTestId('toolbox-album').waitFor({ state: 'detached' });
    await holdToTalk(page, adaChat, 2300);
    await voices.first().waitFor({ timeout: 15000 });
    await holdToTalk(page, adaChat, 2300);
    await voices.nth(1).waitFor({ timeout: 15000 });
    await pickThroughToolbox(page, adaChat, 'file', {
      name: 'notes.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('PK\u0003\u0004 not really a zip'),
    });
    await rowWith(benChat, 'notes.zip').waitFor({ timeout: 15000 });
    // The ids are pasted into selectors further down. A missing one would show up there as a
    // bubble or tile that cannot be found, so it is caught here with a clearer message.
    assert(
      [pictureID, gifID, videoID].every((id) => typeof id === 'string' && id !== ''),
      `the media came without ids: ${[pictureID, gifID, videoID].join(', ')}`,
    );

    // A tap on the picture's bubble opens the viewer, the picture flying from the bubble; the full picture
    // replaces the thumbnail.
    const flights = await watchHeroFlights(second);
    const picture = benChat.locator(`[data-testid="chat-picture"][data-message-id="${pictureID}"]`);
    await picture.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the flights are compared with this box in viewport
    // coordinates. The same box serves again when the viewer closes, so Ben's chat must not scroll
    // in between.
    const bubbleBox = await picture.boundingBox();
    await picture.click();
    const viewer = second.getByRole('dialog', { name: '媒体查看器' });
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    // The flight is recorded by the observer inside the page, and the viewer can be visible before
    // the list has been filled, so this polls.
    await waitUntil('no flight into the viewer', async () => (await flights()).length > 0, 3000);
    const [flightIn] = await flights();
    assert(sameRect(flightIn.from, bubbleBox), `the picture flew in from ${flightIn.from}, not its bubble`);
    const current = viewer.locator('[data-current="true"]');
    // The mark for the full picture may sit inside the current page's element or elsewhere in the
    // viewer, so either place satisfies the wait.
    await current
      .locator('[data-full-shown="true"]')
      .or(viewer.locator('[data-full-shown="true"]'))
      .first()
      .waitFor({ timeout: 10000 });
    const box = await viewer.boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Reads the scale from the inline transform of the page whose data-page equals the viewer's
    // data-index, so a neighbouring page's scale is not picked up. The result is text such as
    // "0.9", or undefined when no scale(…) is found.
    const scaleOf = async () =>
      viewer
        .locator(`[data-page="${await viewer.getAttribute('data-index')}"] [style*="scale("]`)
        .first()
        .evaluate((element) => /scale\(([\d.]+)\)/.exec(element.style.transform)?.[1]);
    const before = await scaleOf();
    // A double tap zooms to twice the fit and does not close; a second one returns to the fit.
    await second.mouse.click(centre.x, centre.y);
    await second.mouse.click(centre.x, centre.y);
    // The pause lets the zoom come to rest before the scale is read, and keeps this pair of clicks
    // apart from the next one.
    await second.waitForTimeout(400);
    // The comparison is exact: a fit of 0.9 must become 1.8. Had no scale been found, both sides
    // would be NaN, which never equals itself, so the check fails then too.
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
    // A drag of 280 px to the left, from 120 right of the centre to 160 left of it, which turns to
    // the next page. The moves are cut into steps so that the page receives a run of pointer moves
    // and not a single jump.
    await second.mouse.move(centre.x + 120, centre.y);
    await second.mouse.down();
    await second.mouse.move(centre.x - 60, centre.y, { steps: 6 });
    await second.mouse.move(centre.x - 160, centre.y, { steps: 6 });
    await second.mouse.up();
    // The index is handed over as an argument because the function runs in the page and cannot see
    // this scope. Waiting for index + 1 also catches a swipe that skips a page.
    await second.waitForFunction(
      (i) =>
        document.querySelector('[aria-label="媒体查看器"]')?.getAttribute('data-index') === String(i + 1),
      index,
      { timeout: 3000 },
    );
    await viewer
      .locator('[data-current="true"] [data-animated-image][data-shown="true"]')
      .waitFor({ timeout: 10000 });
    // Read once the GIF is shown on the current page, where no idle mark may exist. The same count
    // must be 1 after paging away, so the two checks together tie the mark to leaving the page.
    const idleBefore = await viewer.locator('[data-gif-idle]').count();
    assert(idleBefore === 0, 'a GIF page drew while current');

    // Back to the picture: slide down past a fifth of the height closes, the picture flying to its bubble.
    await second.mouse.move(centre.x - 120, centre.y);
    await second.mouse.down();
    await second.mouse.move(centre.x + 60, centre.y, { steps: 6 });
    await second.mouse.move(centre.x + 160, centre.y, { steps: 6 });
    await second.mouse.up();
    // Going back must land on the very index noted before, since the closing flight has to end at
    // the picture's bubble and not at the GIF's.
    await second.waitForFunction(
      (i) => document.querySelector('[aria-label="媒体查看器"]')?.getAttribute('data-index') === String(i),
      index,
      { timeout: 3000 },
    );
    assert(
      (await viewer.locator('[data-gif-idle]').count()) === 1,
      'the GIF page did not stop when it was left',
    );
    // The drag starts 100 px above the centre and ends a quarter of the height below it. In a
    // viewer 800 px high that is 300 px of travel, well past a fifth (160).
    await second.mouse.move(centre.x, centre.y - 100);
    await second.mouse.down();
    await second.mouse.move(centre.x, centre.y + 0.25 * box.height, { steps: 10 });
    await second.mouse.up();
    await viewer.waitFor({ state: 'detached', timeout: 3000 });
    const flown = await flights();
    // The list has been growing since before the first tap, so this also shows that zooming and
    // paging started no flight of their own. The second entry is therefore the closing one.
    assert(flown.length === 2, `${flown.length} flights for one opening and one closing`);
    assert(sameRect(flown[1].to, bubbleBox), `the picture flew back to ${flown[1].to}, not its bubble`);

    // A long press saves the picture: a download and the success toast.
    await picture.click();
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    await second.mouse.move(centre.x, centre.y);
    await second.mouse.down();
    // The button is held still for 700 ms so that the press is taken as a long one and brings up
    // the save entry, where a short click would close the viewer.
    await second.waitForTimeout(700);
    await second.mouse.up();
    // The wait is set up before the click that starts the download. Awaited only afterwards, a
    // quick download could be over before anyone listened.
    const saving = second.waitForEvent('download', { timeout: 10000 });
    await second.getByText(both('保存图片', 'Save Image')).click();
    const download = await saving;
    assert(/\.(png|jpg)$/.test(download.suggestedFilename()), `saved as ${download.suggestedFilename()}`);
    await second.getByText(/^(保存成功|Saved Successfully):/).waitFor({ timeout: 5000 });
    await second.mouse.click(centre.x, centre.y);
    await viewer.waitFor({ state: 'detached', timeout: 3000 });

    // The video plays after its cover fades once.
    await second.evaluate(() => {
      // Counts changes into "true": the old value must be something else, so writing "true" over
      // "true" adds nothing. The old value is there to compare because attributeOldValue asks for
      // it. A cover inserted with the attribute already set would not be counted, as only
      // attribute changes are observed.
      window.coverFades = 0;
      new MutationObserver((records) => {
        for (const record of records)
          if (record.target.getAttribute('data-fading') === 'true' && record.oldValue !== 'true')
            window.coverFades++;
      }).observe(document.body, { subtree: true, attributeFilter: ['data-fading'], attributeOldValue: true });
    });
    await benChat.getByTestId('video-message').click();
    await viewer.locator('[data-testid="viewer-video"]').waitFor({ timeout: 10000 });
    await viewer.locator('[data-testid="video-cover"]').waitFor({ state: 'detached', timeout: 15000 });
    // A time above 0 shows that the video really runs, not merely that its element exists; the
    // fallback to 0 keeps the wait going while there is no video element yet. The fades are
    // counted after this, when the cover has already gone.
    await second.waitForFunction(
      () => (document.querySelector('[data-testid="viewer-video"] video')?.currentTime ?? 0) > 0,
      null,
      { timeout: 10000 },
    );
    const fades = await second.evaluate(() => window.coverFades);
    assert(fades === 1, `the cover faded ${fades} times`);
    await second.getByRole('button', { name: both('关闭', 'Close') }).click();
    await viewer.waitFor({ state: 'detached', timeout: 3000 });

    // Voices: A plays and pauses keeping its place, B stops A, A ends and rewinds.
    const [voiceA, voiceB] = [voices.nth(0), voices.nth(1)];
    await voiceA.click();
    await waitUntil('voice A did not play', async () => (await voiceShown(voiceA)).playing);
    // Past a fifth of the waveform there is a visible place to lose, so the pause and resume
    // checks below cannot pass merely because the voice stood at its start.
    await waitUntil('voice A shows no progress', async () => (await voiceShown(voiceA)).progress > 0.2);
    await voiceA.click();
    await waitUntil('voice A did not pause', async () => !(await voiceShown(voiceA)).playing);
    const paused = await voiceShown(voiceA);
    assert(paused.progress > 0, `voice A paused at ${paused.progress}`);
    await second.waitForTimeout(300);
    // Exact equality works because progress is a share of whole bars: if the voice ran on, one
    // more played bar would change it.
    assert((await voiceShown(voiceA)).progress === paused.progress, 'voice A lost its place while paused');
    await voiceA.click();
    await waitUntil('voice A did not resume', async () => (await voiceShown(voiceA)).playing);
    // At least the paused share, not equal to it, since playback may already have moved on when
    // this is read.
    assert((await voiceShown(voiceA)).progress >= paused.progress, 'voice A did not resume where it paused');
    await voiceB.click();
    await waitUntil('voice B did not play', async () => (await voiceShown(voiceB)).playing);
    // Read once, without polling: by the time B shows as playing, A must already be stopped and
    // back at 0. This differs from A's own pause above, which keeps its place.
    const stopped = await voiceShown(voiceA);
    assert(!stopped.playing && stopped.progress === 0, `voice B left voice A at ${JSON.stringify(stopped)}`);
    await voiceA.click();
    await waitUntil('voice A did not play again', async () => (await voiceShown(voiceA)).playing);
    assert(!(await voiceShown(voiceB)).playing, 'voice A did not stop voice B');
    // Nothing is tapped here, so A has to run to its end by itself within 6 s. The rewind gets a
    // wait of its own because the button may change before the waveform does.
    await waitUntil('voice A did not end', async () => !(await voiceShown(voiceA)).playing, 6000);
    await waitUntil(
      'voice A did not rewind at its end',
      async () => (await voiceShown(voiceA)).progress === 0,
      1000,
    );

    // The gallery from the chat's setup page: pictures in a month group, videos, and the file tab whose row
    // opens the file.
    await benChat
      .getByTestId('chat-title-bar')
      .getByRole('button', { name: both('更多', 'More') })
      .click();
    const setup = routeSection(second, '/chat_setup').getByTestId('chat-setup');
    await setup.waitFor({ state: 'visible', timeout: 10000 });
    await setup.getByRole('button', { name: both('图片', 'Picture') }).click();
    const gallery = routeSection(second, '/chat_media_gallery');
    await gallery.locator('h3').first().waitFor({ timeout: 10000 });
    // Accepts a Chinese or an English header, such as "2024年5月" or "May 2024".
    assert(
      /\d{4}年\d{1,2}月|\w+ \d{4}/.test(await gallery.locator('h3').first().textContent()),
      'no month header',
    );
    // Searched inside the gallery because the chat's bubble carries the same message id. The count
    // must be exactly 1, so a picture listed twice fails as well.
    assert(
      (await gallery.locator(`[data-message-id="${pictureID}"]`).count()) === 1,
      'the picture has no tile',
    );
    await gallery.getByRole('tab', { name: both('视频', 'Video') }).click();
    await gallery.locator(`[data-message-id="${videoID}"]`).waitFor({ timeout: 5000 });
    await gallery.getByRole('tab', { name: both('文件', 'File') }).click();
    const row = gallery.getByRole('button', { name: /notes\.zip/ });
    await row.waitFor({ timeout: 5000 });
    await row.click();
    const ask = second.getByRole('alertdialog');
    await ask.waitFor({ state: 'visible', timeout: 5000 });
    // Listening starts before the confirming click, as with the picture's download. The saved name
    // must be the one Ada sent, not one derived from an id.
    const opening = second.waitForEvent('download', { timeout: 10000 });
    await ask.getByRole('button', { name: both('下载', 'Download') }).click();
    const saved = (await opening).suggestedFilename();
    assert(saved === 'notes.zip', `the file was saved as ${saved}`);
  },
  {
    browserArgs: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
);
