// A send under way belongs to the login it began in, and a deleted message stops where it waits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { PickedAsset } from '../ports/chatMediaPort';
import type { ImSession } from '../../im/session/ImSession';
import { singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import { sendSdkOf } from '../ports/sendSdk';
import { ensureSendCoordinator } from './ensureSendCoordinator';
import {
  FakeChatMedia,
  openSendingChat,
  signedInSendingSdk,
  type SendingChat,
} from '../../testing/sendingHarness';

type Chat = SendingChat['chat'];
/**
 * The two places where a test can stop a send: waiting for the connection, or with its upload
 * unanswered.
 */
type Hold = 'connection' | 'upload';

describe('a send under way', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: SendingChat[];
  let media: FakeChatMedia;

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
    opened = [];
    // Already resolved, so the pickers answer at once unless a test puts its own promise here.
    picked = Promise.resolve();
    media = new FakeChatMedia();
    media.assetFiles.set('p1', '/gallery/p1.jpg');
    media.files.add('/gallery/p1.jpg');
  });

  afterEach(() => {
    // Closes what a test left open, before the session the chats run on.
    for (const { chat } of opened) if (!chat.isClosed) chat.close();
    session.close();
  });

  let picked: Promise<void> = Promise.resolve();
  const open = (): Chat => {
    const made = openSendingChat(fake, session, singleConversation(), {
      media,
      ports: {
        selectContacts: async () => {
          // Waits on the shared promise as it stands when the picker is asked, so a test must
          // replace picked before it starts the send.
          await picked;
          return { checkedList: [{ userID: 'ben', nickname: 'Ben' }] };
        },
      },
    });
    opened.push(made);
    return made.chat;
  };

  /** A message of the chat that failed before, shown with its resend mark. */
  const failedText = async (chat: Chat): Promise<ImMessage> => {
    const message = await fake.sdk.messageManager.createTextMessage('again');
    // Status 3 marks the message as failed; putting it into the timeline by hand spares the test a
    // real failing send.
    message.status = 3;
    message.recvID = 'peer';
    message.sessionType = 1;
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessage(message));
    return message;
  };

  /** Holds the send at its connection wait or its upload; the returned function lets it go on. */
  const hold = async (what: Hold): Promise<() => Promise<void>> => {
    // A connection hold puts the fake into connecting, and its release reports success. An upload
    // hold defers the next upload, and its release answers with a URL, so the send could go on if
    // nothing else stopped it.
    if (what === 'connection') {
      await fake.emitConnecting();
      return () => fake.emitConnectSuccess();
    }
    const upload = fake.channel.deferOnce('uploadFile');
    return () => {
      upload.resolve(JSON.stringify({ url: 'https://files.test/held' }));
      return Promise.resolve();
    };
  };

  const held = async (what: Hold): Promise<void> => {
    await vi.waitFor(() => {
      // The release must not come before the send is under way. An upload shows itself by its
      // request; for a connection wait the sign is that a text was created, which comes before the
      // wait.
      if (what === 'upload') expect(fake.channel.callsOf('uploadFile')).toHaveLength(1);
      else expect(fake.channel.callsOf('createTextMessage').length).toBeGreaterThan(0);
    });
  };

  // Each row gives a way to send, where it is held and how it starts. The ways that carry a text
  // wait for the connection, those that carry a file wait at their upload.
  const roads: [string, Hold, (chat: Chat) => Promise<void>][] = [
    [
      'a typed text',
      'connection',
      (chat) => {
        chat.composer.onInputChanged('hello');
        return chat.sending.inputBar.sendTextOnce();
      },
    ],
    ['a file', 'upload', (chat) => chat.sending.inputBar.sendFileMessage('/docs/a.pdf', 'a.pdf')],
    ['a voice clip', 'upload', (chat) => chat.sending.inputBar.sendVoiceMessage(3, '/documents/voice/1.wav')],
    [
      'album pictures without a video',
      'upload',
      (chat) =>
        chat.sending.inputBar.handleAlbumAssets([
          { id: 'p1', kind: 'image', mimeType: 'image/jpeg', duration: 0, width: 10, height: 10 },
        ]),
    ],
    ['a resend', 'connection', async (chat) => chat.sending.sender.resendMessage(await failedText(chat))],
    [
      'a forward',
      'connection',
      async (chat) => chat.sending.forwarder.forwardMessages([await failedText(chat)], false),
    ],
  ];

  it.each(roads)(
    'of %s held at its %s stops when its user signs out and another signs in',
    async (_road, what, start) => {
      const chat = open();
      const release = await hold(what);
      // Not awaited yet, since the send is meant to hang while the users change.
      const sending = start(chat);
      await held(what);
      await session.signOutSession();
      await session.loginIm('other', 'token');
      // Released only under the new login, so a send that ignored the change would now go out as
      // the other user.
      await release();
      await sending;
      expect(fake.channel.callsOf('sendMessage')).toEqual([]);
    },
  );

  it.each<[string, (chat: Chat) => Promise<void>]>([
    ['cards', (chat) => chat.sending.inputBar.sendCardsFromContacts()],
    [
      'album pictures',
      (chat) => {
        const album: PickedAsset[] = [
          { id: 'p1', kind: 'image', mimeType: 'image/jpeg', duration: 0, width: 10, height: 10 },
        ];
        // Replaced on the fake so that the album is asked at once but answers only when picked
        // resolves.
        media.pickMediaAssets = async () => {
          await picked;
          return album;
        };
        return chat.sending.inputBar.pickAlbumAssets();
      },
    ],
    [
      'a camera video',
      (chat) => {
        media.openCameraCapture = async () => {
          await picked;
          return { id: 'v1', kind: 'video', mimeType: 'video/mp4', duration: 3, width: 64, height: 36 };
        };
        return chat.sending.inputBar.openCameraForChat();
      },
    ],
  ])('of %s picked after another user signed in is not sent', async (_road, start) => {
    let pick: () => void = () => undefined;
    // The executor runs at once, so pick is the real resolver before the send starts and waits on
    // picked.
    picked = new Promise<void>((resolve) => {
      pick = resolve;
    });
    const chat = open();
    const sending = start(chat);
    await session.signOutSession();
    await session.loginIm('other', 'token');
    pick();
    await sending;
    // One timer turn lets work that the awaited call left running show itself before the absence
    // of calls is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.channel.callsOf('sendMessage')).toEqual([]);
    // A prepare call would mean that the choice had been taken up, even if it was not sent in the
    // end.
    expect(media.calls.filter((call) => call.startsWith('prepare'))).toEqual([]);
  });

  it.each([
    ['one by one', false],
    ['merged', true],
  ])(
    'of a forward %s whose targets are picked after another user signed in goes nowhere',
    async (_mode, merge) => {
      let pick: (result: unknown) => void = () => undefined;
      const asked: string[] = [];
      const made = openSendingChat(fake, session, singleConversation(), {
        media,
        ports: {
          selectContacts: () =>
            new Promise((resolve) => {
              pick = resolve;
            }),
          mergeClient: {
            post: (path) => {
              asked.push(path);
              return Promise.resolve({});
            },
          },
        },
      });
      opened.push(made);
      const sent = await failedText(made.chat);
      // Gives the failed message the status, sequence number and server id of a delivered one.
      Object.assign(sent, { status: 2, seq: 7, serverMsgID: 'srv-7' });
      const forwarding = made.chat.sending.forwarder.forwardMessages([sent], merge);
      await session.signOutSession();
      await session.loginIm('other', 'token');
      pick({ checkedList: [{ userID: 'ben' }] });
      await forwarding;
      expect(fake.channel.callsOf('createForwardMessage')).toEqual([]);
      // Both lists are checked in both modes: copies made one by one would show as
      // createForwardMessage, a merged record as a post to the merge client.
      expect(asked).toEqual([]);
    },
  );

  it.each<[Hold]>([['connection'], ['upload']])(
    'of a message deleted while it waits at its %s never reaches the server',
    async (what) => {
      const chat = open();
      const release = await hold(what);
      const sending = chat.sending.inputBar.sendFileMessage('/docs/a.pdf', 'a.pdf');
      // The row has to be in the timeline before it can be deleted.
      await vi.waitFor(() => {
        expect([...chat.timeline.store].map((message) => message.contentType)).toEqual([105]);
      });
      // Only the upload case waits further: for a connection, held looks for a created text, and
      // this send is a file.
      if (what === 'upload') await held(what);
      const [shown] = [...chat.timeline.store];
      if (shown === undefined) throw new Error('no row');
      await chat.sending.revoker.deleteChatMessage(shown);
      await release();
      await sending;
      expect(fake.channel.callsOf('sendMessage')).toEqual([]);
    },
  );

  it('of a session that closes meanwhile stops there, without an error', async () => {
    const setup = { sdk: sendSdkOf(fake.sdk), media, clientConfig: () => null, appName: () => 'Morvia' };
    const made = openSendingChat(fake, session, singleConversation(), {
      media,
      ports: { coordinator: () => ensureSendCoordinator(session, setup) },
    });
    opened.push(made);
    const release = await hold('connection');
    const sending = made.chat.sending.inputBar.sendFileMessage('/docs/a.pdf', 'a.pdf');
    await vi.waitFor(() => {
      expect(made.chat.timeline.store.length).toBe(1);
    });
    session.close();
    await release();
    await expect(sending).resolves.toBeUndefined();
    expect(fake.channel.callsOf('sendMessage')).toEqual([]);
  });

  // The counterpart to the cases above: the same upload hold and release, without a change of
  // login, gives exactly one send.
  it('goes on when the same login holds through its wait', async () => {
    const chat = open();
    const release = await hold('upload');
    const sending = chat.sending.inputBar.sendFileMessage('/docs/a.pdf', 'a.pdf');
    await held('upload');
    await release();
    await sending;
    expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
  });
});
