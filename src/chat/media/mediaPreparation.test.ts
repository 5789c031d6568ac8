/*
 * Checks how picked pictures and videos become files ready to send: compressed copies, GIF
 * detection, the choice among the library's fetches, and the video part with its snapshot. The
 * compressor and the code under test share one in-memory store, so results are read back as files.
 * The compressor and library also record what they were asked, which shows the order of attempts
 * and where they stopped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImageCompressor } from '../../platform/imageCompressor';
import { MemoryMediaLibrary, type MediaAsset, type MemoryAssetEntry } from '../../platform/mediaLibrary';
import {
  compressImageForSending,
  isGifFileHeader,
  loadSendableAssetFile,
  prepareVideoPart,
  removeCompressedImage,
} from './mediaPreparation';

/**
 * A class of its own tells a deliberate refusal from an ordinary error thrown on the way.
 */
class Refused extends Error {}

const gifBytes = new TextEncoder().encode('GIF89a....');
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function setup() {
  const files = new MemoryFileStore();
  const imageCompressor = new MemoryImageCompressor(files);
  const library = new MemoryMediaLibrary();
  return {
    files,
    imageCompressor,
    library,
    deps: { files, imageCompressor, library, refuse: (r: string) => new Refused(r) },
  };
}

/**
 * The entry says what the library answers for this asset and is stored under its id. The id is
 * "a1" unless overridden, so a second asset in one library needs another id or it replaces the
 * first entry.
 */
function asset(
  fields: Partial<MediaAsset>,
  entry: MemoryAssetEntry,
  library: MemoryMediaLibrary,
): MediaAsset {
  const made: MediaAsset = {
    id: 'a1',
    kind: 'image',
    title: 'photo.jpg',
    mimeType: 'image/jpeg',
    duration: 0,
    width: 1920,
    height: 1080,
    size: 1000,
    ...fields,
  };
  library.entries.set(made.id, entry);
  return made;
}

// The refusal carries translated text, so the tables must be loaded before "Send Failed" can be
// compared.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

describe('compressImageForSending', () => {
  // The extension follows the format written, not the one picked: ".jpeg" becomes ".jpg", and
  // ".bmp", which has no format of its own here, is written as JPEG. The stem is lower-cased, so
  // "Shot.PNG" gives "shot_", a UUID and ".png".
  it.each([
    ['/tmp/picked/Shot.PNG', 'png', /^\/tmp\/app_cache\/shot_[0-9a-f-]{36}\.png$/],
    ['/tmp/picked/a.jpeg', 'jpeg', /^\/tmp\/app_cache\/a_[0-9a-f-]{36}\.jpg$/],
    ['/tmp/picked/scan.bmp', 'jpeg', /^\/tmp\/app_cache\/scan_[0-9a-f-]{36}\.jpg$/],
    ['/tmp/picked/p.webp', 'webp', /^\/tmp\/app_cache\/p_[0-9a-f-]{36}\.webp$/],
  ])(
    'compresses %s as %s into a file of its own named by the written format',
    async (path, format, target) => {
      const { deps, imageCompressor } = setup();
      const result = await compressImageForSending(deps, path);
      expect(result).toMatch(target);
      // The source path keeps its case, as only the target name is lower-cased. Quality 80 is the
      // default when the caller gives none.
      expect(imageCompressor.requests).toEqual([
        { sourcePath: path, targetPath: result, format, quality: 80, maxWidth: 1280, maxHeight: 720 },
      ]);
    },
  );

  it('names a HEIC picture the compressor writes as JPEG ".jpg"', async () => {
    const { deps, imageCompressor } = setup();
    // With HEIC unsupported the compressor reports JPEG as its output format. The name is built
    // from that answer, so the extension matches the content.
    imageCompressor.unsupported.add('heic');
    const result = await compressImageForSending(deps, '/tmp/IMG_1.HEIC', 85);
    expect(result).toMatch(/\/img_1_[0-9a-f-]+\.jpg$/);
    expect(imageCompressor.requests[0]).toMatchObject({ format: 'jpeg', quality: 85 });
  });

  it('keeps two picks of one name apart until each is sent, and removes only the copies', async () => {
    const { deps, files } = setup();
    await files.writeBytes('/tmp/a/image.jpg', new Uint8Array([1]));
    await files.writeBytes('/tmp/b/image.jpg', new Uint8Array([2]));
    // Both picks share the stem "image", so only the UUID in each name keeps the second copy from
    // overwriting the first.
    const first = await compressImageForSending(deps, '/tmp/a/image.jpg');
    const second = await compressImageForSending(deps, '/tmp/b/image.jpg');
    expect(first).not.toBe(second);
    // The in-memory compressor writes the source path as the content, which shows whose copy each
    // file is.
    expect(await files.readText(first)).toBe('compressed /tmp/a/image.jpg');
    expect(await files.readText(second)).toBe('compressed /tmp/b/image.jpg');
    await removeCompressedImage(files, '/tmp/a/image.jpg', first);
    // Given and sent are the same path, as after a GIF or a picture that was not compressed, so
    // the picked file must not be removed.
    await removeCompressedImage(files, '/tmp/b/image.jpg', '/tmp/b/image.jpg');
    expect([await files.exists(first), await files.exists('/tmp/a/image.jpg')]).toEqual([false, true]);
    expect(await files.exists('/tmp/b/image.jpg')).toBe(true);
  });

  it.each(['/tmp/x/anim.gif', '/tmp/x/ANIM.GIF'])(
    'returns the GIF %s unchanged without compressing',
    async (path) => {
      const { deps, imageCompressor } = setup();
      // The ending is tested on the lower-cased name before the compressor is involved, so both
      // spellings come back as the very path given.
      expect(await compressImageForSending(deps, path)).toBe(path);
      expect(imageCompressor.requests).toEqual([]);
    },
  );

  it('returns the given picture when the compressor makes nothing, and passes its failure on', async () => {
    const { deps, imageCompressor } = setup();
    // The script answers one call after the other: the first makes nothing, so the given path is
    // returned; the second throws, and that error reaches the caller.
    imageCompressor.script.push('nothing', new Error('decode failed'));
    expect(await compressImageForSending(deps, '/tmp/a.png')).toBe('/tmp/a.png');
    await expect(compressImageForSending(deps, '/tmp/a.png')).rejects.toThrow('decode failed');
  });
});

