/*
 * Checks the path of an animated picture from its first header bytes to its release: header
 * probing, the limit on parallel decodes, the choice between whole and platform decoding, frame
 * playback and the keyed store. The byte builders below make just enough of a GIF, PNG or WebP for
 * the probe to walk, while a memory codec stands in for the decoders and logs its calls. Several
 * tests depend on order, since decodes start and finish in promise callbacks that must run before
 * the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnimatedImageCodec } from '../../platform/animatedImage';
import { AnimatedImageStream } from './AnimatedImageStream';
import { decodeNativeAnimatedImage } from './decodeAnimatedImage';
import { NativeFrameSequence } from './frameSequences';
import {
  countGifFrames,
  isStillImage,
  limitTargetSize,
  probeAnimatedImageHeader,
  readImageHeader,
} from './imageHeaderProbe';
import { NativeAnimatedImageException, nativeStatusMessage } from './NativeAnimatedImageException';
import { NativeDecodeGate } from './NativeDecodeGate';
import { AnimatedImageStore } from './animatedImageStore';

const ascii = (text: string): number[] => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

/** A GIF header of the size with `frames` image blocks (no colour tables, one empty sub-block each). */
function gif(width: number, height: number, frames: number, flags = 0): Uint8Array {
  const head = ascii('GIF89a');
  // These 13 bytes put the flags at offset 10 and the first block at offset 13, where the frame
  // walk starts. The high byte needs no mask, as Uint8Array keeps the low eight bits.
  const bytes = [...head, width & 255, width >> 8, height & 255, height >> 8, flags, 0, 0];
  // The low three flag bits size the colour table: 0xf7 gives 3 * (2 << 7) = 768 bytes, which the
  // walk must skip to reach the first block.
  if ((flags & 0x80) !== 0) bytes.push(...new Array<number>(3 * (2 << (flags & 7))).fill(0));
  for (let i = 0; i < frames; i++) {
    bytes.push(0x21, 0xf9, 4, 0, 0, 0, 0, 0); // graphic control extension
    // The zero at position 9 of the block says that no local colour table follows. After the code
    // size 2 comes a sub-block of one byte, then the zero size that ends the walk through the
    // sub-blocks.
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 1, 0, 0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

/**
 * The four closing zeros fill the checksum's place. The probe doesn't verify it but steps over
 * length + 12 bytes per chunk, so leaving them out would misplace the next chunk.
 */
function chunk(type: string, data: number[]): number[] {
  const length = data.length;
  return [
    length >>> 24,
    (length >> 16) & 255,
    (length >> 8) & 255,
    length & 255,
    ...ascii(type),
    ...data,
    0,
    0,
    0,
    0,
  ];
}

function png(chunks: number[][]): Uint8Array {
  // After the 8-byte signature and the chunk's own 8-byte head, the width 10 lands at offset 16
  // and the height 20 at offset 20.
  const ihdr = chunk('IHDR', [0, 0, 0, 10, 0, 0, 0, 20, 8, 6, 0, 0, 0]);
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...ihdr, ...chunks.flat()]);
}

function webp(kind: string, flags = 0, extra: number[] = []): Uint8Array {
  // The flags land at offset 20 and the sizes at 24 and 27. An extended WebP stores each side less
  // one, so 9 and 19 read as 10 × 20.
  const body = [...ascii('WEBP'), ...ascii(kind), 10, 0, 0, 0, flags, 0, 0, 0, 9, 0, 0, 19, 0, 0, ...extra];
  return new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...body]);
}

