/*
 * Drives the input bar of a chat opened on a fake SDK and checks the result from outside: the
 * calls recorded by the fake channel, the toasts, and the entries with their statuses in the
 * timeline. Each test starts with a fresh signed-in session, and `open` adds chats to it. Chats
 * opened in one test share the channel, so its recorded calls add up across them. Work that goes
 * on after the input bar's promise settles, such as queued videos, is awaited by polling.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, trArgs } from '../../framework/i18n';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import type { SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import { groupConversation, singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import {
  FakeChatMedia,
  signedInSendingSdk,
  openSendingChat,
  type SendingChat,
  type SendingOptions,
} from '../../testing/sendingHarness';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import type { PickedAsset } from '../ports/chatMediaPort';

const picture = (id: string): PickedAsset => ({
  id,
  kind: 'image',
  mimeType: 'image/jpeg',
  duration: 0,
  width: 10,
  height: 10,
});
/**
 * The duration is in seconds; the default of 5 lies well under the 300 that the album still
 * accepts.
 */
const clip = (id: string, duration = 5): PickedAsset => ({
  id,
  kind: 'video',
  mimeType: 'video/mp4',
  duration,
  width: 640,
  height: 360,
});

describe('sending from the input bar', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: SendingChat[];
  // What the contact page will answer; null means that nothing was chosen.
  let picked: unknown;
  let redEnvelopePages: SendRedEnvelopeArgs[];

  const open = (conversation = singleConversation(), options: SendingOptions = {}) => {
    // The ports in `options` are spread last, so a test can replace a single default, as the red
    // envelope test does with its switch, and keep the others.
    const made = openSendingChat(fake, session, conversation, {
      ...options,
      ports: {
        // Reads `picked` when the page is opened, not when the chat is made, so a test may set it
        // after `open`.
        selectContacts: () => Promise.resolve(picked),
        redEnvelopeEnabled: () => true,
        openSendRedEnvelope: (args) => {
          redEnvelopePages.push(args);
          return Promise.resolve(null);
        },
        ...options.ports,
      },
    });
    // Registered here so that the cleanup closes it even when the test fails halfway.
    opened.push(made);
    return made;
  };
  // The flag reads the other way round from its name: a value of 1 is what makes
  // canSendFileInGroup return false for a member who is neither owner nor admin.
  const forbiddingGroup = () => {
    const made = open(groupConversation());
    // The group info is observable state, so it is changed inside a MobX action.
    runInAction(() => {
      made.chat.group.groupInfo = { groupID: 'g1', ex: JSON.stringify({ allow_send_file: 1 }) };
    });
    return made;
  };
  // Takes the messages as they were handed to the SDK, in call order, from every chat of the test.
  const sentMessages = () =>
    fake.channel.callsOf('sendMessage').map((call) => call.args['message'] as JsonMap);
  const sentTypes = () => sentMessages().map((message) => message['contentType']);
  // Returns content types in timeline order, despite its name: 102 for a picture, 104 for a video.
  const ids = (chat: SendingChat['chat']) => [...chat.timeline.store].map((m) => m.contentType);

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
    opened = [];
    picked = null;
    redEnvelopePages = [];
  });

  afterEach(() => {
    // The chats close before the session they run on, and one that a test has already closed is
    // skipped.
    for (const { chat } of opened) if (!chat.isClosed) chat.close();
    session.close();
    vi.useRealTimers();
  });

  describe('text', () => {
    it('sends the trimmed text once however often submit is pressed, and nothing for blanks', async () => {
      const { chat } = open();
      chat.composer.onInputChanged('   ');
      await chat.sending.inputBar.sendTextOnce();
      expect(sentTypes()).toEqual([]);
      chat.composer.onInputChanged('  hi there ');
      // The second call starts before the first has finished, as with a double tap, so a single
      // created message shows that the overlap was caught.
      await Promise.all([chat.sending.inputBar.sendTextOnce(), chat.sending.inputBar.sendTextOnce()]);
      expect(fake.channel.callsOf('createTextMessage').map((c) => c.args['text'])).toEqual(['hi there']);
      expect(sentTypes()).toEqual([101]);
    });

    it('mentions each pending member as often as the text names them, and leaves unknown names plain', async () => {
      const { chat } = open(groupConversation());
      runInAction(() => {
        // Ann is the one pending mention; Bob is typed in the text but was never picked.
        chat.composer.mentionList = [{ atUserID: 'u1', groupNickname: 'Ann' }];
      });
      chat.composer.onInputChanged('@Ann hi @Bob and @Ann');
      await chat.sending.inputBar.sendTextOnce();
      // The text names Ann twice and Bob once, so the list holds u1 twice and nothing for Bob.
      expect(fake.channel.lastArgs('createTextAtMessage')['atUserIDList']).toEqual(['u1', 'u1']);
      // Without a pending member in the text there is nobody to mention, so this goes through the
      // plain text call. The earlier message used the mention call, which is why the count below
      // is 1.
      chat.composer.onInputChanged('@Bob only');
      await chat.sending.inputBar.sendTextOnce();
      expect(fake.channel.callsOf('createTextMessage')).toHaveLength(1);
    });

    it('sends a reply as a quote in a single chat, and refuses it in a group that forbids files', async () => {
      const single = open();
      single.chat.sending.inputBar.quoteMessage(await fake.sdk.messageManager.createTextMessage('q'));
      expect(single.chat.composer.inputPanel).toBe('keyboard');
      single.chat.composer.onInputChanged('reply');
      await single.chat.sending.inputBar.sendTextOnce();
      expect(sentTypes()).toEqual([114]);
      // This second chat records into the same channel as the first. The list of sent types still
      // being [114] at the end therefore means that the group's reply never reached the SDK.
      const group = forbiddingGroup();
      group.chat.composer.setQuotedMessage(await fake.sdk.messageManager.createTextMessage('q'));
      group.chat.composer.onInputChanged('reply');
      await group.chat.sending.inputBar.sendTextOnce();
      expect(group.toasts).toEqual([tr('groupNotAllowSendFile')]);
      expect(sentTypes()).toEqual([114]);
    });
  });

  it.each([1, 60])('sends a voice clip of %s seconds with its length', async (seconds) => {
    const { chat } = open();
    await chat.sending.inputBar.sendVoiceMessage(seconds, '/documents/voice/a.wav');
    // The length reaches the SDK in the seconds given, without conversion.
    expect(fake.channel.lastArgs('createSoundMessageFromFullPath')).toMatchObject({
      duration: seconds,
      soundPath: '/documents/voice/a.wav',
    });
    expect(sentTypes()).toEqual([103]);
  });

  describe('files and cards', () => {
    // The limit is inclusive: 209,715,200 bytes is 200 × 1024 × 1024 and still goes, while one
    // byte more gives the toast and no message.
    it.each([
      [209_715_200, [105], []],
      [209_715_201, [], ['fileTooLargeLimit']],
    ])('a file of %s bytes', async (size, types, keys) => {
      const media = new FakeChatMedia();
      media.file = { path: '/tmp/a.pdf', name: 'a.pdf', size };
      const { chat, toasts } = open(singleConversation(), { media });
      await chat.sending.inputBar.checkFileBeforeSend();
      expect(sentTypes()).toEqual(types);
      expect(toasts).toEqual(keys.map((key) => tr(key)));
    });

    it('shows the picked file size from the start, before the upload has learned it', async () => {
      const media = new FakeChatMedia();
      media.file = { path: '/tmp/big.zip', name: 'big.zip', size: 31_457_280 };
      const { chat } = open(singleConversation(), { media });
      await chat.sending.inputBar.checkFileBeforeSend();
      const shown = [...chat.timeline.store].find((message) => message.contentType === 105);
      expect(shown?.fileElem?.fileSize).toBe(31_457_280);
    });

    it('puts the name of each kind of contact on its card', async () => {
      const { chat } = open();
      // Four entries of different shapes, of which three make a card. The conversation has an
      // empty showName, so its card falls back to the user id x and does not take the name Me from
      // its latest message. The name Fay loses its surrounding spaces, and the entry without any
      // id is skipped.
      picked = {
        checkedList: [
          {
            conversationID: 'si_x',
            conversationType: 1,
            userID: 'x',
            showName: '',
            latestMsg: { sendID: 'me', senderNickname: 'Me' },
          },
          { userID: 'f1', nickname: ' Fay ', faceURL: 'https://f' },
          { groupID: 'g9', groupName: 'Nine' },
          { nothing: true },
        ],
      };
      await chat.sending.inputBar.sendCardsFromContacts();
      // A group's card carries the group id in the userID field, so g9 appears there.
      expect(fake.channel.callsOf('createCardMessage').map((c) => c.args['cardMessage'])).toEqual([
        { userID: 'x', nickname: 'x', faceURL: '' },
        { userID: 'f1', nickname: 'Fay', faceURL: 'https://f' },
        { userID: 'g9', nickname: 'Nine', faceURL: '' },
      ]);
      expect(sentTypes()).toEqual([108, 108, 108]);
    });

    it('refuses every card in a group that forbids files, once per contact', async () => {
      const { chat, toasts } = forbiddingGroup();
      // The refusal is decided per contact, so two contacts give two equal toasts.
      picked = { checkedList: [{ userID: 'a' }, { userID: 'b' }] };
      await chat.sending.inputBar.sendCardsFromContacts();
      expect(toasts).toEqual([tr('groupNotAllowSendFile'), tr('groupNotAllowSendFile')]);
      expect(sentTypes()).toEqual([]);
    });
  });

  describe('pictures and videos', () => {
    it('sends the compressed copy of a picture, and "sendFailed" for a missing file', async () => {
      const media = new FakeChatMedia();
      media.files.add('/gallery/a.jpg');
      const { chat, toasts } = open(singleConversation(), { media });
      await chat.sending.inputBar.sendPictureFile('/gallery/a.jpg', true);
      // The message is built from the compressed copy's path, not from the picked one.
      expect(fake.channel.lastArgs('createImageMessageFromFullPath')['imagePath']).toBe('/tmp/c-a.jpg');
      // This file was never added to the fake media, so the attempt ends in a toast before any
      // message is sent.
      await chat.sending.inputBar.sendPictureFile('/gallery/missing.jpg', true);
      expect(toasts).toEqual([tr('sendFailed')]);
      expect(sentTypes()).toEqual([102]);
      // The compressed copy goes once the picture went; the picked file stays.
      expect(media.calls).toContain('remove /tmp/c-a.jpg');
      expect(media.files.has('/gallery/a.jpg')).toBe(true);
      // A picture that failed keeps its copy for the resend.
      media.files.add('/gallery/b.jpg');
      // Fails the next send alone, so the resend further down can succeed. Code 500 has no mapping
      // in the sender, which makes this a plain failure with status 3.
      fake.channel.failOnce('sendMessage', new PlatformChannelError('500', 'x'));
      await chat.sending.inputBar.sendPictureFile('/gallery/b.jpg', true);
      expect(media.calls).not.toContain('remove /tmp/c-b.jpg');
      // Resent and gone, it needs the copy no more.
      const failed = [...chat.timeline.store].find((m) => m.status === 3);
      // Stops with a clear message if no entry failed, and narrows the type for the lines below.
      if (failed === undefined) throw new Error('no failed picture');
      // The sender still remembers which file the copy was made from, because it forgets that only
      // after a successful send; this lets the resend remove the copy.
      await chat.sending.sender.resendMessage(failed);
      expect(failed.status).toBe(2);
      expect(media.calls).toContain('remove /tmp/c-b.jpg');
      expect(media.files.has('/tmp/c-b.jpg')).toBe(false);
    });

    it.each([
      ["the uploaded copy's size when it decodes", { width: 240, height: 160 }, { width: 240, height: 160 }],
      ['no size when it does not decode', null, { width: undefined, height: undefined }],
    ])('sends a picture with %s, so its bubble keeps the aspect', async (_what, decoded, sent) => {
      const media = new FakeChatMedia();
      media.files.add('/gallery/wide.png');
      // The size is registered under the compressed copy's path, since that is the file being
      // uploaded.
      if (decoded !== null) media.pictureSizes.set('/tmp/c-wide.png', decoded);
      const { chat } = open(singleConversation(), { media });
      await chat.sending.inputBar.sendPictureFile('/gallery/wide.png', true);
      const part = sentMessages()[0]?.['pictureElem'] as JsonMap;
      // All three variants must agree: each carries 240 × 160 in the first case and no size in the
      // second.
      for (const variant of ['sourcePicture', 'bigPicture', 'snapshotPicture']) {
        // A variant missing from the message counts as an empty one, so both its dimensions read
        // as undefined.
        const picture = (part[variant] ?? {}) as JsonMap;
        expect({ width: picture['width'], height: picture['height'] }).toEqual(sent);
      }
    });

    it('shows an album in the picked order, sends its pictures in order and its two videos in order through one batch', async () => {
      const media = new FakeChatMedia();
      for (const id of ['p1', 'p2', 'p3']) {
        media.assetFiles.set(id, `/gallery/${id}.jpg`);
        media.files.add(`/gallery/${id}.jpg`);
      }
      // Pictures and videos alternate on purpose: they are sent by different roads, yet must
      // appear in the order they were picked.
      media.album = [picture('p1'), clip('v1'), picture('p2'), clip('v2', 9), picture('p3')];
      const { chat, sendCoordinator } = open(singleConversation(), { media });
      // The spy still calls the real method, so the batch is made as usual while being counted.
      const jobs = vi.spyOn(sendCoordinator, 'newSendJob');
      await chat.sending.inputBar.pickAlbumAssets();
      // Checked before waiting for the sends: the entries are already in picked order when the
      // call returns.
      expect(ids(chat)).toEqual([102, 104, 102, 104, 102]);
      expect(jobs).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => {
        expect(sentMessages()).toHaveLength(5);
      });
      // Pictures and videos are compared apart, because the order is checked within each kind and
      // not between the two.
      const pictures = sentMessages().filter((m) => m['contentType'] === 102);
      expect(pictures.map((m) => (m['pictureElem'] as JsonMap)['sourcePath'])).toEqual([
        '/tmp/c-p1.jpg',
        '/tmp/c-p2.jpg',
        '/tmp/c-p3.jpg',
      ]);
      const videos = sentMessages().filter((m) => m['contentType'] === 104);
      expect(videos.map((m) => (m['videoElem'] as JsonMap)['videoPath'])).toEqual([
        '/v/v1.out.mp4',
        '/v/v2.out.mp4',
      ]);
      // The first video is prepared and transcoded before the second is prepared, so the two never
      // overlap in this work.
      expect(media.calls.filter((c) => c.startsWith('prepare') || c.startsWith('transcode'))).toEqual([
        'prepare v1',
        'transcode /v/v1.mp4',
        'prepare v2',
        'transcode /v/v2.mp4',
      ]);
      // A status turns to 2 after the SDK has answered, which is later than the recorded call,
      // hence a second wait.
      await vi.waitFor(() => {
        expect([...chat.timeline.store].every((m) => m.status === 2)).toBe(true);
      });
    });

    it('holds every picked picture from the pick until its message went, while the album’s first one compresses', async () => {
      const media = new FakeChatMedia();
      for (const id of ['p1', 'p2']) {
        media.assetFiles.set(id, `/tmp/picked/${id}/${id}.gif`);
        media.files.add(`/tmp/picked/${id}/${id}.gif`);
      }
      media.album = [picture('p1'), picture('p2')];
      // Starts as a no-op and is replaced by the real resolver once the first picture begins to
      // compress.
      let compressed: () => void = () => undefined;
      // A GIF is sent as it was picked: its message is sent from the picked file itself.
      media.compressImage = async (path) => {
        // Blocks the first picture alone, which keeps the second one waiting its turn behind it.
        if (path.includes('p1')) await new Promise<void>((resolve) => (compressed = resolve));
        return path;
      };
      const { chat } = open(singleConversation(), { media });
      // Not awaited yet, because it cannot finish while the first compression is blocked.
      const done = chat.sending.inputBar.pickAlbumAssets();
      await vi.waitFor(() => {
        expect(media.calls).toContain('compress /tmp/picked/p1/p1.gif');
      });
      // Both files are held although the second has not begun to compress.
      expect([...media.holds.keys()].sort()).toEqual(['/tmp/picked/p1/p1.gif', '/tmp/picked/p2/p2.gif']);
      // Has to be set up before the compression is released, or the first send could go through
      // unobserved.
      const held = fake.channel.deferOnce('sendMessage');
      compressed();
      await vi.waitFor(() => {
        expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
      });
      // The second waits behind the first one's send, held by its message now that the pick let go.
      expect([...media.holds.values()]).toEqual([1, 1]);
      // Answers the held send with its own message marked as sent (status 2); the sender merges
      // that into the entry and then lets go of the file.
      held.resolve(
        JSON.stringify({ ...(fake.channel.lastArgs('sendMessage')['message'] as JsonMap), status: 2 }),
      );
      await done;
      expect(media.holds.size).toBe(0);
    });

    it('makes no batch for pictures only', async () => {
      const media = new FakeChatMedia();
      media.assetFiles.set('p1', '/gallery/p1.jpg');
      media.files.add('/gallery/p1.jpg');
      const { chat, sendCoordinator } = open(singleConversation(), { media });
      const jobs = vi.spyOn(sendCoordinator, 'newSendJob');
      // Skips the picker and hands the assets over directly; with no video among them there is
      // nothing to queue.
      await chat.sending.inputBar.handleAlbumAssets([picture('p1')]);
      expect(jobs).not.toHaveBeenCalled();
      expect(sentTypes()).toEqual([102]);
    });

    it('marks the album’s pictures failed when its batch ends before they are sent', async () => {
      const media = new FakeChatMedia();
      media.assetFiles.set('p1', '/gallery/p1.jpg');
      media.files.add('/gallery/p1.jpg');
      let release: () => void = () => undefined;
      media.compressImage = async (path) => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return `/tmp/c-${path.split('/').pop() ?? ''}`;
      };
      const { chat, sendCoordinator } = open(singleConversation(), { media });
      const outcomes: boolean[] = [];
      chat.inbound.sendStatusStream.subscribe((outcome) => outcomes.push(outcome.ok));
      // The video is there to give the album a batch; the picture is the message under test.
      const done = chat.sending.inputBar.handleAlbumAssets([clip('v1'), picture('p1')]);
      await vi.waitFor(() => {
        expect(media.calls).toContain('compress /gallery/p1.jpg');
      });
      // The order matters: the batch ends while the picture is still compressing, and only then
      // may the compression finish, so the picture finds its batch gone.
      sendCoordinator.reset();
      release();
      await done;
      const shownPicture = [...chat.timeline.store].find((m) => m.contentType === 102);
      expect(shownPicture?.status).toBe(3);
      // One outcome is published, the picture's failure; the video adds none to this stream.
      expect(outcomes).toEqual([false]);
      expect(sentTypes()).toEqual([]);
    });

    it('refuses a picked video to a non-friend and queues a camera video in a batch of its own', async () => {
      const { chat, toasts, sendCoordinator } = open(singleConversation(), {
        clientConfig: { allowSendMsgNotFriend: '0' },
      });
      // The sender refuses when the peer is no friend and the configuration does not allow such
      // messages, so the test sets up both.
      chat.peer.markNotFriend();
      await chat.sending.inputBar.queuePickedVideo(clip('v'), null, true);
      expect(toasts).toEqual([tr('notFriendCannotSendMsg')]);
      const other = open();
      other.media.camera = clip('cam');
      // A camera video has no album to commit its batch, so the commit has to come from the camera
      // road itself, once.
      const commits = vi.spyOn(other.sendCoordinator, 'commitSendJob');
      await other.chat.sending.inputBar.openCameraForChat();
      expect(commits).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => {
        expect(sentTypes()).toEqual([104]);
      });
      // The refused video must not have been left waiting in the first chat's coordinator.
      expect(sendCoordinator.pendingSendsOf('si_me_peer', 'me')).toEqual([]);
      // With neither a batch (null) nor an immediate commit (false), nothing would ever send the
      // video, so the call rejects.
      await expect(other.chat.sending.inputBar.queuePickedVideo(clip('x'), null, false)).rejects.toThrow(
        'Deferred videos require an album batch',
      );
    });

    it.each([
      ['a HEIC picture', { kind: 'image', mimeType: 'image/heic', duration: 0 }, true, []],
      ['a TIFF picture', { kind: 'image', mimeType: 'image/tiff', duration: 0 }, false, ['supportsTypeHint']],
      ['a video of 300 s', { kind: 'video', mimeType: 'video/mp4', duration: 300 }, true, []],
      ['a video of 301 s', { kind: 'video', mimeType: 'video/mp4', duration: 301 }, false, ['limit']],
    ] as const)('the album lets %s be picked: %s', async (_label, asset, allowed, keys) => {
      const { chat, toasts } = open();
      expect(await chat.sending.inputBar.albumSelectionRule(asset)).toBe(allowed);
      // The video limit is a text put together from two translations, so the table uses the marker
      // "limit" for it. The 5 is the limit in minutes: 300 s passes and 301 s does not.
      expect(toasts).toEqual(
        keys.map((key) => (key === 'limit' ? trArgs('selectVideoLimit', [5]) + tr('minute') : tr(key))),
      );
    });
  });

  it('opens the red envelope page of a group with its id and member count, not while switched off', async () => {
    const { chat } = open(groupConversation());
    runInAction(() => {
      // The count is set apart from the group info, and the page must receive this value.
      chat.group.memberCount = 7;
    });
    await chat.sending.inputBar.openSendRedEnvelope();
    expect(redEnvelopePages).toEqual([
      expect.objectContaining({
        peerName: 'Team',
        conversationID: 'sg_g1',
        userID: undefined,
        groupID: 'g1',
        memberCount: 7,
      }),
    ]);
    // This chat switches the feature off but keeps the default page opener, so a page opened by
    // mistake would be added to the same list and raise its length above 1.
    const off = open(singleConversation(), { ports: { redEnvelopeEnabled: () => false } });
    await off.chat.sending.inputBar.openSendRedEnvelope();
    expect(off.toasts).toEqual([tr('redEnvelopeFeatureDisabledHint')]);
    expect(redEnvelopePages).toHaveLength(1);
  });
});