describe('isGifFileHeader', () => {
  it.each([
    ['GIF87a', true],
    ['GIF89a', true],
    ['GIF8', false],
    ['\x89PNG\r\n', false],
  ])('reads %j as a GIF: %s', async (head, expected) => {
    const { files } = setup();
    // Each character becomes one byte. Encoding as UTF-8 would turn "\x89" into two bytes and
    // change the header. "GIF8" gives only four bytes, which equal neither six-character
    // signature.
    await files.writeBytes(
      '/tmp/f',
      Uint8Array.from(head, (c) => c.charCodeAt(0)),
    );
    expect(await isGifFileHeader(files, '/tmp/f')).toBe(expected);
  });

  it('fails for a missing file', async () => {
    // A missing file is an error rather than "not a GIF", so a caller cannot mistake one for the
    // other.
    await expect(isGifFileHeader(new MemoryFileStore(), '/tmp/none')).rejects.toThrow();
  });
});

describe('loadSendableAssetFile', () => {
  it('takes the first fetch of a picture that gives an existing file, even when it is not the original', async () => {
    const { deps, files, library } = setup();
    await files.writeBytes('/tmp/variant.jpg', pngBytes);
    await files.writeBytes('/tmp/origin.jpg', pngBytes);
    // The first path names a file that was never written, so the search moves on. The variant
    // exists and ends it, and the original is never fetched.
    const picked = asset(
      {},
      { files: { file: '/tmp/gone.jpg', variantFile: '/tmp/variant.jpg', originFile: '/tmp/origin.jpg' } },
      library,
    );
    expect(await loadSendableAssetFile(deps, picked)).toBe('/tmp/variant.jpg');
    expect(library.fetches.map(([, way]) => way)).toEqual(['file', 'variantFile']);
  });

  it('sends a GIF original without ".gif" as a copy with ".gif" added, skipping the presented file', async () => {
    const { deps, files, library } = setup();
    await files.writeBytes('/tmp/presented.jpg', pngBytes);
    await files.writeBytes('/tmp/origin', gifBytes);
    // The title alone makes this a GIF, in spite of its query, its upper case and the JPEG MIME
    // type. For a GIF the search starts at the originals, so the presented JPEG is never asked
    // for.
    const picked = asset(
      { title: 'funny.GIF?x=1', mimeType: 'image/jpeg' },
      { files: { file: '/tmp/presented.jpg', originFile: '/tmp/origin' } },
      library,
    );
    expect(await loadSendableAssetFile(deps, picked)).toBe('/tmp/origin.gif');
    expect(await files.readBytes('/tmp/origin.gif')).toEqual(gifBytes);
    // The ".gif" file is a copy; the library's original stays where it was.
    expect(await files.exists('/tmp/origin')).toBe(true);
    expect(library.fetches.map(([, way]) => way)).toEqual(['originFile']);
  });

  // The MIME type is trimmed and lower-cased before it is compared. The title is fetched from the
  // library only when neither the known title nor the MIME type says GIF.
  it.each<[string, Partial<MediaAsset>, MemoryAssetEntry]>([
    ['by MIME type', { title: null, mimeType: ' Image/GIF ' }, {}],
    ['by the fetched title', { title: 'IMG_2', mimeType: null }, { fetchedTitle: 'IMG_2.gif' }],
  ])(
    'takes an asset for a GIF %s and refuses originals that start with other bytes',
    async (_, fields, entry) => {
      const { deps, files, library } = setup();
      await files.writeBytes('/tmp/o1', pngBytes);
      await files.writeBytes('/tmp/o2', pngBytes);
      const picked = asset(
        fields,
        { ...entry, files: { originFile: '/tmp/o1', variantOriginLoad: '/tmp/o2' } },
        library,
      );
      expect(await loadSendableAssetFile(deps, picked)).toBeNull();
      // All three originals are tried: two hold PNG bytes and the middle one has no file. A GIF
      // has no fallback to the presented file, so the result is null.
      expect(library.fetches.map(([, way]) => way)).toEqual([
        'originFile',
        'variantOriginFile',
        'variantOriginLoad',
      ]);
    },
  );

  it('goes past a failing fetch to the next one', async () => {
    const { deps, files, library } = setup();
    await files.writeBytes('/tmp/v.mp4', new Uint8Array([1]));
    // Throws inside the loop's try block, so the error is logged and the next fetch is tried. The
    // variant then gives null, and the third fetch gives the file.
    const failing = (): never => {
      throw new Error('no access');
    };
    const picked = asset(
      { kind: 'video', title: 'v.mp4' },
      { files: { file: failing, variantFile: null, originFile: '/tmp/v.mp4' } },
      library,
    );
    expect(await loadSendableAssetFile(deps, picked)).toBe('/tmp/v.mp4');
  });
});