describe('the header probe', () => {
  // The first three inputs are one byte short of the 10, 24 and 30 bytes their formats need. The
  // lossy WebP is long enough but lacks the VP8X tag.
  it.each([
    ['a 9-byte GIF', gif(1, 1, 1).subarray(0, 9)],
    ['a 23-byte PNG', png([]).subarray(0, 23)],
    ['a 29-byte VP8X WebP', webp('VP8X').subarray(0, 29)],
    ['a lossy WebP', webp('VP8 ')],
  ])('reads nothing of %s', (_, bytes) => {
    expect(readImageHeader(bytes, 1)).toBeNull();
  });

  it('reads a GIF’s size at offsets 6 and 8 and counts its frames past a global colour table', () => {
    expect(readImageHeader(gif(300, 200, 3), 10)).toEqual({ width: 300, height: 200, frameCount: 3 });
    expect(countGifFrames(gif(4, 4, 2, 0xf7), 10)).toBe(2);
    const odd = gif(4, 4, 1);
    // Offset 13 holds the first block's marker. An unknown marker ends the walk with no frame
    // counted, which gives null rather than 0.
    odd[13] = 0x99;
    expect(countGifFrames(odd, 10)).toBeNull();
  });

  it('caps the count just past what fits in 256 MiB', () => {
    // A frame takes 100 * 100 * 4 = 40000 bytes, so 6710 whole frames fit and the cap is 6710 + 2
    // = 6712. The total then lies above the limit, which is how callers recognise a large picture
    // without counting all 7000 frames.
    const { probe, totalBytes } = probeAnimatedImageHeader(gif(100, 100, 7000));
    expect(probe?.frameCount).toBe(6712);
    expect(totalBytes).toBe(6712 * 40000);
  });

  it('reads a PNG’s size big-endian and its acTL frame count', () => {
    expect(readImageHeader(png([chunk('acTL', [0, 0, 0, 12, 0, 0, 0, 0])]), 1)).toEqual({
      width: 10,
      height: 20,
      frameCount: 12,
    });
    // The walk stops at the first IDAT, so an acTL placed after the image data doesn't make the
    // picture animated.
    expect(
      readImageHeader(png([chunk('IDAT', [1]), chunk('acTL', [0, 0, 0, 12, 0, 0, 0, 0])]), 1)?.frameCount,
    ).toBe(1);
  });

  it('reads an extended WebP’s size and counts its ANMF chunks', () => {
    const anmf = ascii('ANMF');
    // The first ANMF has an odd size of 1, so a padding byte follows its data. Without counting
    // that byte the walk would miss the second chunk.
    const bytes = webp('VP8X', 2, [...anmf, 1, 0, 0, 0, 0, 0, ...anmf, 0, 0, 0, 0]);
    expect(readImageHeader(bytes, 10)).toEqual({ width: 10, height: 20, frameCount: 2 });
  });

  it.each([
    ['a lossless WebP', true, webp('VP8L'), null],
    ['a lossy WebP', true, webp('VP8 '), null],
    ['an animated VP8X WebP', false, webp('VP8X', 2), 2],
    ['a still VP8X WebP', true, webp('VP8X', 0), null],
    ['a one-frame PNG', true, png([chunk('IDAT', [1])]), 1],
    ['an APNG of 12 frames', false, png([]), 12],
    ['a one-frame GIF', false, gif(2, 2, 1), 1],
  ])('%s is still: %s', (_, still, bytes, frames) => {
    // The frame count comes from the table and matters only for PNG; WebP is judged by its tag and
    // animation bit. A one-frame GIF isn't still, so it goes to the whole decode.
    expect(isStillImage(bytes, frames)).toBe(still);
  });

  it('brings the longer side down to the limit', () => {
    expect(limitTargetSize(1280)(2000, 1000)).toEqual({ width: 1280, height: 640 });
    expect(limitTargetSize(800)(2000, 1000)).toEqual({ width: 800, height: 400 });
    expect(limitTargetSize(1280)(640, 480)).toEqual({ width: 640, height: 480 });
  });
});

describe('the decode gate', () => {
  it('lets three run, starts waiters in order and one per release', async () => {
    const gate = new NativeDecodeGate();
    await Promise.all([gate.acquire(), gate.acquire(), gate.acquire()]);
    const started: number[] = [];
    void gate.acquire().then(() => started.push(4));
    void gate.acquire().then(() => started.push(5));
    // One turn of the microtask queue gives the callbacks a chance to run, so an empty list shows
    // that both waiters are held back.
    await Promise.resolve();
    expect(started).toEqual([]);
    gate.release();
    await Promise.resolve();
    expect(started).toEqual([4]);
    // The count stays at 3 because the freed slot went straight to the fourth caller.
    expect(gate.active).toBe(3);
    // The first of these releases starts the fifth caller and the other two free slots: five
    // acquired less four released leaves 1.
    gate.release();
    gate.release();
    gate.release();
    await Promise.resolve();
    expect(started).toEqual([4, 5]);
    expect(gate.active).toBe(1);
  });
});

