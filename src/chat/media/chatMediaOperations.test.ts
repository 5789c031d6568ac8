/*
 * Runs the operations that sending uses against in-memory files, library, metadata and
 * compressors. Assets queued in the library come back through the pickers, and the set of held
 * paths shows which files are protected from a cache clear at each moment. The remaining cases
 * check that missing or unmeasurable media comes back as a plain value instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImageCompressor } from '../../platform/imageCompressor';
import { MemoryMediaLibrary, MemoryMediaMetadataReader, type MediaAsset } from '../../platform/mediaLibrary';
import { MemoryVideoCompressor } from '../../platform/videoCompressor';
import { chatMediaOperations } from './chatMediaOperations';

function setup() {
  const files = new MemoryFileStore();
  const library = new MemoryMediaLibrary();
  const metadata = new MemoryMediaMetadataReader();
  const held = new Set<string>();
  const operations = chatMediaOperations({
    files,
    imageCompressor: new MemoryImageCompressor(files),
    videoCompressor: new MemoryVideoCompressor(files),
    library,
    metadata,
    refuse: (reason) => new Error(reason),
    // Stands in for the cache's hold: a path is in the set from the hold until its release
    // function runs.
    holdFile: (path) => {
      held.add(path);
      return () => held.delete(path);
    },
  });
  return { files, library, metadata, operations, held };
}

const asset = (id: string, duration: number): MediaAsset => ({
  id,
  kind: 'video',
  title: `${id}.mp4`,
  mimeType: 'video/mp4',
  duration,
  width: 640,
  height: 480,
  size: 10,
});

describe('chatMediaOperations', () => {
  it('hands over the picked assets that pass the check, with whole seconds, and none for an empty pick', async () => {
    const { library, operations } = setup();
    // Durations are floored before the check sees them: 3.9 becomes 3, 400.2 becomes 400 and is
    // refused, and 0.4 becomes 0 but is still kept.
    library.albumAnswers.push([asset('a', 3.9), asset('b', 400.2), asset('c', 0.4)]);
    const checked: string[] = [];
    const picked = await operations.pickMediaAssets(9, (candidate) => {
      checked.push(candidate.id);
      return Promise.resolve(candidate.duration < 300);
    });
    expect(picked?.map((p) => [p.id, p.duration])).toEqual([
      ['a', 3],
      ['c', 0],
    ]);
    // A refusal does not end the loop: the asset after it is checked too, in pick order.
    expect(checked).toEqual(['a', 'b', 'c']);
    expect(library.albumPicks).toEqual([{ maxCount: 9 }]);
    // The queued answer is used up, so this pick is empty and gives null even though the check
    // would accept anything.
    expect(await operations.pickMediaAssets(9, () => Promise.resolve(true))).toBeNull();
  });

  it('holds each picked file from the pick until sending lets it go, and a refused one’s not at all', async () => {
    const { library, operations, held } = setup();
    for (const id of ['a', 'b', 'shot']) library.entries.set(id, { files: { file: `/tmp/picked/${id}` } });
    // An asset whose file cannot be read gets no hold, yet it stays in the pick, because holding
    // is separate from the check.
    library.entries.set('broken', {
      files: {
        file: () => {
          throw new Error('unreadable');
        },
      },
    });
    library.albumAnswers.push([asset('a', 3), asset('b', 400), asset('broken', 1)]);
    library.cameraAnswers.push(asset('shot', 1));
    const picked = await operations.pickMediaAssets(9, (candidate) =>
      Promise.resolve(candidate.duration < 300),
    );
    expect(picked?.map((p) => p.id)).toEqual(['a', 'broken']);
    // The file of b was held before its check ran and let go when the check refused it.
    expect([...held]).toEqual(['/tmp/picked/a']);
    const shot = await operations.openCameraCapture();
    expect([...held]).toEqual(['/tmp/picked/a', '/tmp/picked/shot']);
    operations.releasePickedAsset(picked![0]!);
    operations.releasePickedAsset(shot!);
    // A repeated release does nothing, since the first one removed the hold's entry.
    operations.releasePickedAsset(shot!);
    expect(held.size).toBe(0);
  });

  it('answers compressions and durations in the forms sending reads', async () => {
    const { files, metadata, operations } = setup();
    await files.writeBytes('/tmp/a.mp4', new Uint8Array(8));
    metadata.entries.set('/tmp/a.mp4', {
      kind: 'video',
      mimeType: 'video/mp4',
      size: 8,
      duration: 12.3456,
      width: 1,
      height: 1,
    });
    expect(await operations.compressVideoSerialized('/tmp/a.mp4')).toEqual({ ok: true, path: '/tmp/a.mp4' });
    expect(await operations.compressVideoSerialized('/tmp/none.mp4')).toEqual({ ok: false });
    // 12.3456 seconds is 12345.6 ms, rounded to 12346; a file without metadata counts as 0.
    expect(await operations.mediaDurationMs('/tmp/a.mp4')).toBe(12346);
    expect(await operations.mediaDurationMs('/tmp/none.mp4')).toBe(0);
    expect(await operations.fileExists('/tmp/a.mp4')).toBe(true);
    expect(await operations.fileExists('not a path')).toBe(false);
  });

  // A size needs an image with both sides above 0, so the video gets null despite its valid 640 by
  // 360.
  it.each([
    ['a picture', 'image', 240, 160, { width: 240, height: 160 }],
    ['a picture the browser could not measure', 'image', 0, 0, null],
    ['a video', 'video', 640, 360, null],
  ] as const)('reads the size of %s', async (_what, kind, width, height, size) => {
    const { metadata, operations } = setup();
    metadata.entries.set('/tmp/x', { kind, mimeType: `${kind}/x`, size: 8, duration: 0, width, height });
    expect(await operations.imageSizeOf('/tmp/x')).toEqual(size);
    expect(await operations.imageSizeOf('/tmp/none')).toBeNull();
  });
});
