/*
 * Pins down the rules that decide how chat media is sized, keyed, matched, turned into viewer
 * pages and recognised as GIFs, and when a message's local path may be used. Most cases build a
 * small message or page item and compare one function's answer. Page building takes its file test
 * from the context, so a set of paths plays the disk. The sizing code remembers a base side
 * between calls, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { chatImageCacheKey } from './chatImageUrls';
import {
  chatMediaItemKey,
  chatMediaPreviewItems,
  indexOfMessage,
  mediaSaveAddress,
  type ChatMediaPreviewItem,
} from './chatMediaItems';
import { chatPictureDisplaySize, chatVideoDisplaySize, forgetChatMediaBaseSide } from './chatMediaSizes';
import { isNonBlankText } from '../../foundation/utils';
import { displayImageUrl, isGifBytes, isGifMediaItem } from './gifTests';
import { trustedLocalPath } from './localPathTrust';

const screen = { width: 390, widthScale: 1 };
// Without this reset, the first screen measured would set the sizes for later tests, and their
// results would depend on run order.
afterEach(forgetChatMediaBaseSide);

describe('chatImageCacheKey', () => {
  it('keys a picture by user and message, none without an id', () => {
    expect(chatImageCacheKey(newImMessage({ clientMsgID: 'm1' }), 'u1')).toBe('chat:u1:m1');
    expect(chatImageCacheKey(newImMessage({ clientMsgID: '' }), 'u1')).toBeNull();
  });
});

describe('display sizes of chat media', () => {
  // The longer side fills the base and the other follows the ratio: 1000 by 500 gives 274.9 by
  // 274.9 * 500 / 1000 = 137.45. The base is 274.9 for a sent picture and 274.5 for a received one
  // on this screen. A missing side gives a square.
  it.each([
    [true, 1000, 500, 274.9, 137.45],
    [false, 500, 1000, 137.25, 274.5],
    [true, 0, 500, 274.9, 274.9],
  ])('a picture sent=%s of %d × %d is drawn %d × %d', (sender, w, h, dw, dh) => {
    const size = chatPictureDisplaySize(sender, w, h, screen);
    expect(size.width).toBeCloseTo(dw, 6);
    expect(size.height).toBeCloseTo(dh, 6);
    expect(size.fit).toBe('contain');
  });

  // The width stays at 253.5 and the height follows the ratio within limits: 1080 by 1920 gives
  // about 450.7. Unclamped, 100 by 4000 would be 10140 high. An unknown size is drawn as 16:9.
  it.each([
    [1920, 1080, 253.5 * (9 / 16)],
    [1080, 1920, 253.5 * (16 / 9)],
    [0, 0, 253.5 * (9 / 16)],
    // A tall video is cropped to 9:16 instead of running 40 screens high.
    [100, 4000, 253.5 * (16 / 9)],
  ])('a video of %d × %d is drawn 253.5 wide and %d high', (w, h, height) => {
    const size = chatVideoDisplaySize(w, h, screen);
    expect(size.width).toBeCloseTo(253.5, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('keeps the base side of the first screen for the run', () => {
    chatVideoDisplaySize(1, 1, screen);
    // The wider screen and doubled scale change nothing, because the call above already fixed the
    // base side.
    expect(chatVideoDisplaySize(1, 1, { width: 800, widthScale: 2 }).width).toBeCloseTo(253.5, 6);
  });
});

describe('message keys and lookup', () => {
  const a1 = newImMessage({ clientMsgID: 'a', seq: 1 });
  const a2 = newImMessage({ clientMsgID: 'a', seq: 2 });

  it('tells apart messages of one id by their seq, and matches a message without seq to the first', () => {
    // The ids match in both entries, but seq 1 differs from 2, so the search moves on to index 1.
    // With no seq on the message, the id alone decides and the first entry wins.
    expect(indexOfMessage(newImMessage({ clientMsgID: 'a', seq: 2 }), [a1, a2])).toBe(1);
    expect(indexOfMessage(newImMessage({ clientMsgID: 'a' }), [a1, a2])).toBe(0);
    expect(indexOfMessage(newImMessage({ clientMsgID: 'b' }), [a1, a2])).toBe(-1);
  });

  // The rows follow the order of preference: a slot is used only when there is no id, then come
  // the id, the seq and the send time, with 0 when nothing is set.
  it.each([
    [newImMessage({ seq: 5 }), 3, 'morvia_chat_media:slot3'],
    [newImMessage({ clientMsgID: 'c', seq: 5 }), 3, 'morvia_chat_media:row:c'],
    [newImMessage({ seq: 5 }), null, 'morvia_chat_media:seq5'],
    [newImMessage({ sendTime: 77 }), null, 'morvia_chat_media:77'],
    [newImMessage({}), null, 'morvia_chat_media:0'],
  ])('keys %j in slot %s as %s', (message, slot, key) => {
    expect(chatMediaItemKey(message, slot)).toBe(key);
  });
});

/**
 * Builds a picture message in which an address left out stays undefined inside a present picture
 * record. The remaining fields are spread last, so a case can override the content type or the
 * picture itself.
 */
