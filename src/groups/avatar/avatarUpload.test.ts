/*
 * Runs the group avatar flow against in-memory ports and a fake IM SDK, so picking, storing and
 * uploading are checked without a device or a server. The first block enters through the source
 * sheet and follows a picture from the menu to the reported path and URL; the second calls the
 * upload step directly with a path. avatarPorts builds new fakes for a test, and the test queues
 * its picker answer and upload reply before it starts the flow, because the fakes answer from what
 * was queued.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { toastState } from '../../foundation/toast';
import { appTranslationSet } from '../../foundation/translations';
import { MemoryFilePicker, memoryPickedFile } from '../../platform/filePicker';
import { MemoryFileStore } from '../../platform/files';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { captureConsoleLog } from '../../testing/logCapture';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import {
  pickAndUploadGroupAvatar,
  showAvatarSourceSheet,
  type AvatarSource,
  type AvatarUploadPorts,
} from './avatarUpload';

attachToastHostForEachTest();

let log: ReturnType<typeof captureConsoleLog>;
// The sheet labels are compared with the English words Album and Camera, so the locale has to be
// fixed before a test opens the sheet.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// A new capture per test keeps the search for the parse failure from finding output of an earlier
// test.
beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

/**
 * These same bytes stand in for every picture type below, the refused WebP and the accepted JPEG
 * alike, so the expected results depend on the declared type and not on the content.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The source is what the sheet will answer, with null for a dismissed sheet. Nothing runs until
 * open is called, which leaves the test time to queue its answers on the returned fakes.
 */
function avatarPorts(source: AvatarSource | null) {
  const fake = new FakeImSdk();
  const filePicker = new MemoryFilePicker();
  const files = new MemoryFileStore();
  const sheets: string[][] = [];
  const ports: AvatarUploadPorts = {
    // Records the labels offered and answers at once, so the choice does not depend on the items
    // themselves.
    showActionSheet: (items) => {
      sheets.push(items.map((item) => item.label));
      return Promise.resolve(source);
    },
    filePicker,
    files,
    uploadFile: (upload) => fake.sdk.messageManager.uploadFile(upload),
    // A fixed ID lets a test recognise it again in the arguments of the upload call.
    newUploadId: () => 'upload-1',
  };
  const uploads: (readonly [string | null, string | null])[] = [];
  const open = () =>
    showAvatarSourceSheet(ports, (path, url) => {
      uploads.push([path, url]);
    });
  return { fake, filePicker, files, sheets, uploads, open };
}