describe('decodeNativeAnimatedImage', () => {
  // A fresh gate per call keeps these decodes off the shared limiter and lets a test see whether
  // the slot came back.
  function decode(bytes: Uint8Array, codec = new MemoryAnimatedImageCodec(), gate = new NativeDecodeGate()) {
    return { codec, gate, result: decodeNativeAnimatedImage(() => Promise.resolve(bytes), { codec, gate }) };
  }

  it('fails an empty file with -1 without calling the decoder, and gives the slot back', async () => {
    const { codec, gate, result } = decode(new Uint8Array(0));
    await expect(result).rejects.toMatchObject({ code: -1, message: 'empty input bytes' });
    expect(codec.calls).toEqual([]);
    expect(gate.active).toBe(0);
  });

  // The first two exceed 1,048,576 pixels per frame. Ten frames take 80,000,000 bytes and keep the
  // 1280 limit; forty are counted to 35, or 280,000,000 bytes, which lowers it to 800. At 400 ×
  // 400 a frame takes 640,000 bytes, so 100 frames pass the 50,331,648-byte limit and 50 don't.
  it.each([
    ['a 2000 × 1000 GIF of 10 frames', 'platform 1280x640', gif(2000, 1000, 10)],
    ['a 2000 × 1000 GIF of 40 frames', 'platform 800x400', gif(2000, 1000, 40)],
    ['100 frames of 400 × 400', 'platform 400x400', gif(400, 400, 100)],
    ['50 frames of 400 × 400', 'native', gif(400, 400, 50)],
    ['a one-frame GIF', 'native', gif(2, 2, 1)],
  ])('decodes %s by %s', async (_, road, bytes) => {
    const codec = new MemoryAnimatedImageCodec();
    // A cap of 1 is enough because only the size is used here; the decode probes the bytes again
    // for its own frame count.
    const probe = readImageHeader(bytes, 1)!;
    codec.native = { width: probe.width, height: probe.height, delays: [10] };
    const { result } = decode(bytes, codec);
    await result;
    expect(codec.calls[0]).toBe(road);
  });

  it('hands a refused format to the platform codec and passes any other status on', async () => {
    const refused = new MemoryAnimatedImageCodec();
    refused.native = { code: -2 };
    await decode(gif(2, 2, 2), refused).result;
    // The limit of 1280 never enlarges a picture, so 100 × 100 is the memory codec's own size and
    // not the GIF's 2 × 2.
    expect(refused.calls).toEqual(['native', 'platform 100x100']);

    const broken = new MemoryAnimatedImageCodec();
    broken.native = { code: 7 };
    const { result, gate } = decode(gif(2, 2, 2), broken);
    // Catching the rejection as a value allows checks on both its class and its text: the codec's
    // error must arrive wrapped, with code and message kept.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeAnimatedImageException);
    expect(String(error)).toBe('NativeAnimatedImageException(code=7, message=status 7)');
    expect(gate.active).toBe(0);
  });

  it.each([
    [-1, 'invalid input'],
    [-2, 'unsupported format'],
    [-3, 'decode error'],
    [-4, 'handle not found'],
    [-5, 'frame index out of range'],
    [-6, 'decoder panicked (malformed input)'],
    [7, 'unknown error'],
    [-7, 'unknown error'],
  ])('status %d reads %s', (code, message) => {
    expect(nativeStatusMessage(code)).toBe(message);
  });
});

