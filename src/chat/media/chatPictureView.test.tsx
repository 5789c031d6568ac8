// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryFileStore } from '../../platform/files';
import { MemoryMediaDownloader } from '../../platform/mediaDownload/memoryMediaDownloader';
import { ChatPictureView } from './bubbles/ChatPictureView';
import { memoryChatMediaFacilities } from '../../testing/chatMediaFacilities';
import { configureChatMedia } from './chatMediaServices';

/**
 * Both are shared by all the tests here, so the counts of cached files and requests below depend
 * on what the earlier tests did.
 */
const files = new MemoryFileStore();
const downloader = new MemoryMediaDownloader();
/**
 * The size is the bubble's, in device pixels. On a 390-wide screen at scale 1 a received bubble is
 * 253.5 + 20 + 1 = 274.5 wide, times the pixel ratio 2 is 549; the 2:1 picture is half as high,
 * and 274.5 rounds to 275. A sent bubble's 274.9 gives 550.
 */
const snapshot = 'https://s3.test/p/snap.jpg?height=275&width=549&type=image';
const full = 'https://s3.test/p/full.jpg?height=275&width=549&type=image';

beforeAll(async () => {
  await files.writeBytes('/documents/sent/pic.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  configureChatMedia(memoryChatMediaFacilities({ files, downloader, pixelRatio: () => 2 }));
});
afterAll(() => {
  configureChatMedia(null);
});
afterEach(cleanup);

/**
 * The fields replace whole properties, so a test that changes one part of pictureElem has to
 * spread the default one back in.
 */
const picture = (fields: Partial<ImMessage>) =>
  newImMessage({
    clientMsgID: 'p1',
    contentType: 102,
    pictureElem: {
      sourcePath: '/documents/sent/pic.jpg',
      sourcePicture: { url: 'https://s3.test/p/full.jpg', width: 1000, height: 500 },
      snapshotPicture: { url: 'https://s3.test/p/snap.jpg' },
    },
    ...fields,
  });

const shownSource = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('ChatPictureView', () => {
  it('shows a sent picture from its own file, testing the file once per message', async () => {
    const message = picture({ sendID: 'me' });
    const { container } = render(<ChatPictureView message={message} isSender />);
    await waitFor(() => {
      expect(shownSource(container)).toMatch(/^blob:/);
    });
    // The outcome of the file test is kept on the message under its path, so a later render need
    // not ask the store again.
    expect(message.exMap['validPath_/documents/sent/pic.jpg']).toBe(true);
  });

  it('shows a received picture from the downscaled snapshot kept in the pictures’ cache, and the downscaled full picture when that fails', async () => {
    // The two answers differ in content, and each is registered under its exact resized address; a
    // request for any other size would find nothing.
    downloader.files.set(snapshot, { bytes: new Uint8Array([1, 2, 3]) });
    downloader.files.set(full, { bytes: new Uint8Array([4, 5, 6, 7]) });
    const { container } = render(<ChatPictureView message={picture({ sendID: 'other' })} isSender={false} />);
    await waitFor(() => {
      expect(shownSource(container)).toMatch(/^blob:/);
    });
    const folder = '/tmp/cacheimage';
    expect(await files.list(folder)).toHaveLength(1);
    // The error event is fired by hand to make the snapshot count as undrawable, which sends the
    // view on to the full picture.
    act(() => {
      fireEvent.error(container.querySelector('img')!);
    });
    await waitFor(() => {
      // The exact list holds because the previous test drew from the local file and requested
      // nothing.
      expect(downloader.requests.map((request) => request.url)).toEqual([snapshot, full]);
    });
    await waitFor(async () => {
      expect(await files.list(folder)).toHaveLength(2);
    });
  });

  it('shows a sent picture whose own file has gone (the cache was cleared) from the network instead', async () => {
    // A sent bubble is a little wider than a received one.
    downloader.files.set(snapshot.replace('width=549', 'width=550'), { bytes: new Uint8Array([1, 2, 3]) });
    const message = picture({
      sendID: 'me',
      pictureElem: { ...picture({}).pictureElem, sourcePath: '/tmp/picked/a/gone.jpg' },
    });
    // Marks the path as tested and found earlier, although the store holds no such file, so the
    // remembered answer is out of date.
    message.exMap['validPath_/tmp/picked/a/gone.jpg'] = true;
    const { container } = render(<ChatPictureView message={message} isSender />);
    await waitFor(() => {
      expect(shownSource(container)).toMatch(/^blob:/);
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