describe('prepareVideoPart', () => {
  it('writes the snapshot into a directory of its own and describes the video', async () => {
    const { deps, files, library } = setup();
    await files.writeBytes('/tmp/clip.mov', new Uint8Array([1]));
    const picked = asset(
      {
        kind: 'video',
        title: 'clip.mov',
        mimeType: 'video/quicktime',
        duration: 12.8,
        width: 720,
        height: 1280,
      },
      { files: { file: '/tmp/clip.mov' }, thumbnail: new Uint8Array([0xff, 0xd8, 0xff]) },
      library,
    );
    const part = await prepareVideoPart(deps, picked);
    // The duration is cut to whole seconds, 12.8 to 12. The snapshot's width and height are those
    // of the asset, 720 by 1280, not of the 320 square the thumbnail was requested to fit.
    expect(part).toEqual({
      videoPath: '/tmp/clip.mov',
      videoType: 'video/mp4',
      duration: 12,
      snapshotPath: expect.stringMatching(/^\/tmp\/video_thumb_[0-9a-f-]+\/snapshot\.jpg$/) as string,
      snapshotWidth: 720,
      snapshotHeight: 1280,
    });
    expect(await files.readBytes(part.snapshotPath ?? '')).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(library.thumbnailRequests).toEqual([{ width: 320, height: 320, quality: 95 }]);
  });

  // Each row leaves out one of the two things a video needs. The clip exists on disk in both, so
  // in the second row it is the library that offers no path to it.
  it.each<[string, MemoryAssetEntry]>([
    ['without a thumbnail', { files: { file: '/tmp/clip.mov' } }],
    ['without a file', { thumbnail: new Uint8Array([1]) }],
  ])('refuses a video %s with "Send Failed"', async (_, entry) => {
    const { deps, files, library } = setup();
    await files.writeBytes('/tmp/clip.mov', new Uint8Array([1]));
    const picked = asset({ kind: 'video', title: 'clip.mov' }, entry, library);
    // Turns the rejection into a value, so its class and its message can both be checked. If the
    // call succeeded, the returned part would fail the class check.
    const refusal = await prepareVideoPart(deps, picked).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Refused);
    expect((refusal as Refused).message).toBe('Send Failed');
  });
});
