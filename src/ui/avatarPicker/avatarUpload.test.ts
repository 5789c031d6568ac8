/*
 * Runs the avatar flows from picking to the uploaded URL against in-memory ports. Each test queues
 * what the picker and the upload channel will answer, starts one of three entry points, then looks
 * at what the ports recorded. The source sheet and the group picker both keep the picked file in
 * the temporary folder before cropping and uploading, while the last entry point starts from a
 * path. Toasts and log lines are observed through shared state, which is why the toast host and
 * the log capture are set up around the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { toastState } from '../../foundation/toast';
import { appTranslationSet } from '../../foundation/translations';
import { MemoryFilePicker, memoryPickedFile } from '../../platform/filePicker';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImageCropper, type CropArea } from '../../platform/imageCrop';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { captureConsoleLog } from '../../testing/logCapture';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import {
  pickAndUploadGroupAvatar,
  pickGroupAvatar,
  showAvatarSourceSheet,
  type AvatarSource,
  type AvatarUploadPorts,
} from './avatarUpload';

attachToastHostForEachTest();

let log: ReturnType<typeof captureConsoleLog>;
beforeAll(() => {
  // The sheet's labels are compared as English text, so the translations and the locale must be in
  // place before a test opens it.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  // Ends the capture begun before the test, so each test reads its own log lines.
  log.stop();
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const square: CropArea = { x: 10, y: 0, width: 80, height: 80 };

function avatarPorts(source: AvatarSource | null) {
  const fake = new FakeImSdk();
  const filePicker = new MemoryFilePicker();
  const files = new MemoryFileStore();
  const cropper = new MemoryImageCropper();
  const sheets: string[][] = [];
  const shown: string[] = [];
  const compressed: [string, number][] = [];
  // The crop answer sits in an object because askCropArea reads it when called: a test can set
  // area to null after the ports are built and still get a cancelled crop.
  const script = { area: square as CropArea | null };
  const ports: AvatarUploadPorts = {
    showActionSheet: (items) => {
      sheets.push(items.map((item) => item.label));
      return Promise.resolve(source);
    },
    filePicker,
    files,
    // The upload goes through the fake SDK's message manager, so tests check the arguments that
    // reach its channel rather than those given to this port.
    uploadFile: (upload) => fake.sdk.messageManager.uploadFile(upload),
    cropper,
    askCropArea: (imageUrl) => {
      shown.push(imageUrl);
      return Promise.resolve(script.area);
    },
    compressImage: (path, quality) => {
      compressed.push([path, quality]);
      // Marks the copy by its name: "/tmp/a.png" becomes "/tmp/a_small.png". That lets a test tell
      // the compressed file from the cut it was made from.
      return Promise.resolve(path.replace(/(\.[a-z]+)$/, '_small$1'));
    },
    newUploadId: () => 'upload-1',
  };
  const uploads: (readonly [string | null, string | null])[] = [];
  // Without a quality, undefined is passed on and the default parameter of 80 applies.
  const open = (quality?: number) =>
    showAvatarSourceSheet(
      ports,
      (path, url) => {
        uploads.push([path, url]);
      },
      quality,
    );
  return { fake, filePicker, files, cropper, sheets, shown, compressed, script, ports, uploads, open };
}

describe('showAvatarSourceSheet', () => {
  it('offers album then camera, crops the picked PNG, compresses the cut and uploads it under its file name', async () => {
    const page = avatarPorts('album');
    page.filePicker.answers.push(memoryPickedFile('me.PNG', 'image/png', png));
    // The service's answer is JSON text, not an object; the URL is parsed out of it.
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/me.png' }));

    await page.open(15);

    expect(page.sheets).toEqual([['Album', 'Camera']]);
    expect(page.filePicker.requests).toEqual([{ accept: ['image/png', 'image/jpeg'] }]);
    // The picture is shown as a data URI built from the kept file's bytes, with the type taken
    // from that file's extension.
    expect(page.shown).toEqual(['data:image/png;base64,iVBORw==']);
    expect(page.cropper.crops).toEqual([{ type: 'image/png', area: square, maxSide: 1080 }]);
    // The fallback pair serves the type checker; had nothing been compressed, the path match below
    // would fail on it.
    const [cut, quality] = page.compressed[0] ?? ['', 0];
    expect(cut).toMatch(/^\/tmp\/avatar_crop_[0-9a-f-]+\.png$/);
    expect(quality).toBe(15);
    // The memory cropper writes the area as text in place of a picture, so the stored bytes prove
    // which area was cut.
    expect(new TextDecoder().decode((await page.files.readBytes(cut)) ?? new Uint8Array())).toBe(
      'crop:10,0,80,80',
    );
    const args = page.fake.channel.lastArgs('uploadFile') as Record<string, unknown>;
    // The compressed copy is what goes up, and the upload's name is its last path segment, without
    // "/tmp".
    const sent = cut.replace('.png', '_small.png');
    expect(args).toMatchObject({ id: 'upload-1', filePath: sent, name: sent.split('/').pop() });
    // The callback gets the full-size cut, not the "_small" copy that was uploaded.
    expect(page.uploads).toEqual([[cut, 'https://cdn.example/me.png']]);
  });

  it('uploads nothing and hands back no picture when the crop is cancelled', async () => {
    const page = avatarPorts('album');
    page.script.area = null;
    page.filePicker.answers.push(memoryPickedFile('me.png', 'image/png', png));
    await page.open();
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    // A cancelled crop still calls the callback, with two nulls, whereas closing the sheet or the
    // picker never calls it.
    expect(page.uploads).toEqual([[null, null]]);
  });

  it('passes on a picture the cropper cannot read, with nothing uploaded', async () => {
    const page = avatarPorts('album');
    page.cropper.failing = true;
    page.filePicker.answers.push(memoryPickedFile('me.jpg', 'image/jpeg', png));
    // The cropper's error reaches the caller unchanged, and the flow stops before any upload.
    await expect(page.open()).rejects.toThrow('not a picture');
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
  });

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
    // The refusal comes before the file is kept, so the callback is not run at all, not even with
    // nulls.
    expect(page.uploads).toEqual([]);
  });

  it('asks the camera for a new picture', async () => {
    const page = avatarPorts('camera');
    page.filePicker.answers.push(memoryPickedFile('capture.jpg', 'image/jpeg', png));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/c.jpg' }));
    await page.open();
    // The camera request accepts any image type and asks for the rear camera through capture,
    // unlike the album's two types.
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
    // A cropped picture leaves two files here, "avatar_…" and "avatar_crop_…". Dropping the second
    // leaves the kept original; the GIF is not cropped and has just the one.
    const kept = (await page.files.list('/tmp'))
      .map((entry) => entry.name)
      .filter((name) => !name.includes('crop'));
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^avatar_[0-9a-f-]+\.[a-z]+$/);
    // "me.html" of type image/png ends in ".png": a name chosen by the user never reaches the
    // path.
    expect(kept[0]?.endsWith(extension)).toBe(true);
  });

  it.each([
    ['a text file', 'notes.txt', 'text/plain'],
    ['a page', 'x.html', 'text/html'],
    ['a file of no type', 'x.png', ''],
  ])('refuses %s from the camera picker with the format hint', async (_case, name, type) => {
    const page = avatarPorts('camera');
    page.filePicker.answers.push(memoryPickedFile(name, type, png));
    await page.open();
    // A type such as text/html has no picture extension, so the file is turned away although the
    // picker returned it.
    expect(toastState.current?.text).toBe(translator.tr('supportsTypeHint'));
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    expect(page.uploads).toEqual([]);
  });

  it.each([
    ['the sheet is dismissed', null, false],
    ['the picker is closed', 'album' as const, true],
  ])('ends quietly when %s', async (_case, source, asked) => {
    const page = avatarPorts(source);
    await page.open();
    // A dismissed sheet must not open the picker; with a source chosen the picker is asked, and
    // its lack of an answer ends the flow.
    expect(page.filePicker.requests.length > 0).toBe(asked);
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    expect(page.uploads).toEqual([]);
  });
});

describe('pickGroupAvatar', () => {
  const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38]);

  it('takes a GIF from the album and uploads it uncropped', async () => {
    // The source is null because this flow goes straight to the album; a call to the sheet would
    // show up in page.sheets.
    const page = avatarPorts(null);
    page.filePicker.answers.push(memoryPickedFile('party.gif', 'image/gif', gif));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/party.gif' }));
    // Without a compressor the upload falls back to the picture itself, so the path sent and the
    // path returned are the same.
    const result = await pickGroupAvatar({ ...page.ports, compressImage: undefined });
    expect(page.sheets).toEqual([]);
    expect(page.filePicker.requests).toEqual([{ accept: ['image/*'] }]);
    expect(page.shown).toEqual([]);
    const sent = (page.fake.channel.lastArgs('uploadFile') as Record<string, unknown>)['filePath'];
    expect(sent).toMatch(/^\/tmp\/avatar_[0-9a-f-]+\.gif$/);
    expect(result).toEqual({ path: sent, url: 'https://cdn.example/party.gif' });
  });

  it('crops a still picture of a type the avatar sheet refuses', async () => {
    const page = avatarPorts(null);
    page.filePicker.answers.push(memoryPickedFile('x.webp', 'image/webp', png));
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/x.webp' }));
    const result = await pickGroupAvatar(page.ports);
    // WebP is refused by the sheet's album choice, but here any known picture type is taken and
    // goes on to the crop.
    expect(page.shown).toEqual(['data:image/webp;base64,iVBORw==']);
    expect(result?.url).toBe('https://cdn.example/x.webp');
  });

  it.each([
    ['nothing is picked', null, null],
    ['the file is no picture', memoryPickedFile('notes.txt', 'text/plain', png), 'supportsTypeHint'],
  ])('uploads nothing when %s', async (_case, file, toast) => {
    const page = avatarPorts(null);
    if (file !== null) page.filePicker.answers.push(file);
    expect(await pickGroupAvatar(page.ports)).toBeNull();
    expect(page.fake.channel.callsOf('uploadFile')).toEqual([]);
    // The null case also proves silence: closing the picker shows no toast, while a text file
    // brings the format hint.
    expect(toastState.current?.text ?? null).toBe(toast === null ? null : translator.tr(toast));
  });
});

describe('pickAndUploadGroupAvatar', () => {
  it('uploads a GIF uncropped, under its base name, never its folders', async () => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/a.gif' }));
    const ports: AvatarUploadPorts = { ...page.ports, compressImage: undefined };
    // No bytes are stored under this path: a GIF skips the crop, which is the step that reads the
    // file.
    const result = await pickAndUploadGroupAvatar(ports, '/tmp/a.gif');
    expect(page.shown).toEqual([]);
    expect(page.fake.channel.lastArgs('uploadFile')).toMatchObject({
      filePath: '/tmp/a.gif',
      name: 'a.gif',
    });
    expect(result).toEqual({ path: '/tmp/a.gif', url: 'https://cdn.example/a.gif' });
  });

  it.each([
    ['an empty object', '{}'],
    ['an empty URL', '{"url":""}'],
    ['no text', { url: 'https://cdn.example/a.png' }],
  ])('gives no URL for an answer of %s', async (_case, answer) => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', answer);
    // The crop reads the picture back from the store and throws when it is gone, so the file must
    // exist first.
    await page.files.writeBytes('/tmp/me.png', png);
    const result = await pickAndUploadGroupAvatar(page.ports, '/tmp/me.png');
    // The cut's path is returned even when the answer yields no URL, so a caller must check the
    // two separately.
    expect(result.path).toMatch(/^\/tmp\/avatar_crop_.+\.png$/);
    expect(result.url).toBeNull();
  });

  it('logs an answer that is not JSON and gives no URL', async () => {
    const page = avatarPorts(null);
    page.fake.channel.reply('uploadFile', 'not json');
    await page.files.writeBytes('/tmp/me.png', png);
    const result = await pickAndUploadGroupAvatar(page.ports, '/tmp/me.png');
    expect(result.url).toBeNull();
    // The parse error is caught and logged, so an unreadable answer resolves with a null URL
    // instead of rejecting.
    expect(log.lines.some((line) => line.includes('upload image response parse failed: '))).toBe(true);
  });
});
