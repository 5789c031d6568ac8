import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatLogic } from '../../chat';
import { ChatScreenLogic } from '../../chat/screen/ChatScreenLogic';
import { inertChatScreenRoutes } from '../../chat/screen/ports/chatOutbox';
import { VoiceDirectory } from '../../chat/screen/voiceRecording';
import { useLocale } from '../../chat/messageTexts/messageFixtures';
import { configurePermissions } from '../../foundation/permissions';
import { groupRecordToJson } from '../../im/sdk/records/groupRecord';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import { MemoryAudioRecorderFactory } from '../../platform/audioRecorder';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryFileStore } from '../../platform/files';
import { MemoryHaptics } from '../../platform/haptics';
import { MemoryPermissionFacility } from '../../platform/permissions';
import { groupConversation, groupId, signedInSession } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import { answerCreations, answerSends, openSendingChat } from '../../testing/sendingHarness';
import { pipelineChatOutbox } from './chatScreenRoutes';

beforeAll(() => {
  useLocale('en_US');
});

describe("the chat page's sends", () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let chat: ChatLogic;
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
    chat = openSendingChat(fake, session, groupConversation(), {
      extra: {
        neighbours: { mentionPicker: () => Promise.resolve([{ userID: 'ben', nickname: 'Ben' }]) },
      },
    }).chat;
    await chat.group.queryGroupInfo();
  });

  /** The page over the chat, its recorder in memory (made after any fake clock, so clips are timed by it). */
  function openPage(): ChatScreenLogic {
    const files = new MemoryFileStore();
    const page = new ChatScreenLogic({
      chat,
      outbox: pipelineChatOutbox(chat),
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      toast: () => undefined,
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
    for (const page of pages.splice(0)) page.close();
    chat.close();
    session.close();
    configurePermissions(null);
    vi.useRealTimers();
  });

  it('a typed text carries the members picked at its "@" as mentions, and the next text none', async () => {
    const page = openPage();
    page.onInputChanged('hi @');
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
    page.onInputChanged('@Ben again');
    await page.sendTypedText();
    expect(fake.channel.callsOf('createTextAtMessage')).toHaveLength(1);
    expect(fake.channel.lastArgs('createTextMessage')['text']).toBe('@Ben again');
  });

  it('a held clip goes out as one voice message; a clip slid away does not', async () => {
    vi.useFakeTimers({
      now: 1_700_000_000_000,
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    const voice = openPage().holdToTalk;
    if (voice === null) throw new Error('no hold-to-talk');
    voice.pointerDown(7, 300);
    await vi.advanceTimersByTimeAsync(2140);
    voice.pointerMove(7, 200);
    voice.pointerUp(7);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.channel.callsOf('createSoundMessageFromFullPath')).toEqual([]);
    voice.pointerDown(8, 300);
    await vi.advanceTimersByTimeAsync(3140);
    voice.pointerUp(8);
    await vi.advanceTimersByTimeAsync(10);
    const created = fake.channel.callsOf('createSoundMessageFromFullPath').map((call) => call.args);
    expect(created).toMatchObject([{ soundPath: '/documents/voice/1700000002290.wav', duration: 3 }]);
    expect(
      fake.channel.callsOf('sendMessage').map((call) => (call.args['message'] as JsonMap)['contentType']),
    ).toEqual([103]);
  });
});