describe('playing frames', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes each frame’s image once, drops its bytes, and releases every image when disposed', async () => {
    const codec = new MemoryAnimatedImageCodec();
    const frames = new NativeFrameSequence(
      { width: 2, height: 2, frames: [0, 0, 0].map(() => ({ pixels: new Uint8Array(16), durationMs: 10 })) },
      codec,
    );
    // The prefetch is not awaited, so the first nextFrame finds frame 0 in progress and shares its
    // promise instead of making a second image.
    frames.prefetch();
    await frames.nextFrame();
    await frames.nextFrame();
    // Two of the three 16-byte buffers are dropped once their images exist.
    expect(frames.pendingBytes).toBe(16);
    await frames.nextFrame();
    // The fourth call wraps round to frame 0 and gets the kept image, so three images are open and
    // not four.
    await frames.nextFrame();
    expect(codec.openImages).toBe(3);
    frames.dispose();
    expect(codec.openImages).toBe(0);
  });

  it('plays a 0 ms delay at 100 ms, 1 ms as it is, and pauses without listeners', async () => {
    vi.useFakeTimers();
    const codec = new MemoryAnimatedImageCodec();
    const sequence = new NativeFrameSequence(
      {
        width: 1,
        height: 1,
        frames: [0, 1, 0].map((durationMs) => ({ pixels: new Uint8Array(4), durationMs })),
      },
      codec,
    );
    const reports: string[] = [];
    const stream = new AnimatedImageStream('custom:a', Promise.resolve(sequence), (context) =>
      reports.push(context),
    );
    let shown = 0;
    const remove = stream.addListener({ onImage: () => shown++ });
    // Advancing by 0 ms moves no frame delay on but lets the pending promises deliver the decoded
    // sequence and its first image.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(shown).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(3);
    remove();
    await vi.advanceTimersByTimeAsync(500);
    expect(stream.timerPending).toBe(false);
    // The last frame shown was the third; a new first listener goes on from the first, not from scratch.
    expect(shown).toBe(3);
    // Three frames were taken from a sequence of three, so the position has wrapped to 0.
    expect(sequence.position).toBe(0);
    stream.addListener({ onImage: () => shown++ });
    await vi.advanceTimersByTimeAsync(0);
    // It is shown the frame on screen at once, then the next one.
    expect(shown).toBe(5);
    expect(sequence.position).toBe(1);
    stream.dispose();
    expect(codec.openImages).toBe(0);
    expect(reports).toEqual([]);
  });

  it('reports a decode of zero frames and a failed decode', async () => {
    const reports: string[] = [];
    const codec = new MemoryAnimatedImageCodec();
    // Neither stream has a listener, so the reports must come from the decode's outcome alone.
    new AnimatedImageStream(
      'custom:z',
      Promise.resolve(new NativeFrameSequence({ width: 1, height: 1, frames: [] }, codec)),
      (c) => reports.push(c),
    );
    new AnimatedImageStream('custom:f', Promise.reject(new Error('x')), (c) => reports.push(c));
    await vi.waitFor(() => {
      expect(reports).toEqual([
        'Decoded animated image has zero frames',
        'Failed to decode animated image (label: custom:f)',
      ]);
    });
  });
});

describe('the store of decoded pictures', () => {
  function store() {
    const loads: string[] = [];
    const codec = new MemoryAnimatedImageCodec();
    const held = new AnimatedImageStore(
      () => codec,
      () => undefined,
    );
    const acquire = (key: string) => {
      // The key is logged when the load starts, not on acquire, so the log counts real decodes.
      // The eight zero bytes match no header and go to the whole decode.
      const taken = held.acquire(key, () =>
        Promise.resolve(void loads.push(key)).then(() => new Uint8Array(8)),
      );
      return { ...taken, disposed: vi.spyOn(taken.stream, 'dispose') };
    };
    return { held, loads, acquire };
  }

  it('on clearing, releases a picture nobody shows at once and one on screen when its view leaves; both decode afresh', async () => {
    const { held, loads, acquire } = store();
    const idle = acquire('idle');
    // The released entry stays in the store on its idle timer, so clearing has to dispose it
    // without waiting for that timer.
    idle.release();
    const shown = acquire('shown');
    await Promise.resolve();
    held.clear();
    expect(held.size).toBe(0);
    expect(idle.disposed).toHaveBeenCalledTimes(1);
    expect(shown.disposed).not.toHaveBeenCalled();
    const again = acquire('shown');
    expect(again.stream).not.toBe(shown.stream);
    // The store now holds a newer entry under this key, so the old stream is disposed at once,
    // with no idle wait, and the new one is untouched.
    shown.release();
    expect(shown.disposed).toHaveBeenCalledTimes(1);
    expect(again.disposed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(loads).toEqual(['idle', 'shown', 'shown']);
  });
});
