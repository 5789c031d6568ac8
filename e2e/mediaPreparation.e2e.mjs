/*
 * Runs one browser check of the media path: it records a voice clip, then picks two pictures and a
 * video through the real file chooser and inspects what the app prepared for sending. The page
 * works through the `__morviaE2e.media` hook, and the results come back to Node as base64, where
 * their bytes are checked directly or passed back into the page to be decoded by the browser. Test
 * files are made on the spot, by hand for the BMP and with browser encoders for the PNG and the
 * WebM. The steps share one page and run in order, so the first failed assertion ends the check.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCheck } from './harness.mjs';

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** The format fields and the length of a WAV file's data chunk. */
function readWav(bytes) {
  // A Node Buffer may be a window into a larger ArrayBuffer, so the view has to take its
  // byteOffset and length; without them it could read another buffer's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset, length) => String.fromCharCode(...bytes.subarray(offset, offset + length));
  assert(text(0, 4) === 'RIFF' && text(8, 4) === 'WAVE', `not a WAV file: ${text(0, 12)}`);
  // The first chunk follows the 12 bytes of "RIFF", size and "WAVE". Each chunk has an 8-byte
  // header (id, little-endian size), so the walk stops once no full header is left.
  let offset = 12;
  const wav = {};
  while (offset + 8 <= bytes.length) {
    const id = text(offset, 4);
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') {
      wav.format = view.getUint16(offset + 8, true);
      wav.channels = view.getUint16(offset + 10, true);
      wav.sampleRate = view.getUint32(offset + 12, true);
      wav.bitsPerSample = view.getUint16(offset + 22, true);
    } else if (id === 'data') {
      wav.dataOffset = offset + 8;
      // The declared size is capped at the bytes really present, so a header that promises more
      // than the file holds cannot inflate the measured duration.
      wav.dataLength = Math.min(size, bytes.length - offset - 8);
    }
    // Chunks are aligned to even offsets: a body of 5 bytes takes 8 + 5 + 1 = 14 bytes, one of 16
    // takes 24.
    offset += 8 + size + (size % 2);
  }
  return wav;
}

/** A 24-bit BMP of the size, bottom-up rows, every pixel the same colour. */
function bmpOf(width, height) {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // the width of 64 used below needs 192 and gets no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  const bytes = Buffer.alloc(54 + row * height);
  bytes.write('BM', 0, 'latin1');
  bytes.writeUInt32LE(bytes.length, 2);
  bytes.writeUInt32LE(54, 10);
  bytes.writeUInt32LE(40, 14);
  bytes.writeInt32LE(width, 18);
  bytes.writeInt32LE(height, 22);
  bytes.writeUInt16LE(1, 26);
  bytes.writeUInt16LE(24, 28);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) bytes.set([200, 80, 20], 54 + y * row + x * 3);
  return bytes;
}

/** Starts a pick in the page and hands the file chooser the file, as a person choosing it would. */
async function pickAndPrepare(page, file) {
  // The wait is registered before the pick starts, so the chooser event cannot be missed. The
  // evaluate is left pending on purpose: it settles only after the file is set, and awaiting it
  // first would deadlock.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  const prepared = page.evaluate(() => window.__morviaE2e.media.pickAndPrepare());
  await (await chooser).setFiles(file);
  return prepared;
}

/** Decodes a picture in the page; its size and first bytes. */
function decoded(page, base64) {
  // The bytes cross into the page as base64 because evaluate serialises its arguments.
  // createImageBitmap rejects data it cannot decode, so a broken picture fails the check here.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { width: bitmap.width, height: bitmap.height, head: [...bytes.subarray(0, 4)] };
  }, base64);
}

