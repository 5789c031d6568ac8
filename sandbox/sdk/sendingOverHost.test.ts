// The app's send road against the SDK host over a real WebSocket: what one user sends reaches the other once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatLogic } from '../../src/chat/ChatLogic';
import { chatSdkOf } from '../../src/chat/ports/chatSdk';
import { sendSdkOf } from '../../src/chat/ports/sendSdk';
import { createSendCoordinator } from '../../src/chat/send/ensureSendCoordinator';
import type { MergeForwardClient } from '../../src/chat/forward/mergeForwardJob';
import { translator } from '../../src/framework/i18n';
import { appTranslationSet } from '../../src/foundation/translations';
import type { ImSdk } from '../../src/im/sdk';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { ImSession } from '../../src/im/session/ImSession';
import type { WebSocketSdkChannel } from '../../src/platform/sdkChannel/webSocketSdkChannel';
import { openMemoryStorage } from '../../src/testing/fixtures';
import { FakeChatMedia } from '../../src/testing/sendingHarness';
import { signedInImSession, until } from '../../src/testing/sdkHostApp';
import type { LoginCertificateData } from '../store/sessions';
import { startTestSandbox, type TestSandbox } from '../testSandbox';

/**
 * One signed-in app with its connection. `received` grows by each new message its session
 * announces, in order of arrival, and is what the tests compare.
 */
interface Device {
  readonly session: ImSession;
  readonly sdk: ImSdk;
  readonly channel: WebSocketSdkChannel;
  readonly certificate: LoginCertificateData;
  readonly received: ImMessage[];
}

let t: TestSandbox;
/**
 * Both lists are filled by `signIn` and `openChat`, so a test that fails halfway still has its
 * chats and devices closed by `afterEach`.
 */
const devices: Device[] = [];
const chats: ChatLogic[] = [];
const serverTimeout = 30_000;
const waitMs = 10_000;

beforeEach(async () => {
  // The forward test compares a toast with its English text, so the translations and the locale
  // have to be set before any chat is opened.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  await openMemoryStorage();
  t = await startTestSandbox();
});
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list at once, so the next test starts with
  // none. Chats close before the sessions they run on, and the sandbox goes last because the
  // devices are connected to it.
  for (const chat of chats.splice(0)) if (!chat.isClosed) chat.close();
  for (const device of devices.splice(0)) {
    if (!device.session.isClosed) device.session.close();
    device.channel.close();
  }
  await t.close();
});

/**
 * `files` maps a path to its bytes and stands for the device's file system: a media message made
 * from a path finds its content there.
 */
async function signIn(index: number, files: Record<string, Uint8Array> = {}): Promise<Device> {
  const certificate = await t.login(index);
  const app = await signedInImSession(t.sandbox.urls.gateway, certificate, files);
  const received: ImMessage[] = [];
  // Subscribed before the device is handed to the test, so anything sent to it from then on is
  // recorded.
  app.session.streams.newMessages.subscribe((message) => received.push(message));
  const device = { ...app, certificate, received };
  devices.push(device);
  return device;
}

/** The forward endpoints over HTTP with the device's IM token. */
function forwardClient(device: Device): MergeForwardClient {
  // The reply's own `errCode` decides, not the HTTP status: a non-zero code becomes an exception,
  // and a reply without data becomes an empty object.
  return {
    post: async (path, body) => {
      const reply = await t.post('api', path, body, device.certificate.imToken);
      if (reply.errCode !== 0) throw new Error(`${path} failed: ${reply.errCode} ${reply.errMsg}`);
      return (reply.data ?? {}) as Record<string, unknown>;
    },
  };
}

/**
 * Opens a chat wired for sending. The tuple is passed on as the arguments of `getOneConversation`,
 * such as a user id and 1 for a single chat. The toasts come back with the chat, since nothing
 * displays them here.
 */
function openChat(
  device: Device,
  conversation: Parameters<ImSdk['conversationManager']['getOneConversation']>,
) {
  const toasts: string[] = [];
  return device.sdk.conversationManager.getOneConversation(...conversation).then((record) => {
    const sdk = sendSdkOf(device.sdk);
    const media = new FakeChatMedia();
    // Made once per chat, outside the `coordinator` callback below, so each call of that callback
    // returns the same coordinator and not a fresh one with empty state.
    const coordinator = createSendCoordinator(device.session, {
      sdk,
      media,
      clientConfig: () => null,
      appName: () => 'Morvia',
    });
    const chat = new ChatLogic({
      args: { conversationInfo: record },
      session: device.session,
      sdk: chatSdkOf(device.sdk),
      log: () => undefined,
      sending: {
        sdk,
        coordinator: () => coordinator,
        media,
        toast: (text) => toasts.push(text),
        mergeClient: forwardClient(device),
        // Nobody is ever picked through the contact selector; the forward test passes its targets
        // to `submitMergeForward` itself.
        selectContacts: () => Promise.resolve(null),
      },
    });
    chat.start();
    chats.push(chat);
    return { chat, toasts };
  });
}

