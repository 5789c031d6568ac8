/*
 * Checks how a video is made small enough to send, using an in-memory file store and a compressor
 * that answers from a script. A test scripts the answers of the passes, runs the compression, then
 * looks at the result, the recorded requests and sometimes the files left behind. Store and
 * compressor share one map of claimed sizes, so limits of hundreds of mebibytes are tested with
 * files of a few bytes. The last group hands over several videos at once to check that they queue.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { MemoryVideoCompressor, type VideoQuality } from '../../platform/videoCompressor';
import {
  compressVideoForSending,
  compressVideoSerialized,
  maxSendableVideoBytes,
  videoCompressionQualities,
} from './videoCompression';

const MiB = 1024 * 1024;

/** A file store whose files may claim sizes no test writes. */
class SizedFileStore extends MemoryFileStore {
  constructor(readonly sizes: Map<string, number>) {
    super();
  }

  override async fileSize(path: string): Promise<number | null> {
    // The real store is asked first, so a claimed size never makes a missing file look present.
    const real = await super.fileSize(path);
    return real === null ? null : (this.sizes.get(path) ?? real);
  }
}

/**
 * Writes three real bytes and claims the wanted size for them. The map is filled after the store
 * is built, which works because the store keeps the map itself, not a copy.
 */
async function setup(picked: { path: string; bytes: number }) {
  const sizes = new Map<string, number>();
  const files = new SizedFileStore(sizes);
  const compressor = new MemoryVideoCompressor(files, sizes);
  await files.writeBytes(picked.path, new Uint8Array([1, 2, 3]));
  sizes.set(picked.path, picked.bytes);
  return { files, compressor, deps: { files, compressor } };
}

async function leftovers(files: MemoryFileStore): Promise<string[]> {
  return (await files.list('/tmp/video_compress')).map((entry) => entry.name);
}

describe('videoCompressionQualities', () => {
  // Presets before "medium" are dropped, repeats are skipped and the last quality fills the list
  // to five: "low, medium, low" starts at index 1, gives medium and low, then three more lows.
  it.each<[VideoQuality[], VideoQuality[]]>([
    [
      ['highest', 'high', 'medium', 'res1280x720', 'res960x540', 'res640x480', 'low'],
      ['medium', 'res1280x720', 'res960x540', 'res640x480', 'low'],
    ],
    [
      ['low', 'medium', 'low'],
      ['medium', 'low', 'low', 'low', 'low'],
    ],
    [[], ['medium', 'medium', 'medium', 'medium', 'medium']],
  ])('presets %j give %j', (presets, qualities) => {
    expect(videoCompressionQualities(presets)).toEqual(qualities);
  });
});