function picture(
  fields: Partial<ImMessage> & { sourcePath?: string; source?: string; snapshot?: string },
): ImMessage {
  const { sourcePath, source, snapshot, ...rest } = fields;
  return newImMessage({
    contentType: 102,
    pictureElem: { sourcePath, sourcePicture: { url: source }, snapshotPicture: { url: snapshot } },
    ...rest,
  });
}

describe('chatMediaPreviewItems', () => {
  // The paths that count as existing; a page that has no URL depends on this set.
  const onDisk = new Set(['/documents/pic.jpg', '/documents/v.mp4']);
  const context = { selfUserId: 'me', exists: (path: string) => Promise.resolve(onDisk.has(path)) };

  it('gives a sent picture never uploaded a page with its file and no URLs, and it offers nothing to save', async () => {
    const [page] = await chatMediaPreviewItems(
      [picture({ sendID: 'me', sourcePath: '/documents/pic.jpg' })],
      null,
      context,
    );
    // With no source address the page exists only because its file passes the test. The empty
    // thumbnail falls back to the equally empty source, which leaves nothing to save.
    expect(page?.item).toMatchObject({
      url: null,
      thumbnailUrl: '',
      localFile: '/documents/pic.jpg',
      isVideo: false,
    });
    expect(mediaSaveAddress(page!.item)).toBe('');
  });

  it('takes the source as the thumbnail when the snapshot is blank', async () => {
    const [page] = await chatMediaPreviewItems(
      [picture({ source: 'https://s3.test/a.jpg', snapshot: ' ' })],
      null,
      context,
    );
    // The fallback is the source address as it stands, without the size parameters a snapshot
    // would get.
    expect(page?.item.thumbnailUrl).toBe('https://s3.test/a.jpg');
  });

  it('sizes the thumbnail for the viewer and leaves out other kinds and empty media', async () => {
    // Two of the four messages give pages: 101 is neither picture nor video, and the second video
    // has no URL and a file that is not on disk. With no visible list there are no slots, so the
    // first key comes from the id.
    const pages = await chatMediaPreviewItems(
      [
        picture({ clientMsgID: 'p', source: 'https://s3.test/a.jpg', snapshot: 'https://s3.test/s.jpg' }),
        newImMessage({ contentType: 101 }),
        newImMessage({ contentType: 104, videoElem: { videoPath: '/documents/gone.mp4' }, sendID: 'me' }),
        newImMessage({
          contentType: 104,
          videoElem: { videoUrl: 'https://s3.test/v.mp4', snapshotUrl: 'https://s3.test/c.jpg' },
        }),
      ],
      null,
      context,
    );
    expect(pages.map((page) => page.item)).toEqual([
      expect.objectContaining({
        url: 'https://s3.test/a.jpg',
        thumbnailUrl: 'https://s3.test/s.jpg?height=960&width=960&type=image',
        key: 'morvia_chat_media:row:p',
      }),
      expect.objectContaining({
        url: 'https://s3.test/v.mp4',
        isVideo: true,
        thumbnailUrl: 'https://s3.test/c.jpg?height=960&width=960&type=image',
      }),
    ]);
  });

  it('trusts the local path of a received message nowhere', async () => {
    // A received message naming an existing file of this device gets no page and no file.
    const received = [
      picture({ sendID: 'mallory', sourcePath: '/documents/pic.jpg' }),
      newImMessage({ contentType: 104, sendID: 'mallory', videoElem: { videoPath: '/documents/v.mp4' } }),
    ];
    // The sender is not the signed-in user, so the path becomes null and no file test is made.
    // With no URL either, both messages are dropped.
    expect(await chatMediaPreviewItems(received, null, context)).toEqual([]);
    const withUrl = await chatMediaPreviewItems(
      [picture({ sendID: 'mallory', sourcePath: '/documents/pic.jpg', source: 'https://s3.test/a.jpg' })],
      null,
      context,
    );
    // A URL is enough for a page, but the sender's path still does not reach it.
    expect(withUrl[0]?.item.localFile).toBeNull();
  });

  it('reports a file test that cannot be made', async () => {
    // The picture has no URL, so the file test must run, and its rejection fails the whole call
    // instead of dropping the page. A picture with a URL would not have reached the test.
    const failing = { selfUserId: 'me', exists: () => Promise.reject(new Error('io')) };
    await expect(
      chatMediaPreviewItems([picture({ sendID: 'me', sourcePath: '/documents/x.jpg' })], null, failing),
    ).rejects.toThrow('Cannot check existence of file');
  });
});

