/*
 * Exercises MemoryFileStore through its public methods, with a fresh store in each test so that no
 * files carry over. The first group covers paths, copies, timestamps and errors; the second covers
 * piecewise writers and blobs.
 */
import { describe, expect, it } from 'vitest';
import { FileKindError, InvalidFilePathError } from './FileStore';
import { MemoryFileStore } from './memoryFileStore';

describe('memory file store', () => {
  it('writes a file with its missing parents and reads it back', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/documents/media_cache/media_unified_cache.json', '[]');
    expect(await files.readText('/documents/media_cache/media_unified_cache.json')).toBe('[]');
    // Two bytes, one for each bracket of the stored text.
    expect(await files.fileSize('/documents/media_cache/media_unified_cache.json')).toBe(2);
    // Only direct children are listed, so the file one level further down does not appear.
    expect(await files.list('/documents')).toEqual([{ name: 'media_cache', kind: 'directory' }]);
  });

  it('keeps the two roots apart', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/tmp/a.txt', 'temp');
    expect(await files.readText('/documents/a.txt')).toBeNull();
    expect(await files.exists('/tmp/a.txt')).toBe(true);
  });

  it('removes a directory with its contents, and recreates it on the next write', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('/documents/cache/files/x.bin', new Uint8Array([1, 2, 3]));
    expect(await files.remove('/documents/cache/files')).toBe(true);
    expect(await files.exists('/documents/cache/files/x.bin')).toBe(false);
    // The second removal finds nothing and answers false rather than failing.
    expect(await files.remove('/documents/cache/files')).toBe(false);
    await files.writeBytes('/documents/cache/files/y.bin', new Uint8Array([4]));
    expect(await files.readBytes('/documents/cache/files/y.bin')).toEqual(new Uint8Array([4]));
  });

  it('gives copies, so a caller cannot change a stored file in place', async () => {
    const files = new MemoryFileStore();
    const bytes = new Uint8Array([1]);
    await files.writeBytes('/documents/f', bytes);
    // Changes the array after the write, then the array that was read; the stored 1 must survive
    // both, which needs a copy in each direction.
    bytes[0] = 9;
    const read = await files.readBytes('/documents/f');
    read![0] = 7;
    expect(await files.readBytes('/documents/f')).toEqual(new Uint8Array([1]));
  });

  it('stamps each write with its change time, which a rewrite moves on', async () => {
    let now = 1000;
    // The clock is a closure over a variable, so assigning to it moves the store's time without
    // waiting.
    const files = new MemoryFileStore(() => now);
    await files.writeText('/tmp/cacheimage/a', 'old');
    now = 5000;
    // Time has already moved to 5000, so 1000 shows that the stamp was taken at the write and not
    // at the read.
    expect(await files.modifiedAt('/tmp/cacheimage/a')).toBe(1000);
    await files.writeText('/tmp/cacheimage/a', 'new');
    expect(await files.modifiedAt('/tmp/cacheimage/a')).toBe(5000);
    expect(await files.modifiedAt('/tmp/cacheimage/none')).toBeNull();
    await expect(files.modifiedAt('/tmp/cacheimage')).rejects.toBeInstanceOf(FileKindError);
  });

  it('refuses a file where a directory is and the reverse', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/documents/a', 'file');
    // Here "a" is a file but is needed as the parent directory of "b".
    await expect(files.writeText('/documents/a/b', 'x')).rejects.toBeInstanceOf(FileKindError);
    await expect(files.createDirectory('/documents/a')).rejects.toBeInstanceOf(FileKindError);
    await files.createDirectory('/documents/d');
    await expect(files.readText('/documents/d')).rejects.toBeInstanceOf(FileKindError);
    // A root is a directory too, so writing to it fails in the same way.
    await expect(files.writeText('/documents', 'x')).rejects.toBeInstanceOf(FileKindError);
  });

  it('rejects a path outside the root before touching anything', async () => {
    const files = new MemoryFileStore();
    await expect(files.writeText('/documents/../escape', 'x')).rejects.toBeInstanceOf(InvalidFilePathError);
    await expect(files.remove('/documents')).rejects.toBeInstanceOf(InvalidFilePathError);
    // Still empty: the refused write created neither a file nor a directory.
    expect(await files.list('/documents')).toEqual([]);
  });
});

describe('memory file store writers and blobs', () => {
  it('writes pieces at any offset, the header last, and the file is whole once closed', async () => {
    const files = new MemoryFileStore();
    const writer = await files.openWriter('/tmp/out/video.mp4');
    // Starting at offset 4 leaves a gap of four bytes, which the next write fills.
    await writer.write(4, new Uint8Array([5, 6, 7]));
    await writer.write(0, new Uint8Array([1, 2, 3, 4]));
    await writer.close();
    expect(await files.readBytes('/tmp/out/video.mp4')).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6, 7]));
    const blob = await files.readBlob('/tmp/out/video.mp4');
    // Bytes 2 up to but not including 5 of 1 to 7 are 3, 4, 5. The empty blob only satisfies the
    // type; if readBlob gave null, the comparison would fail.
    expect(new Uint8Array(await (blob ?? new Blob()).slice(2, 5).arrayBuffer())).toEqual(
      new Uint8Array([3, 4, 5]),
    );
  });

  it('leaves no file behind a writer that gave up', async () => {
    const files = new MemoryFileStore();
    const writer = await files.openWriter('/tmp/out/video.mp4');
    await writer.write(0, new Uint8Array([1]));
    await writer.abort();
    // openWriter had already created an empty file, so this shows that abort removes it rather
    // than merely dropping the data.
    expect(await files.exists('/tmp/out/video.mp4')).toBe(false);
  });
});
