/** What a file's header says without decoding it. */
export interface ImageHeaderProbe {
  readonly frameCount: number | null;
  readonly width: number;
  readonly height: number;
}

/** 256 MiB of RGBA: the frame count stops just past what fits in it. */
export const largeImageLimitBytes = 268_435_456;

function isAscii(bytes: Uint8Array, offset: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

const u16le = (b: Uint8Array, o: number) => (b[o] ?? 0) | ((b[o + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, o: number) => u16le(b, o) | ((b[o + 2] ?? 0) << 16);
const u32le = (b: Uint8Array, o: number) => (u24le(b, o) | ((b[o + 3] ?? 0) << 24)) >>> 0;
const u32be = (b: Uint8Array, o: number) =>
  (((b[o] ?? 0) << 24) | ((b[o + 1] ?? 0) << 16) | ((b[o + 2] ?? 0) << 8) | (b[o + 3] ?? 0)) >>> 0;

function skipSubBlocks(bytes: Uint8Array, start: number): number {
  let offset = start;
  while (offset < bytes.length) {
    const size = bytes[offset] ?? 0;
    if (size === 0) return offset + 1;
    offset += size + 1;
  }
  return offset;
}

/** The frames of a GIF, walked block by block up to the cap; null when none. */
export function countGifFrames(bytes: Uint8Array, cap: number): number | null {
  if (bytes.length < 14) return null;
  const flags = bytes[10] ?? 0;
  let offset = 13;
  if ((flags & 0x80) !== 0) offset += 3 * (2 << (flags & 7));
  let frames = 0;
  walk: while (offset < bytes.length && frames < cap) {
    switch (bytes[offset] ?? -1) {
      case 0x3b:
        break walk;
      case 0x21:
        offset = skipSubBlocks(bytes, offset + 2);
        break;
      case 0x2c: {
        frames++;
        if (offset + 9 >= bytes.length) break walk;
        const packed = bytes[offset + 9] ?? 0;
        offset += 10;
        if ((packed & 0x80) !== 0) offset += 3 * (2 << (packed & 7));
        offset = skipSubBlocks(bytes, offset + 1);
        break;
      }
      default:
        break walk;
    }
  }
  return frames === 0 ? null : frames;
}

/** The frame count of an APNG's acTL, 1 for a plain PNG; null when the walk finds neither. */
export function readPngFrameCount(bytes: Uint8Array): number | null {
  let offset = 8;
  while (bytes.length - offset >= 8) {
    const length = u32be(bytes, offset);
    if (isAscii(bytes, offset + 4, 'acTL'))
      return bytes.length - offset >= 12 ? u32be(bytes, offset + 8) : null;
    if (isAscii(bytes, offset + 4, 'IDAT') || isAscii(bytes, offset + 4, 'IEND')) return 1;
    offset += length + 12;
  }
  return null;
}

/** The ANMF chunks of an animated WebP up to the cap; null when none. */
export function countWebpAnimationFrames(bytes: Uint8Array, cap: number): number | null {
  let offset = 12;
  let frames = 0;
  while (bytes.length - offset >= 8 && frames < cap) {
    if (isAscii(bytes, offset, 'ANMF')) frames++;
    const size = u32le(bytes, offset + 4);
    offset += size + (size & 1) + 8;
  }
  return frames === 0 ? null : frames;
}

/** The size and frame count of a GIF, PNG or extended WebP; null for anything else. */
export function readImageHeader(bytes: Uint8Array, cap: number): ImageHeaderProbe | null {
  if (bytes.length >= 10 && isAscii(bytes, 0, 'GIF8')) {
    return { width: u16le(bytes, 6), height: u16le(bytes, 8), frameCount: countGifFrames(bytes, cap) };
  }
  if (bytes.length >= 24 && bytes[0] === 0x89 && isAscii(bytes, 1, 'PNG')) {
    return { width: u32be(bytes, 16), height: u32be(bytes, 20), frameCount: readPngFrameCount(bytes) };
  }
  if (bytes.length >= 30 && isAscii(bytes, 0, 'RIFF') && isAscii(bytes, 8, 'WEBPVP8X')) {
    return {
      width: 1 + u24le(bytes, 24),
      height: 1 + u24le(bytes, 27),
      frameCount: countWebpAnimationFrames(bytes, cap),
    };
  }
  return null;
}

/** The header and the RGBA bytes all its frames would take, counted only as far as 256 MiB allows. */
export function probeAnimatedImageHeader(bytes: Uint8Array): {
  readonly probe: ImageHeaderProbe | null;
  readonly totalBytes: number | null;
} {
  const first = readImageHeader(bytes, 1);
  if (first === null) return { probe: null, totalBytes: null };
  const frameBytes = first.width * first.height * 4;
  if (frameBytes <= 0) return { probe: first, totalBytes: null };
  const second = readImageHeader(bytes, Math.floor(largeImageLimitBytes / frameBytes) + 2) ?? first;
  return { probe: second, totalBytes: second.frameCount === null ? null : frameBytes * second.frameCount };
}

/** A still WebP (lossy, lossless, or extended without the animation flag) or a one-frame PNG; never a GIF. */
export function isStillImage(bytes: Uint8Array, frameCount: number | null): boolean {
  if (bytes.length >= 21 && isAscii(bytes, 0, 'RIFF') && isAscii(bytes, 8, 'WEBPVP8')) {
    const kind = bytes[15];
    if (kind === 0x20 || kind === 0x4c) return true;
    if (kind === 0x58) return ((bytes[20] ?? 0) & 0x02) === 0;
    return false;
  }
  return bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && frameCount === 1;
}

/** The size to decode to: the longer side brought down to the limit, else unchanged. */
export function limitTargetSize(
  limit: number,
): (width: number, height: number) => { width: number; height: number } {
  return (width, height) => {
    const longer = Math.max(width, height);
    if (longer <= limit) return { width, height };
    return { width: Math.round((width * limit) / longer), height: Math.round((height * limit) / longer) };
  };
}