/**
 * A missing message, or one without custom data, gives `undefined` instead of a parse error, so it
 * shows up as a plain mismatch in the comparison.
 */
const customTypeOf = (message: ImMessage | undefined) =>
  (JSON.parse(message?.customElem?.data ?? '{}') as { customType?: number }).customType;

describe('sending over the SDK host', () => {
  it(
    'delivers every content type the road sends to the peer once, and shows each sent on the sender',
    async () => {
      // The seed makes each file's content differ, so a mixed-up upload would be noticed. With
      // seed 3 the bytes run 0, 3, 6 and so on; index 83 gives 249, and index 84 wraps from 252 to
      // 1.
      const bytes = (seed: number) => Uint8Array.from({ length: 2048 }, (_, i) => (i * seed) % 251);
      const files = {
        '/tmp/a.jpg': bytes(3),
        '/tmp/a.wav': bytes(5),
        '/tmp/a.mp4': bytes(7),
        '/tmp/thumb.jpg': bytes(11),
        '/tmp/a.pdf': bytes(13),
      };
      const ada = await signIn(0, files);
      const ben = await signIn(1);
      const { chat } = await openChat(ada, [ben.certificate.userID, 1]);
      const make = ada.sdk.messageManager;
      // Never sent by itself: it only lives inside the quote message, so it adds nothing to the
      // nine messages Ben is to receive.
      const quoted = await make.createTextMessage('quoted');
      const picture = await make.createImageMessageFromFullPath('/tmp/a.jpg');
      const voice = await make.createSoundMessageFromFullPath('/tmp/a.wav', 3);
      const video = await make.createVideoMessageFromFullPath('/tmp/a.mp4', 4, '/tmp/thumb.jpg');
      const file = await make.createFileMessageFromFullPath('/tmp/a.pdf', 'a.pdf');
      // The order here is the order of the content types expected below, from 101 for the text to
      // 105 for the file.
      const messages = [
        await make.createTextMessage('hello'),
        await make.createQuoteMessage('reply', quoted),
        await make.createTextAtMessage(
          '@Ben hi',
          [ben.certificate.userID],
          [{ atUserID: ben.certificate.userID, groupNickname: 'Ben' }],
        ),
        await make.createCardMessage({ userID: 'x', nickname: 'X' }),
        await make.createCustomMessage(JSON.stringify({ customType: 1, data: {} })),
        picture,
        voice,
        video,
        file,
      ];
      // Each send is awaited before the next one starts; sent in parallel, a quick text could
      // overtake an upload and break the expected order.
      for (const message of messages) await chat.sending.sender.sendChatMessage(message);
      await until(() => ben.received.length >= messages.length, waitMs);
      expect(ben.received.map((m) => m.contentType)).toEqual([101, 114, 106, 108, 110, 102, 103, 104, 105]);
      // The comparison above already fixed the count at nine, so nine distinct ids mean that no
      // message came twice.
      expect(new Set(ben.received.map((m) => m.clientMsgID)).size).toBe(messages.length);
      // Status 2 is a sent message. The check covers the sender's whole timeline, so a leftover
      // extra entry would fail it as well.
      expect([...chat.timeline.store].map((m) => m.status)).toEqual(Array(messages.length).fill(2));
      // The peer downloads each file as it was sent.
      const [, , , , , gotPicture, gotVoice, gotVideo, gotFile] = ben.received;
      const download = async (url: string | undefined) =>
        new Uint8Array(await (await fetch(url ?? '')).arrayBuffer());
      expect(await download(gotPicture?.pictureElem?.sourcePicture?.url)).toEqual(files['/tmp/a.jpg']);
      expect(await download(gotVoice?.soundElem?.sourceUrl)).toEqual(files['/tmp/a.wav']);
      expect(await download(gotVideo?.videoElem?.videoUrl)).toEqual(files['/tmp/a.mp4']);
      expect(await download(gotVideo?.videoElem?.snapshotUrl)).toEqual(files['/tmp/thumb.jpg']);
      expect(await download(gotFile?.fileElem?.sourceUrl)).toEqual(files['/tmp/a.pdf']);
    },
    serverTimeout,
  );

  it(
    'turns the service’s refusals into the chat’s notices: blocked by the peer, not a friend',
    async () => {
      const ada = await signIn(0);
      const ben = await signIn(1);
      // The block belongs to the receiver's list: `checkSend` asks whether Ben has blocked Ada,
      // not the reverse.
      await ben.sdk.friendshipManager.addBlacklist(ada.certificate.userID);
      const { chat } = await openChat(ada, [ben.certificate.userID, 1]);
      await chat.sending.sender.sendChatMessage(await ada.sdk.messageManager.createTextMessage('x'));
      // The blacklist is checked before friendship, so the block has to be lifted or the second
      // send would be refused for the first reason again.
      await ben.sdk.friendshipManager.removeBlacklist(ada.certificate.userID);
      await ben.sdk.friendshipManager.deleteFriend(ada.certificate.userID);
      // Off by default. Without it, Ben's deleting Ada as a friend would not stop the second
      // message.
      t.sandbox.host.chat.rules.requireFriendship = true;
      await chat.sending.sender.sendChatMessage(await ada.sdk.messageManager.createTextMessage('y'));
      // The unsent texts stay in the timeline with content type 101, so filtering on 110 leaves
      // the notices: 910 for the block, then 911 for the missing friendship.
      const notices = [...chat.timeline.store].filter((m) => m.contentType === 110).map(customTypeOf);
      expect(notices).toEqual([910, 911]);
      expect(chat.peer.isFriend).toBe(false);
      expect(ben.received).toEqual([]);
    },
    serverTimeout,
  );

  it(
    'refuses group sends of a muted member, a muted group and a dismissed group with their codes',
    async () => {
      const ada = await signIn(0);
      const ben = await signIn(1);
      const [group] = await ben.sdk.groupManager.getJoinedGroupList();
      const groupID = group?.groupID ?? '';
      const rules = t.sandbox.host.chat.rules;
      // Turns each outcome into a string, either "sent" or the code of the refusal, so the four
      // attempts can be compared as one list.
      const send = async (): Promise<string> => {
        try {
          const message = await ben.sdk.messageManager.createTextMessage('x');
          await ben.sdk.messageManager.sendMessage(message, {}, { groupID });
          return 'sent';
        } catch (error) {
          return (error as { code: string }).code;
        }
      };
      // The mute is an end time in milliseconds and holds while it lies ahead of the service's
      // clock; a minute outlasts the send that follows.
      rules.muteMember(groupID, ben.certificate.userID, Date.now() + 60_000);
      const codes = [await send()];
      // An end time of 0 is long past, which lifts the mute. It has to go first, because a
      // member's mute is checked before the group's and would answer 1402 again.
      rules.muteMember(groupID, ben.certificate.userID, 0);
      // A group mute spares the owner and admins, so the expected 1403 also relies on Ben being an
      // ordinary member.
      rules.muteGroup(groupID);
      codes.push(await send());
      rules.muteGroup(groupID, false);
      codes.push(await send());
      // Muted and dismissed share the group's one status field, and dismissal is tested before
      // membership or any mute, hence 1204.
      rules.dismissGroup(groupID);
      codes.push(await send());
      expect(codes).toEqual(['1402', '1403', 'sent', '1204']);
      // Of four attempts only the third went through, so Ada holds exactly one message.
      expect(ada.received.map((m) => m.groupID)).toEqual([groupID]);
    },
    serverTimeout,
  );

  it(
    'refuses a stranger’s message to a user who takes none from strangers, and a friend’s still goes',
    async () => {
      const ada = await signIn(0);
      const ben = await signIn(1);
      const chloe = await signIn(2);
      const to = { userID: ada.certificate.userID };
      const send = async (from: Device, text: string): Promise<string> => {
        try {
          await from.sdk.messageManager.sendMessage(
            await from.sdk.messageManager.createTextMessage(text),
            {},
            to,
          );
          return 'sent';
        } catch (error) {
          return (error as { code: string }).code;
        }
      };
      // `requireFriendship` stays off here, so the 1303 comes from Ada's own setting. The two
      // refusals share that code and differ only in their message.
      t.sandbox.services.users.update(ada.certificate.userID, { allowStrangeMsg: 0 });
      expect([await send(chloe, 'from a stranger'), await send(ben, 'from a friend')]).toEqual([
        '1303',
        'sent',
      ]);
      t.sandbox.services.users.update(ada.certificate.userID, { allowStrangeMsg: 1 });
      expect(await send(chloe, 'strangers welcome')).toBe('sent');
      // The two are Ben's message and Chloe's second one. Her refused first text must not turn up
      // later, which the comparison of contents confirms.
      await until(() => ada.received.length === 2, waitMs);
      expect(ada.received.map((m) => m.textElem?.content)).toEqual(['from a friend', 'strangers welcome']);
    },
    serverTimeout,
  );

  it(
    'revokes a message on both sides, and deletes one for the deleting user only',
    async () => {
      const ada = await signIn(0);
      const ben = await signIn(1);
      const adaChat = await openChat(ada, [ben.certificate.userID, 1]);
      const benChat = await openChat(ben, [ada.certificate.userID, 1]);
      const message = await ada.sdk.messageManager.createTextMessage('oops');
      await adaChat.chat.sending.sender.sendChatMessage(message);
      // Ben must hold the message before it is revoked, so that the test sees an entry change and
      // not one that arrives already revoked.
      await until(() => benChat.chat.timeline.store.findById(message.clientMsgID) !== undefined, waitMs);
      await adaChat.chat.sending.revoker.revokeChatMessage(message);
      // The entry keeps its id and changes its content type to 2101. Ada's side is checked
      // directly after the awaited call, while Ben's is polled because the news has to travel.
      expect(adaChat.chat.timeline.store.findById(message.clientMsgID)?.contentType).toBe(2101);
      await until(
        () => benChat.chat.timeline.store.findById(message.clientMsgID)?.contentType === 2101,
        waitMs,
      );

      const kept = await ada.sdk.messageManager.createTextMessage('keep');
      await adaChat.chat.sending.sender.sendChatMessage(kept);
      await until(() => benChat.chat.timeline.store.findById(kept.clientMsgID) !== undefined, waitMs);
      await adaChat.chat.sending.revoker.deleteChatMessage(kept);
      // Ada's conversation id serves for both devices, since the two sides of a single chat share
      // one id. The size is 1 if that user can still find the message and 0 if not.
      const found = async (device: Device, id: string) =>
        (await sendSdkOf(device.sdk).findMessagesByIds(adaChat.chat.conversation.conversationID, [id])).size;
      expect(await found(ada, kept.clientMsgID ?? '')).toBe(0);
      expect(await found(ben, kept.clientMsgID ?? '')).toBe(1);
    },
    serverTimeout,
  );

  it(
    'forwards a merged record to 60 chats as a polled job, each target once',
    async () => {
      const ada = await signIn(0);
      const ben = await signIn(1);
      // With Ben and the unknown user below, these 58 make up the 60 targets.
      const extra = Array.from({ length: 58 }, (_, i) =>
        t.sandbox.services.users.create({
          account: { kind: 'email', email: `extra${i}@morvia.test` },
          passwordDigest: 'x',
          nickname: `Extra ${i}`,
        }),
      );
      const { chat, toasts } = await openChat(ada, [ben.certificate.userID, 1]);
      for (const text of ['one', 'two']) {
        await chat.sending.sender.sendChatMessage(await ada.sdk.messageManager.createTextMessage(text));
      }
      // No account has the id "nobody", so exactly one target fails and the toast has a name to
      // report.
      const chosen = [
        { userID: ben.certificate.userID, nickname: 'Ben' },
        ...extra.map((user) => ({ userID: user.userID, nickname: user.nickname })),
        { userID: 'nobody', nickname: 'Nobody' },
      ];
      const sent = await chat.sending.forwarder.submitMergeForward([...chat.timeline.store], chosen);
      // True means the job was taken on, not that each target was reached: it holds although one
      // of them fails.
      expect(sent).toBe(true);
      await until(() => ben.received.some((m) => m.contentType === 107), waitMs);
      const merged = ben.received.filter((m) => m.contentType === 107);
      expect(merged).toHaveLength(1);
      expect(merged[0]?.mergeElem?.multiMessage?.map((m) => m.textElem?.content)).toEqual(['one', 'two']);
      // One toast for the whole batch, naming only the target that failed.
      expect(toasts).toEqual(['Failed to forward to 1 conversation(s): Nobody']);
      // The same batch id again is the same batch: nothing more is sent.
      const sameBatch = {
        clientBatchID: 'mf_same',
        sourceConversationID: chat.conversation.conversationID,
        messageSeqs: [1],
        targetUserIDs: [ben.certificate.userID],
        targetGroupIDs: [],
        mergeMode: true,
      };
      // Posted straight to the endpoint, because the test needs to fix the batch id itself. The
      // first post is new and answers `replayed: false`; the identical second one answers `true`.
      const replay = await t.post(
        'api',
        '/msg/batch_forward_messages_async',
        sameBatch,
        ada.certificate.imToken,
      );
      const again = await t.post(
        'api',
        '/msg/batch_forward_messages_async',
        sameBatch,
        ada.certificate.imToken,
      );
      expect([replay.data, again.data].map((d) => (d as { replayed: boolean }).replayed)).toEqual([
        false,
        true,
      ]);
    },
    serverTimeout,
  );
});