await runCheck(
  'the real recorder writes a 16 kHz mono WAV, and pictures and videos are prepared for sending',
  async (page, url) => {
    const origin = new URL(url).origin;
    await page.context().grantPermissions(['microphone'], { origin });
    await page.goto(`${url}?e2e`);
    // The optional chaining lets the poll go on while the hook does not exist yet; the media calls
    // below need it in place.
    await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });

    // Hold to talk for a second and a half: the fake microphone's tone, resampled from its own rate.
    const clip = await page.evaluate(() => window.__morviaE2e.media.holdToTalk(1500));
    assert(clip !== null, 'the clip was not sent');
    assert(clip.seconds === 1, `a clip of ${clip.seconds} s`);
    assert(/^\/documents\/voice\/\d+\.wav$/.test(clip.path), `recorded to ${clip.path}`);
    const wav = readWav(Buffer.from(clip.base64, 'base64'));
    assert(wav.sampleRate === 16000 && wav.channels === 1, `recorded ${JSON.stringify(wav)}`);
    // Bytes divided by bytes per second: at 16000 Hz, mono and 16 bits that is 32000 a second, so
    // 1.5 s of sound is about 48000 bytes. The bounds are wide because starting and stopping a
    // recorder takes varying time.
    const seconds = wav.dataLength / (wav.sampleRate * (wav.bitsPerSample / 8));
    assert(seconds > 0.8 && seconds < 2.5, `${seconds} s of sound`);
    const samples = Buffer.from(clip.base64, 'base64').subarray(
      wav.dataOffset,
      wav.dataOffset + wav.dataLength,
    );
    // The peak of the signed 16-bit samples, which reach 32768 at most. The loop needs two bytes
    // for each read, so an odd last byte is skipped.
    let loudest = 0;
    for (let index = 0; index + 1 < samples.length; index += 2)
      loudest = Math.max(loudest, Math.abs(samples.readInt16LE(index)));
    assert(loudest > 1000, `the recording is silent (peak ${loudest})`);

    // A released clip under a second is refused and leaves nothing sent.
    const short = await page.evaluate(() => window.__morviaE2e.media.holdToTalk(600));
    assert(short === null, 'a clip under a second was sent');

    const folder = await mkdtemp(join(tmpdir(), 'morvia-e2e-media-'));
    try {
      // A large PNG is scaled into 1280 × 720 and stays PNG; a BMP becomes a JPEG named ".jpg".
      const png = await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(2000, 1500);
        const context = canvas.getContext('2d');
        context.fillStyle = '#3a7';
        context.fillRect(0, 0, 2000, 1500);
        context.fillStyle = '#fff';
        context.fillRect(100, 100, 400, 300);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // Built byte by byte, since spreading a large array into one String.fromCharCode call can
        // exceed the engine's argument limit.
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      });
      await writeFile(join(folder, 'Big Photo.PNG'), Buffer.from(png, 'base64'));
      const picture = await pickAndPrepare(page, join(folder, 'Big Photo.PNG'));
      assert(
        picture.asset.kind === 'image' && picture.asset.width === 2000,
        `picked ${JSON.stringify(picture.asset)}`,
      );
      assert(
        /^\/tmp\/app_cache\/big photo_[0-9a-f-]{36}\.png$/.test(picture.compressed.path),
        picture.compressed.path,
      );
      const scaled = await decoded(page, picture.compressed.base64);
      // The smaller factor wins and keeps the proportions: 1280 / 2000 = 0.64, 720 / 1500 = 0.48,
      // so 2000 × 1500 becomes 960 × 720.
      assert(
        scaled.width === 960 && scaled.height === 720,
        `compressed to ${scaled.width} × ${scaled.height}`,
      );
      assert(scaled.head[0] === 0x89 && scaled.head[1] === 0x50, 'the compressed picture is not a PNG');

      await writeFile(join(folder, 'scan.bmp'), bmpOf(64, 48));
      const scan = await pickAndPrepare(page, join(folder, 'scan.bmp'));
      assert(/^\/tmp\/app_cache\/scan_[0-9a-f-]{36}\.jpg$/.test(scan.compressed.path), scan.compressed.path);
      const jpeg = await decoded(page, scan.compressed.base64);
      // JPEG data begins with FF D8, so the content is converted and not just the name. The width
      // stays 64: a picture already inside the limits is not enlarged.
      assert(
        jpeg.head[0] === 0xff && jpeg.head[1] === 0xd8 && jpeg.width === 64,
        `got ${JSON.stringify(jpeg)}`,
      );

      // A recorded WebM video gets a 320 × 320 JPEG snapshot and is compressed into an MP4.
      const webm = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d');
        const stream = canvas.captureStream(30);
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
        const chunks = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        // The handler is set before stop() is called. The recorder delivers its last data before
        // the stop event, so after this promise the chunks are complete.
        const stopped = new Promise((resolve) => {
          recorder.onstop = resolve;
        });
        recorder.start(100);
        const started = performance.now();
        await new Promise((resolve) => {
          const draw = () => {
            const t = performance.now() - started;
            // The hue changes with time (t = 600 gives 120) because a canvas stream yields a frame
            // only when the canvas is painted; the repainting gives the video its frames.
            context.fillStyle = `hsl(${Math.round(t / 5) % 360} 80% 50%)`;
            context.fillRect(0, 0, 640, 480);
            if (t < 1200) requestAnimationFrame(draw);
            else resolve();
          };
          draw();
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      });
      await writeFile(join(folder, 'clip.webm'), Buffer.from(webm, 'base64'));
      const video = await pickAndPrepare(page, join(folder, 'clip.webm'));
      assert(video.asset.kind === 'video', `picked ${JSON.stringify(video.asset)}`);
      // The part reports 640, the width of the recorded video, whereas the snapshot file decoded
      // below is 320 wide.
      assert(
        video.part.videoType === 'video/mp4' && video.part.snapshotWidth === 640,
        JSON.stringify(video.part),
      );
      assert(
        /^\/tmp\/video_thumb_[0-9a-f-]+\/snapshot\.jpg$/.test(video.part.snapshotPath),
        video.part.snapshotPath,
      );
      const snapshot = await decoded(page, video.snapshot.base64);
      // 640 × 480 fitted into 320 × 320 is halved to 320 × 240.
      assert(
        snapshot.head[0] === 0xff && snapshot.width === 320 && snapshot.height === 240,
        `snapshot ${JSON.stringify(snapshot)}`,
      );
      assert(
        video.compressed.success && video.compressed.value.endsWith('.mp4'),
        JSON.stringify(video.compressed),
      );
      const mp4 = Buffer.from(video.video.base64, 'base64');
      // An MP4 opens with a box: four bytes of size, then its type, hence the text at bytes 4 to
      // 8.
      assert(mp4.toString('latin1', 4, 8) === 'ftyp', 'the compressed video is not an MP4');
      const played = await page.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const player = document.createElement('video');
        player.muted = true;
        player.src = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
        // Waiting for loadeddata instead of the metadata alone means that a first frame has been
        // decoded, not merely that the container could be read.
        await new Promise((resolve, reject) => {
          player.onloadeddata = resolve;
          player.onerror = () => reject(new Error(`the browser cannot play it (${player.error?.message})`));
        });
        return { width: player.videoWidth, height: player.videoHeight, duration: player.duration };
      }, video.video.base64);
      assert(played.width === 640 && played.height === 480 && played.duration > 0.5, JSON.stringify(played));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