describe('trustedLocalPath', () => {
  const mine = newImMessage({ sendID: 'me' });
  // A path needs the user's own message and an accepted folder, and is trimmed before it is
  // returned. A path with a parent step is refused even where it would end in /tmp, and an empty
  // user id matches no sender.
  it.each([
    [mine, '/documents/voice/1.wav', 'me', '/documents/voice/1.wav'],
    [mine, ' /tmp/a.jpg ', 'me', '/tmp/a.jpg'],
    [newImMessage({ sendID: 'other' }), '/documents/voice/1.wav', 'me', null],
    [mine, '/etc/passwd', 'me', null],
    [mine, '/documents/../tmp/x', 'me', null],
    [mine, '/storage/emulated/0/DCIM/a.jpg', 'me', null],
    [mine, '/documents/a.jpg', '', null],
    [mine, '', 'me', null],
  ])('%j with %j for %j gives %j', (message, path, self, expected) => {
    expect(trustedLocalPath(message, path, self)).toBe(expected);
  });
});

describe('GIF tests', () => {
  // An item with no addresses, so each case shows the effect of just the fields it sets.
  const item = (fields: Partial<ChatMediaPreviewItem>): ChatMediaPreviewItem => ({
    url: null,
    thumbnailUrl: '',
    localFile: null,
    isVideo: false,
    key: 'k',
    initialImage: null,
    ...fields,
  });

  it('never counts a video as a GIF, and a picture by any of its addresses', () => {
    expect(isGifMediaItem(item({ isVideo: true, url: 'https://s3.test/a.gif' }))).toBe(false);
    // The extension is read without regard to case, query or fragment, and it must come last:
    // a.gif.png is not a GIF.
    expect(isGifMediaItem(item({ thumbnailUrl: 'https://s3.test/a.GIF?x#y' }))).toBe(true);
    expect(isGifMediaItem(item({ url: 'https://s3.test/a.gif.png' }))).toBe(false);
  });

  it('shows the GIF the bubble had loaded before the item URL', () => {
    // The address comes from the loaded source and not from displayUrl, so the result is b.gif and
    // not x. With no loaded image and no URL, the thumbnail is used.
    const loaded = { source: { kind: 'network', url: 'https://s3.test/b.gif' }, displayUrl: 'x' } as const;
    expect(displayImageUrl(item({ url: 'https://s3.test/a.jpg', initialImage: loaded }))).toBe(
      'https://s3.test/b.gif',
    );
    expect(displayImageUrl(item({ thumbnailUrl: 'https://s3.test/t.jpg' }))).toBe('https://s3.test/t.jpg');
  });

  // The full six-byte signature is needed: four bytes are too few, extra bytes after it are
  // allowed, and the right ending with another start fails.
  it.each([
    ['GIF89a', true],
    ['GIF87a..', true],
    ['GIF8', false],
    ['PNG89a', false],
  ])('reads %j as GIF bytes: %s', (text, gif) => {
    expect(isGifBytes(new TextEncoder().encode(text))).toBe(gif);
  });

  it('counts blank text as no text', () => {
    expect([null, undefined, '', '  ', ' a '].map(isNonBlankText)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});
