// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryFileStore } from '../../platform/files';
import { ChatPictureView } from './bubbles/ChatPictureView';
import { memoryChatMediaFacilities } from '../../testing/chatMediaFacilities';
import { configureChatMedia } from './chatMediaServices';

const files = new MemoryFileStore();

beforeAll(async () => {
  await files.writeBytes('/documents/sent/pic.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  configureChatMedia(memoryChatMediaFacilities({ files, pixelRatio: () => 2 }));
});
afterAll(() => {
  configureChatMedia(null);
});
afterEach(cleanup);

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
    expect(message.exMap['validPath_/documents/sent/pic.jpg']).toBe(true);
  });

  it('shows a received picture from the downscaled snapshot, and the downscaled full picture when that fails', async () => {
    const { container } = render(<ChatPictureView message={picture({ sendID: 'other' })} isSender={false} />);
    await waitFor(() => {
      expect(shownSource(container)).toBe('https://s3.test/p/snap.jpg?height=275&width=549&type=image');
    });
    act(() => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(shownSource(container)).toBe('https://s3.test/p/full.jpg?height=275&width=549&type=image');
  });
});
