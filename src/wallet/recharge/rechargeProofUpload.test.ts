/*
 * Exercises the picking and the uploading of a recharge proof against in-memory ports, so no
 * gallery, encoder or server takes part. Each test builds its own fixture: the picker is fed
 * through its answers queue, the upload port records what it is handed, and the canned answer is
 * what the object name is read from. An upload test has to write a file into the fixture's store
 * first, because the compressor works on that same store.
 */
import { describe, expect, it } from 'vitest';
import type { FileUpload } from '../../im/sdk/managers/ImMessageApi';
import { MemoryFilePicker, memoryPickedFile } from '../../platform/filePicker/memoryFilePicker';
import { MemoryFileStore } from '../../platform/files/memoryFileStore';
import { MemoryImageCompressor } from '../../platform/imageCompressor';
import { pickRechargeProofImage, rechargeProofQuality, uploadRechargeProof } from './rechargeProofUpload';

function fixture(
  answer: unknown = '{"url":"http://127.0.0.1:10002/object/0b6c2f1e-1111-4222-8333-444455556666"}',
) {
  const files = new MemoryFileStore();
  const imageCompressor = new MemoryImageCompressor(files);
  const filePicker = new MemoryFilePicker();
  const uploads: FileUpload[] = [];
  const ports = {
    files,
    imageCompressor,
    filePicker,
    uploadFile: (upload: FileUpload) => {
      uploads.push(upload);
      return Promise.resolve(answer);
    },
  };
  return { ports, files, imageCompressor, filePicker, uploads };
}

describe('the recharge proof', () => {
  it('keeps the picked picture under a name of its own type, never the picked name', async () => {
    const { ports, filePicker, files } = fixture();
    // The picked name tries to climb out of the directory, while the expected path holds only the
    // fixed prefix, a 36-character UUID and the extension for image/png.
    filePicker.answers.push(memoryPickedFile('../../secret.png', 'image/png', new Uint8Array([1, 2])));
    const path = await pickRechargeProofImage(ports);
    expect(path).toMatch(/\/recharge_proof_[0-9a-f-]{36}\.png$/);
    expect(await files.readBytes(path ?? '')).toEqual(new Uint8Array([1, 2]));
    // The one queued answer was used up by the first pick, so this pick finds none and must give
    // null instead of a path.
    expect(await pickRechargeProofImage(ports)).toBeNull();
  });

  it.each([
    ['a PNG the encoder keeps as PNG', '/tmp/p.png', new Set<'png'>(), /\.png$/, 'image/png'],
    [
      'a PNG the encoder can only write as JPEG',
      '/tmp/p.png',
      new Set(['png' as const]),
      /\.jpg$/,
      'image/jpeg',
    ],
  ])('uploads %s under the type of the file written', async (_what, path, unsupported, name, type) => {
    const { ports, imageCompressor, uploads } = fixture();
    // With 'png' marked unsupported the source is still /tmp/p.png, yet the file goes up as .jpg
    // and image/jpeg: name and type must follow the compressed file, not the path passed in.
    for (const format of unsupported) imageCompressor.unsupported.add(format);
    await ports.files.writeBytes(path, new Uint8Array([9]));
    expect(await uploadRechargeProof(ports, path)).toBe('0b6c2f1e-1111-4222-8333-444455556666');
    expect(imageCompressor.requests[0]?.quality).toBe(rechargeProofQuality);
    expect(uploads[0]).toMatchObject({ contentType: type, cause: 'wallet-recharge-proof' });
    expect(uploads[0]?.name).toMatch(name);
    expect(uploads[0]?.name).not.toContain('/');
  });

  it('fails when the answer names no object', async () => {
    // This answer is valid JSON without a url, so no object name can be derived and the upload
    // rejects even though the port itself succeeded.
    const { ports } = fixture('{"name":"x"}');
    await ports.files.writeBytes('/tmp/p.jpg', new Uint8Array([9]));
    await expect(uploadRechargeProof(ports, '/tmp/p.jpg')).rejects.toThrow(
      'Failed to resolve object name from upload result',
    );
  });
});