describe('compressVideoForSending', () => {
  // The extension test ignores case and the limit is inclusive, so exactly 200 MiB passes without
  // any compressor request.
  it.each([
    ['/tmp/clip.MP4', 100 * MiB],
    ['/tmp/clip.mp4', maxSendableVideoBytes],
  ])('sends %s of %i bytes as it is', async (path, bytes) => {
    const { deps, compressor } = await setup({ path, bytes });
    expect(await compressVideoForSending(deps, path)).toEqual({ success: true, value: path });
    expect(compressor.requests).toEqual([]);
  });

  // Size alone does not decide: a 10 MiB ".mov" is compressed because only an MP4 may go out
  // untouched.
  it('compresses an MP4 one byte over the limit, and a small ".mov", once at medium quality', async () => {
    for (const [path, bytes] of [
      ['/tmp/big.mp4', maxSendableVideoBytes + 1],
      ['/tmp/clip.mov', 10 * MiB],
    ] as const) {
      const { deps, compressor } = await setup({ path, bytes });
      compressor.script.push({ kind: 'output', bytes: 5 * MiB });
      const result = await compressVideoForSending(deps, path);
      expect(result).toEqual({ success: true, value: '/tmp/video_compress/out_1.mp4' });
      expect(compressor.requests).toEqual([
        {
          path,
          quality: 'medium',
          deleteOrigin: false,
          startTime: null,
          duration: null,
          includeAudio: null,
          frameRate: 30,
        },
      ]);
    }
  });

  // The 300 MiB output becomes the second pass's input; once the 150 MiB one fits, the first is
  // removed before the result returns.
  it('compresses an output still over the limit again at the next quality, removing the first', async () => {
    const { deps, compressor, files } = await setup({ path: '/tmp/clip.mov', bytes: 900 * MiB });
    compressor.script.push({ kind: 'output', bytes: 300 * MiB }, { kind: 'output', bytes: 150 * MiB });
    const result = await compressVideoForSending(deps, '/tmp/clip.mov');
    expect(result).toEqual({ success: true, value: '/tmp/video_compress/out_2.mp4' });
    expect(compressor.requests.map((r) => [r.path, r.quality])).toEqual([
      ['/tmp/clip.mov', 'medium'],
      ['/tmp/video_compress/out_1.mp4', 'res1280x720'],
    ]);
    expect(await leftovers(files)).toEqual(['out_2.mp4']);
  });

  it('fails after five outputs over the limit, leaving none of them and the picked file as it was', async () => {
    const { deps, compressor, files } = await setup({ path: '/tmp/clip.mov', bytes: 900 * MiB });
    // Six outputs are scripted but five passes run, so a loop that went on too long would show as
    // a sixth request.
    for (let pass = 0; pass < 6; pass++) compressor.script.push({ kind: 'output', bytes: 600 * MiB });
    expect(await compressVideoForSending(deps, '/tmp/clip.mov')).toEqual({ success: false });
    expect(compressor.requests.map((r) => r.quality)).toEqual([
      'medium',
      'res1280x720',
      'res960x540',
      'res640x480',
      'low',
    ]);
    // The fifth output was never the input of a later pass, so it is removed by its own step after
    // the loop.
    expect(await leftovers(files)).toEqual([]);
    expect(await files.readBytes('/tmp/clip.mov')).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The four bad answers each use up a pass, leaving the fifth and last one to succeed. None of
  // them replaces the input, so all five requests name the picked file.
  it('runs the next pass on the same input after no output, a cancel, a missing output or a compressor failure', async () => {
    const { deps, compressor } = await setup({ path: '/tmp/clip.mov', bytes: 900 * MiB });
    compressor.script.push(
      { kind: 'answer', info: null },
      {
        kind: 'answer',
        info: { path: '/tmp/x.mp4', isCancel: true, filesize: 1, duration: 1, width: 1, height: 1 },
      },
      {
        kind: 'answer',
        info: { path: '/tmp/gone.mp4', isCancel: false, filesize: 1, duration: 1, width: 1, height: 1 },
      },
      { kind: 'fail', error: new Error('encoder crashed') },
      { kind: 'output', bytes: MiB },
    );
    const result = await compressVideoForSending(deps, '/tmp/clip.mov');
    expect(result).toEqual({ success: true, value: '/tmp/video_compress/out_1.mp4' });
    expect(compressor.requests.map((r) => r.path)).toEqual(Array<string>(5).fill('/tmp/clip.mov'));
  });

  it('fails for a file that is not there', async () => {
    const { deps, compressor } = await setup({ path: '/tmp/clip.mov', bytes: MiB });
    expect(await compressVideoForSending(deps, '/tmp/other.mov')).toEqual({ success: false });
    expect(compressor.requests).toEqual([]);
  });
});

describe('compressVideoSerialized', () => {
  // Each call takes its place in the queue before its first await, so the order of the calls is
  // the order of the work. A failed video still releases the next one.
  it('compresses videos handed over together one after the other, in order, and goes on after a failure', async () => {
    const sizes = new Map<string, number>();
    const files = new SizedFileStore(sizes);
    const compressor = new MemoryVideoCompressor(files, sizes);
    for (const name of ['a', 'b', 'c']) await files.writeBytes(`/tmp/${name}.mov`, new Uint8Array(1));
    // Seven answers cover seven passes: one for "a", five for "b" (a failure and four without
    // output) and one for "c". As "b" writes nothing, "c" gets "out_2.mp4".
    compressor.script.push(
      { kind: 'output', bytes: MiB },
      { kind: 'fail', error: new Error('x') },
      ...Array.from({ length: 4 }, () => ({ kind: 'answer', info: null }) as const),
      { kind: 'output', bytes: MiB },
    );
    const deps = { files, compressor };
    const results = await Promise.all(
      ['a', 'b', 'c'].map((name) => compressVideoSerialized(deps, `/tmp/${name}.mov`)),
    );
    expect(results).toEqual([
      { success: true, value: '/tmp/video_compress/out_1.mp4' },
      { success: false },
      { success: true, value: '/tmp/video_compress/out_2.mp4' },
    ]);
    expect(compressor.requests.map((r) => r.path)).toEqual([
      '/tmp/a.mov',
      ...Array<string>(5).fill('/tmp/b.mov'),
      '/tmp/c.mov',
    ]);
  });
});
