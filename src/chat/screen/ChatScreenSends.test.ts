/*
 * Runs the chat page's sending paths against a fake SDK and checks which creation and send calls
 * reach its channel. Before each test a signed-in session, scripted replies and a chat over one
 * group are set up; the test then opens its page through openPage, acts on it as the user would,
 * and reads the recorded calls. Refusals are checked through the toasts, offered actions through
 * the menus. Teardown closes the pages before the chat and the session they stand on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatLogic } from '../ChatLogic';
import { ChatScreenLogic } from './ChatScreenLogic';
import { inertChatScreenRoutes } from './ports/chatScreenRoutes';
import { VoiceDirectory } from './voiceRecording';
import { useLocale } from '../messageTexts/messageFixtures';
import { configurePermissions } from '../../foundation/permissions';
import { groupRecordToJson } from '../../im/sdk/records/groupRecord';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import { MemoryAudioRecorderFactory } from '../../platform/audioRecorder';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryFileStore } from '../../platform/files';
import { MemoryHaptics } from '../../platform/haptics';
import { MemoryPermissionFacility } from '../../platform/permissions';
import { groupConversation, groupId, groupMessage, signedInSession } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import { answerCreations, answerSends, createdMessage, openSendingChat } from '../../testing/sendingHarness';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import { tr } from '../../framework/i18n';
import { runInAction } from 'mobx';

beforeAll(() => {
  useLocale('en_US');
});

describe("the chat page's sends", () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let chat: ChatLogic;
  let toasts: string[];
  let menus: string[][];
  // Lives outside the per-test setup, so it has to be emptied after each test; otherwise later
  // teardowns would close old pages again.
  const pages: ChatScreenLogic[] = [];

  beforeEach(async () => {
    await openMemoryStorage();
    fake = FakeImSdk.installGlobal({ developmentBuild: false });
    session = await signedInSession(fake);
    await fake.emitConnectSuccess();
    answerCreations(fake);
    answerSends(fake);
    fake.channel.reply('isJoinGroup', 'true');
    fake.replyJson('getGroupsInfo', [
      groupRecordToJson({ groupID: groupId, groupName: 'G', memberCount: 3 }),
    ]);
    fake.replyJson('getGroupMembersInfo', []);
    configurePermissions({
      facility: new MemoryPermissionFacility({ microphone: 'granted' }),
      deviceInfo: new MemoryDeviceInfoSource(),
      presentDialog: () => Promise.resolve(false),
    });
    // These toasts are the chat's own. The page gets a separate toast callback that discards its
    // text, so an expectation on this list says nothing about what the page itself shows.
    ({ chat, toasts } = openSendingChat(fake, session, groupConversation(), {
      extra: {
        neighbours: { mentionPicker: () => Promise.resolve([{ userID: 'ben', nickname: 'Ben' }]) },
      },
    }));
    menus = [];
    await chat.group.queryGroupInfo();
  });

  /** The page over the chat, its recorder in memory (made after any fake clock, so clips are timed by it). */
  function openPage(): ChatScreenLogic {
    // The recorder factory and the voice directory share this one store, so a clip written by the
    // first can be found by the second.
    const files = new MemoryFileStore();
    const page = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      toast: () => undefined,
      showMenu: ({ entries }) => {
        // Records what was offered and answers null, which stands for a menu closed without a
        // choice; no menu action runs in these tests.
        menus.push(entries.map((entry) => entry.action));
        return Promise.resolve(null);
      },
      voice: {
        files,
        directory: new VoiceDirectory(files, () => Promise.resolve('/documents')),
        recorders: new MemoryAudioRecorderFactory(files),
        haptics: new MemoryHaptics(),
      },
    });
    page.start();
    pages.push(page);
    return page;
  }

  afterEach(() => {
    // The splice empties the shared list while handing over its pages.
    for (const page of pages.splice(0)) page.close();
    chat.close();
    session.close();
    // Permissions are configured globally, not per page, so the granted microphone must not
    // outlast the test.
    configurePermissions(null);
    vi.useRealTimers();
  });

  it('a typed text carries the members picked at its "@" as mentions, and the next text none', async () => {
    const page = openPage();
    page.onInputChanged('hi @');
    // The picker answers through a promise, so the nickname and its trailing space appear in the
    // field only some turns after the "@" was typed.
    await vi.waitFor(() => {
      expect(page.inputText).toBe('hi @Ben ');
    });
    page.onInputChanged('hi @Ben see you');
    await page.sendTypedText();
    expect(fake.channel.lastArgs('createTextAtMessage')).toMatchObject({
      text: 'hi @Ben see you',
      atUserIDList: ['ben'],
      atUserInfoList: [{ atUserID: 'ben', groupNickname: 'Ben' }],
    });
    expect(chat.composer.mentionList).toEqual([]);
    // The text looks like a mention but nobody was picked for it. The total of mention messages
    // therefore stays at the one from the first send, and this text goes out as a plain message.
    page.onInputChanged('@Ben again');
    await page.sendTypedText();
    expect(fake.channel.callsOf('createTextAtMessage')).toHaveLength(1);
    expect(fake.channel.lastArgs('createTextMessage')['text']).toBe('@Ben again');
  });

  it('sends the typed text once, trimmed, and empties the field only once its message is shown', async () => {
    const page = openPage();
    page.onInputChanged('  hello  ');
    // Holding the creation open keeps the first send unfinished, so the second call meets a send
    // already under way.
    const created = fake.channel.deferOnce('createTextMessage');
    const first = page.sendTypedText();
    const second = page.sendTypedText();
    expect(page.sending).toBe(true);
    expect(page.inputText).toBe('  hello  ');
    created.resolve(createdMessage({ contentType: 101, textElem: { content: 'hello' } }));
    await Promise.all([first, second]);
    expect(fake.channel.callsOf('createTextMessage').map((call) => call.args['text'])).toEqual(['hello']);
    expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    expect(page.inputText).toBe('');
  });

  it('keeps the text when the SDK cannot make its message, and sends a text under way when the chat closes', async () => {
    const page = openPage();
    page.onInputChanged('kept');
    // Fails just the next creation; the retry below gets a deferred answer instead.
    fake.channel.failOnce('createTextMessage', new PlatformChannelError('10002', 'host unreachable'));
    await page.sendTypedText();
    expect(page.inputText).toBe('kept');
    expect(toasts).toEqual([tr('sendFailed')]);

    const created = fake.channel.deferOnce('createTextMessage');
    const sending = page.sendTypedText();
    // Page and chat both close while the message is still being created. The expected single send
    // can only come from this attempt, since the first one failed before there was anything to
    // send.
    page.close();
    chat.close();
    created.resolve(createdMessage({ contentType: 101, textElem: { content: 'kept' } }));
    await sending;
    expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
  });

  it.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['the number 2', 2, true],
  ])(
    'a group whose "allow_send_file" is %s offers a reply and sends a quote: %s',
    async (_name, flag, allowed) => {
      // The flag sits inside a JSON string, so the number 1 and the text "1" arrive as different
      // types; both have to forbid replies.
      runInAction(() => {
        chat.group.groupInfo = { groupID: groupId, ex: JSON.stringify({ allow_send_file: flag }) };
      });
      const page = openPage();
      const theirs = groupMessage('m1', 1_000, { sendID: 'ben' });
      await page.openMessageMenu(theirs, { left: 0, top: 0, right: 1, bottom: 1 });
      expect(menus[0]?.includes('reply')).toBe(allowed);
      // Sets the quote directly instead of through the menu, so the check made while sending is
      // exercised even where the menu offers no reply.
      chat.composer.setQuotedMessage(theirs);
      page.onInputChanged('about that');
      await page.sendTypedText();
      expect(fake.channel.callsOf('createQuoteMessage')).toHaveLength(allowed ? 1 : 0);
      expect(toasts).toEqual(allowed ? [] : [tr('groupNotAllowSendFile')]);
    },
  );

  it('a held clip goes out as one voice message; a clip slid away does not', async () => {
    // Only timers and the date are faked. Promises still settle normally, which the awaits below
    // depend on.
    vi.useFakeTimers({
      now: 1_700_000_000_000,
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    const voice = openPage().holdToTalk;
    if (voice === null) throw new Error('no hold-to-talk');
    voice.pointerDown(7, 300);
    await vi.advanceTimersByTimeAsync(2140);
    // Sliding from 300 to 200 before letting go abandons the clip, although it was held for over
    // two seconds.
    voice.pointerMove(7, 200);
    voice.pointerUp(7);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.channel.callsOf('createSoundMessageFromFullPath')).toEqual([]);
    voice.pointerDown(8, 300);
    await vi.advanceTimersByTimeAsync(3140);
    voice.pointerUp(8);
    await vi.advanceTimersByTimeAsync(10);
    const created = fake.channel.callsOf('createSoundMessageFromFullPath').map((call) => call.args);
    // The second press comes at 2140 + 10 = 2150 ms after the start, and the file is named for
    // 2290, so recording begins 140 ms into the press. Of the 3140 ms held, 3000 remain, hence a
    // duration of 3.
    expect(created).toMatchObject([{ soundPath: '/documents/voice/1700000002290.wav', duration: 3 }]);
    expect(
      fake.channel.callsOf('sendMessage').map((call) => (call.args['message'] as JsonMap)['contentType']),
    ).toEqual([103]);
  });
});
