/*
 * Runs a file message through `uploadFilesOfMessage` with an uploader that gives a fixed answer.
 * The cases check that the URL lands in the message, which size wins, and that an unusable answer
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../records/imMessage';
import { uploadFilesOfMessage } from './messageFiles';
import { MessageFileUploadError } from './messageFileUpload';
import { UploadProgressRouter } from './UploadProgressRouter';

/**
 * Ignores the upload it is given; progress is never reported here.
 */
function uploaderAnswering(answer: unknown) {
  return {
    messageManager: { uploadFile: () => Promise.resolve(answer) },
    uploadProgress: new UploadProgressRouter(),
  };
}

/**
 * Has a path but no `sourceUrl`, which is what makes the file count as pending.
 */
const fileMessage = (fileSize?: number): ImMessage =>
  newImMessage({
    contentType: 105,
    fileElem: {
      filePath: '/files/notes.txt',
      fileName: 'notes.txt',
      ...(fileSize === undefined ? {} : { fileSize }),
    },
  });

describe('the files of a message before its send', () => {
  it.each([
    ['a file made from its path takes the stored size', undefined, 20, 20],
    ['a size the message knows stays', 18, 20, 18],
    ['no size told leaves it unset', undefined, undefined, undefined],
  ])('%s', async (_name, known, told, size) => {
    // The answer must be JSON text, as an object would be read as having no URL.
    const answer = JSON.stringify({
      url: 'http://files/notes.txt',
      ...(told === undefined ? {} : { size: told }),
    });
    const sent = await uploadFilesOfMessage(uploaderAnswering(answer), fileMessage(known));
    expect(sent.fileElem).toEqual({
      filePath: '/files/notes.txt',
      fileName: 'notes.txt',
      sourceUrl: 'http://files/notes.txt',
      ...(size === undefined ? {} : { fileSize: size }),
    });
  });

  it('refuses an answer without a served URL', async () => {
    // The URL lacks an http or https scheme, so it is refused although the size is valid.
    await expect(
      uploadFilesOfMessage(
        uploaderAnswering(JSON.stringify({ url: 'files/notes.txt', size: 3 })),
        fileMessage(),
      ),
    ).rejects.toBeInstanceOf(MessageFileUploadError);
  });
});