describe('showAvatarSourceSheet', () => {
  it('offers album then camera, keeps the picked PNG and uploads it under its file name', async () => {
    const page = avatarPorts('album');
    page.filePicker.answers.push(memoryPickedFile('me.PNG', 'image/png', png));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/me.png' }));

    await page.open();

    expect(page.sheets).toEqual([['Album', 'Camera']]);
    // The album asks for PNG and JPEG only, while the camera case further down asks for any image
    // type.
    expect(page.filePicker.requests).toEqual([{ accept: ['image/png', 'image/jpeg'] }]);
    const args = page.fake.channel.lastArgs('uploadFile') as Record<string, unknown>;
    expect(args).toMatchObject({ id: 'upload-1' });
    const path = String(args.filePath);
    expect(path).toMatch(/^\/tmp\/avatar_.+\.png$/);
    // The middle of the stored name differs from run to run, so the uploaded name is compared with
    // the last segment of the path instead of a literal.
    expect(args.name).toBe(path.split('/').pop());
    // Reading the bytes back through the store proves that the uploaded path really holds the
    // picked picture.
    expect(await page.files.readBytes(path)).toEqual(png);
    expect(page.uploads).toEqual([[path, 'https://cdn.example/me.png']]);
  });

  // The fake picker hands over types outside the requested accept list, so these cases show that
  // the type is checked again after picking. An empty type counts as unsupported.
  it.each([
    ['webp', 'image/webp'],
    ['bmp', 'image/bmp'],
    ['unknown', ''],
  ])('refuses an album picture of type %s with the format hint', async (_case, type) => {
    const page = avatarPorts('album');
    page.filePicker.answers.push(memoryPickedFile('x.img', type, png));
    await page.open();
    expect(toastState.current?.text).toBe(translator.tr('supportsTypeHint'));
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    expect(page.uploads).toEqual([]);
  });

  it('asks the camera for a new picture', async () => {
    const page = avatarPorts('camera');
    page.filePicker.answers.push(memoryPickedFile('capture.jpg', 'image/jpeg', png));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/c.jpg' }));
    await page.open();
    // In the HTML standard, capture set to environment asks for the camera that faces away from
    // the user.
    expect(page.filePicker.requests).toEqual([{ accept: ['image/*'], capture: 'environment' }]);
    expect(page.uploads[0]?.[1]).toBe('https://cdn.example/c.jpg');
  });

  it.each([
    ['an album PNG named as a page', 'album' as const, 'me.html', 'image/png', '.png'],
    ['an album JPEG with a dotted name', 'album' as const, 'a.b c', 'image/jpeg', '.jpg'],
    ['a camera GIF named otherwise', 'camera' as const, 'shot.txt', 'image/gif', '.gif'],
  ])('names the kept file of %s by its type, not its name', async (_case, source, name, type, extension) => {
    const page = avatarPorts(source);
    page.filePicker.answers.push(memoryPickedFile(name, type, png));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/a' }));
    await page.open();
    const path = String((page.fake.channel.lastArgs('uploadFile') as Record<string, unknown>).filePath);
    // Only hexadecimal digits and hyphens may follow the prefix, so a stored name that carried
    // over "me" or "shot" would fail here.
    expect(path).toMatch(/^\/tmp\/avatar_[0-9a-f-]+\.[a-z]+$/);
    expect(path.endsWith(extension)).toBe(true);
  });

  // The name cannot rescue a file either: x.png without a type is refused although its extension
  // looks right.
  it.each([
    ['a text file', 'notes.txt', 'text/plain'],
    ['a page', 'x.html', 'text/html'],
    ['a file of no type', 'x.png', ''],
  ])('refuses %s from the camera picker with the format hint', async (_case, name, type) => {
    const page = avatarPorts('camera');
    page.filePicker.answers.push(memoryPickedFile(name, type, png));
    await page.open();
    expect(toastState.current?.text).toBe(translator.tr('supportsTypeHint'));
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    expect(page.uploads).toEqual([]);
  });

  // The last column tells whether the picker was reached. A null source stops before it; in the
  // album case no answer is queued, which stands for closing the picker.
  it.each([
    ['the sheet is dismissed', null, false],
    ['the picker is closed', 'album' as const, true],
  ])('ends quietly when %s', async (_case, source, asked) => {
    const page = avatarPorts(source);
    await page.open();
    expect(page.filePicker.requests.length > 0).toBe(asked);
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    expect(page.uploads).toEqual([]);
  });
});

describe('pickAndUploadGroupAvatar', () => {
  // This call supplies no newUploadId, so the upload must also work without that port.
  it('uploads a GIF under its base name, never its folders', async () => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/a.gif' }));
    const ports: AvatarUploadPorts = {
      showActionSheet: () => Promise.resolve(null),
      filePicker: page.filePicker,
      files: page.files,
      uploadFile: (upload) => page.fake.sdk.messageManager.uploadFile(upload),
    };
    const result = await pickAndUploadGroupAvatar(ports, '/tmp/a.gif');
    expect(page.fake.channel.lastArgs('uploadFile')).toMatchObject({
      filePath: '/tmp/a.gif',
      name: 'a.gif',
    });
    expect(result).toEqual({ path: '/tmp/a.gif', url: 'https://cdn.example/a.gif' });
  });

  // The third answer is an object instead of JSON text, and it gives no URL even though it carries
  // a plausible one.
  it.each([
    ['an empty object', '{}'],
    ['an empty URL', '{"url":""}'],
    ['no text', { url: 'https://cdn.example/a.png' }],
  ])('gives no URL for an answer of %s', async (_case, answer) => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', answer);
    const result = await pickAndUploadGroupAvatar(
      {
        showActionSheet: () => Promise.resolve(null),
        filePicker: page.filePicker,
        files: page.files,
        uploadFile: (upload) => page.fake.sdk.messageManager.uploadFile(upload),
      },
      '/tmp/me.png',
    );
    // The path comes back even without a URL, so a caller has to test the URL to know whether the
    // upload gave a usable result.
    expect(result).toEqual({ path: '/tmp/me.png', url: null });
  });

  // A malformed answer must not reject the promise: the caller gets the same null URL, and only
  // the log tells the cause.
  it('logs an answer that is not JSON and gives no URL', async () => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', 'not json');
    const result = await pickAndUploadGroupAvatar(
      {
        showActionSheet: () => Promise.resolve(null),
        filePicker: page.filePicker,
        files: page.files,
        uploadFile: (upload) => page.fake.sdk.messageManager.uploadFile(upload),
      },
      '/tmp/me.png',
    );
    expect(result.url).toBeNull();
    expect(log.lines.some((line) => line.includes('upload image response parse failed: '))).toBe(true);
  });
});
