/*
 * Checks what a quoted message shows: the sender's label, the content chosen by message type, the
 * thumbnail box, and file sizes in both of their formats. The tables are independent of each other
 * and share only the English locale and the reader from the fixtures. Many rows leave out message
 * parts on purpose, to pin the fallback that is shown in their place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { formatFileSize, quotedFileSizeText } from './fileSizeTexts';
import { customMessage, readerContext, useLocale } from './messageFixtures';
import { quotedContentOf, quoteSenderLabel, quotedThumbnailSize } from './quotedContent';

// The expected labels, such as "Picture" and "[File]", are English, so the locale has to be set
// before any content is built.
beforeEach(() => {
  useLocale('en_US');
});

describe('quoteSenderLabel', () => {
  // The limit is tested on both sides: ten characters stay whole, eleven lose the last one and
  // gain "…". In the row with an emoji at the cut, nine letters plus the emoji make ten, so the
  // emoji must survive complete with its skin tone.
  it.each<[string, Partial<ImMessage>, string]>([
    ['a friend by remark', { sendID: 'u-ann', senderNickname: 'Ann' }, 'Annie'],
    ['a nickname', { sendID: 'u-bob', senderNickname: 'Bob' }, 'Bob'],
    ['the id when there is no nickname', { sendID: 'u-bob' }, 'u-bob'],
    ['nobody', {}, '--'],
    ['exactly ten characters', { sendID: 'x', senderNickname: 'abcdefghij' }, 'abcdefghij'],
    ['eleven characters', { sendID: 'x', senderNickname: 'abcdefghijk' }, 'abcdefghij…'],
    // Each emoji is one character to the reader, however many code units it takes.
    ['emoji at the cut', { sendID: 'x', senderNickname: 'abcdefghi👍🏽z' }, 'abcdefghi👍🏽…'],
    ['family emoji', { sendID: 'x', senderNickname: '👨‍👩‍👧‍👦'.repeat(11) }, `${'👨‍👩‍👧‍👦'.repeat(10)}…`],
  ])('%s', (_name, fields, expected) => {
    expect(quoteSenderLabel(newImMessage(fields), readerContext)).toBe(expected);
  });
});

describe('quotedContentOf', () => {
  // Missing parts are treated differently by type: a video without its part still gives a media
  // entry with "0:00", while a file without its part falls back to the text "[File]". An empty but
  // present file part stays a file, with a default name and "0 B".
  it.each<[string, ImMessage, unknown]>([
    [
      'a picture',
      newImMessage({
        contentType: 102,
        pictureElem: {
          sourcePicture: { width: 400, height: 300 },
          snapshotPicture: { url: 'https://cdn.test/s.jpg' },
        },
      }),
      {
        kind: 'media',
        label: 'Picture',
        thumbnailUrl: 'https://cdn.test/s.jpg',
        isVideo: false,
        width: 400,
        height: 300,
      },
    ],
    [
      'a picture without snapshot',
      newImMessage({ contentType: 102, pictureElem: {} }),
      { kind: 'media', label: 'Picture', thumbnailUrl: '', isVideo: false },
    ],
    [
      'a video',
      newImMessage({
        contentType: 104,
        videoElem: {
          snapshotUrl: 'https://cdn.test/v.jpg?a=1',
          duration: 75,
          snapshotWidth: 90,
          snapshotHeight: 160,
        },
      }),
      {
        kind: 'media',
        label: 'Video',
        thumbnailUrl: 'https://cdn.test/v.jpg?height=120&width=120&type=image&a=1',
        isVideo: true,
        durationText: '1:15',
        width: 90,
        height: 160,
      },
    ],
    [
      'a video without anything',
      newImMessage({ contentType: 104 }),
      { kind: 'media', label: 'Video', thumbnailUrl: '', isVideo: true, durationText: '0:00' },
    ],
    [
      'a voice message',
      newImMessage({ contentType: 103, soundElem: { duration: 7 } }),
      { kind: 'voice', durationText: '0:07' },
    ],
    [
      'a voice message of negative length',
      newImMessage({ contentType: 103, soundElem: { duration: -3 } }),
      { kind: 'voice', durationText: '0:00' },
    ],
    [
      'a file',
      newImMessage({ contentType: 105, fileElem: { fileName: 'a.pdf', fileSize: 1025 } }),
      { kind: 'file', fileName: 'a.pdf', sizeText: '1.0 KB' },
    ],
    [
      'a file without name or size',
      newImMessage({ contentType: 105, fileElem: {} }),
      { kind: 'file', fileName: 'File', sizeText: '0 B' },
    ],
    ['a file message without its part', newImMessage({ contentType: 105 }), { kind: 'text', text: '[File]' }],
    [
      'a card',
      newImMessage({ contentType: 108, cardElem: { userID: 'u9', nickname: 'Nine', faceURL: 'f' } }),
      { kind: 'card', userID: 'u9', name: 'Nine', faceURL: 'f' },
    ],
    [
      'a card without nickname',
      newImMessage({ contentType: 108, cardElem: { userID: 'u9' } }),
      { kind: 'card', userID: 'u9', name: 'u9' },
    ],
    [
      'an empty card',
      newImMessage({ contentType: 108, cardElem: {} }),
      { kind: 'card', userID: '', name: '--' },
    ],
    [
      'a text',
      newImMessage({ contentType: 101, textElem: { content: 'hello' } }),
      { kind: 'text', text: 'hello' },
    ],
    [
      'a call record shows its summary',
      customMessage({ customType: 901, data: { type: 'audio', state: 'cancel' } }),
      { kind: 'text', text: 'Voice Call · Canceled' },
    ],
  ])('%s', (_name, message, expected) => {
    // `toEqual` treats a key set to undefined like a missing key, so these rows do not tell
    // whether an unknown width or height is left out or present as undefined.
    expect(quotedContentOf(message, readerContext)).toEqual(expected);
  });
});

describe('quotedThumbnailSize', () => {
  // With one pixel per unit, the expected boxes can be read directly as design units.
  const unit = { width: 1, height: 1 };
  // A 560 by 350 picture has the ratio 1.6, so at full width 56 its height is 35. At 1000 by 10
  // the height would be 0.56 and is raised to 26. At 400 by 420 the height is the full 42 and the
  // width 42 × 400 / 420 = 40.
  it.each<[string, number | undefined, number | undefined, { width: number; height: number }]>([
    ['no sizes count as square', undefined, undefined, { width: 56, height: 42 }],
    ['landscape', 400, 300, { width: 56, height: 42 }],
    ['wide', 560, 350, { width: 56, height: 35 }],
    ['very wide keeps the minimum height', 1000, 10, { width: 56, height: 26 }],
    ['portrait', 300, 600, { width: 26, height: 42 }],
    ['slightly tall', 400, 420, { width: 40, height: 42 }],
    ['very tall keeps the minimum width', 10, 1000, { width: 26, height: 42 }],
    ['zero sizes count as 1', 0, 0, { width: 56, height: 42 }],
  ])('%s', (_name, width, height, expected) => {
    expect(quotedThumbnailSize(width, height, unit)).toEqual(expected);
  });

  it('scales by the screen', () => {
    // The two scales differ so that a mix-up of the axes shows: 56 × 2 = 112 wide, and the height
    // is held at 42 × 1.5 = 63.
    expect(quotedThumbnailSize(1, 1, { width: 2, height: 1.5 })).toEqual({ width: 112, height: 63 });
  });
});

describe('file size texts', () => {
  // The columns are the byte count, the quoted text and the bubble text. The two formats part at
  // exactly 1024 bytes, where the quote still counts in bytes, and above 100 KB, where the quote
  // drops the decimal: 100 KB plus 600 bytes reads "101 KB" against "100.6 KB". One byte below 2
  // ** 30 still reads as 1024 MB, because the unit is chosen before rounding.
  it.each<[number, string, string]>([
    [0, '0 B', '0 B'],
    [-5, '-5 B', '-5 B'],
    [1023, '1023 B', '1023 B'],
    [1024, '1024 B', '1.0 KB'],
    [1025, '1.0 KB', '1.0 KB'],
    [100 * 1024, '100.0 KB', '100.0 KB'],
    [100 * 1024 + 600, '101 KB', '100.6 KB'],
    [1048576, '1.0 MB', '1.0 MB'],
    [150 * 1048576, '150 MB', '150.0 MB'],
    [2 ** 30 - 1, '1024 MB', '1024.0 MB'],
    [2 ** 30, '1.0 GB', '1.0 GB'],
    [5 * 2 ** 30 + 2 ** 29, '5.5 GB', '5.5 GB'],
  ])('%d bytes', (bytes, quoted, bubble) => {
    expect(quotedFileSizeText(bytes)).toBe(quoted);
    expect(formatFileSize(bytes)).toBe(bubble);
  });
});
