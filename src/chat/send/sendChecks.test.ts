/*
 * Tests the flag and configuration readers on their own, then runs the video checks against a fake
 * SDK and fake media. Each case sets the fake's replies and the shared config, builds a video
 * message and checks the outcome, mostly as one string from refusal. The config variable is read
 * at check time, so a case can change the rule between two checks.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { groupMemberToJson } from '../../im/sdk/records/groupMemberInfo';
import { groupRecordToJson } from '../../im/sdk/records/groupRecord';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { answerCreations, FakeChatMedia } from '../../testing/sendingHarness';
import { sendSdkOf } from '../ports/sendSdk';
import { allowSendMsgNotFriendSetting, readAllowSendFileFlag, thoroughSendChecks } from './sendChecks';

describe('send checks', () => {
  beforeAll(() => {
    // Refusals carry translated text, so the translations must be loaded before an error can be
    // compared with tr.
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });

  // Broken JSON, an array and an object without the flag all read as 0, while a numeric string
  // counts like the number.
  it.each([
    [undefined, 0],
    ['', 0],
    ['not json', 0],
    ['[1]', 0],
    ['{}', 0],
    ['{"allow_send_file":1}', 1],
    ['{"allow_send_file":"1"}', 1],
    ['{"allow_send_file":2}', 2],
    ['{"allow_send_file":"x"}', 0],
  ])('reads the group file flag of %s as %s', (ex, flag) => {
    expect(readAllowSendFileFlag(ex)).toBe(flag);
  });

  it.each([
    [null, true],
    [{}, true],
    [{ discoverPageURL: 'https://docs.test/' }, true],
    [{ allowSendMsgNotFriend: '1' }, true],
    [{ allowSendMsgNotFriend: '0' }, false],
    [{ allowSendMsgNotFriend: '' }, false],
    [{ allowSendMsgNotFriend: 'true' }, false],
    [{ allowSendMsgNotFriend: ' 1' }, false],
  ])('allows messages to non-friends with the configuration %j: %s', (config, allowed) => {
    expect(allowSendMsgNotFriendSetting(config)).toBe(allowed);
  });

  describe('the checks of a queued video', () => {
    let fake: FakeImSdk;
    let media: FakeChatMedia;
    let config: Record<string, string> | null;
    // Built anew on each call, because beforeEach replaces fake and media.
    const checks = () => thoroughSendChecks({ sdk: sendSdkOf(fake.sdk), media, clientConfig: () => config });
    // The given fields replace the defaults whole: a videoElem passed in drops the default
    // snapshot and duration too.
    const video = (fields: Partial<ImMessage>): ImMessage =>
      newImMessage({
        clientMsgID: 'v',
        sendID: 'me',
        contentType: 104,
        videoElem: { videoPath: '/v/a.mp4', snapshotPath: '/v/a.jpg', duration: 7 },
        ...fields,
      });
    const refusal = async (message: ImMessage): Promise<string> => {
      try {
        await checks().checkMessageSendable(message);
        return 'passed';
      } catch (error) {
        // A PlatformChannelError is told by its code, such as '1303' for a non-friend, and other
        // refusals by their message.
        return error instanceof PlatformChannelError ? error.code : (error as Error).message;
      }
    };

    beforeEach(() => {
      fake = new FakeImSdk({ developmentBuild: false });
      media = new FakeChatMedia();
      config = null;
      answerCreations(fake);
    });

    it('refuses a video with no file to send, a blocked peer, and a non-friend only when configured', async () => {
      expect(
        await refusal(video({ sessionType: 1, recvID: 'p', videoElem: { videoPath: '/gone.mp4' } })),
      ).toBe(tr('sendFailed'));
      fake.replyJson('getBlacklist', [{ blockUserID: 'p' }]);
      expect(await refusal(video({ sessionType: 1, recvID: 'p' }))).toBe(tr('blockedByMeCannotSendMsg'));
      // With the peer still blocked, the check would stop there and never reach the friend rule.
      fake.replyJson('getBlacklist', []);
      fake.replyJson('checkFriend', [{ userID: 'p', result: 0 }]);
      // The reply says the peer is no friend, yet the video passes, as a null config sets no rule.
      expect(await refusal(video({ sessionType: 1, recvID: 'p' }))).toBe('passed');
      config = { allowSendMsgNotFriend: '0' };
      expect(await refusal(video({ sessionType: 1, recvID: 'p' }))).toBe('1303');
    });

    it.each([
      ['no configuration service', null, 'passed', 0],
      ['no rule in the configuration', {}, 'passed', 0],
      ['"1"', { allowSendMsgNotFriend: '1' }, 'passed', 0],
      ['"0"', { allowSendMsgNotFriend: '0' }, '1303', 1],
      ['any other text', { allowSendMsgNotFriend: 'no' }, '1303', 1],
    ])(
      'with %s, a video to a non-friend gives %s after %s friend checks',
      async (_label, given, outcome, asked) => {
        config = given;
        fake.replyJson('checkFriend', [{ userID: 'p', result: 0 }]);
        expect(await refusal(video({ sessionType: 1, recvID: 'p' }))).toBe(outcome);
        // The expected list holds one ['p'] for each friend check: 0 gives [] and 1 gives [['p']].
        // The rows with 0 show that the SDK is not asked at all when the configuration allows the
        // message.
        expect(fake.channel.callsOf('checkFriend').map((call) => call.args['userIDList'])).toEqual(
          Array.from({ length: asked }, () => ['p']),
        );
      },
    );

    it('lets a video go to a friend under a configuration that refuses non-friends', async () => {
      config = { allowSendMsgNotFriend: '0' };
      // The 0 of the other user must not count against the peer, so the check has to pick the
      // entry by its id.
      fake.replyJson('checkFriend', [
        { userID: 'other', result: 0 },
        { userID: 'p', result: 1 },
      ]);
      expect(await refusal(video({ sessionType: 1, recvID: 'p' }))).toBe('passed');
    });

    it('asks the sender’s role anew in a group that forbids files', async () => {
      fake.replyJson('getGroupsInfo', [groupRecordToJson({ groupID: 'g', ex: '{"allow_send_file":1}' })]);
      fake.replyJson('getGroupMembersInfo', [
        groupMemberToJson({ groupID: 'g', userID: 'me', roleLevel: 20 }),
      ]);
      expect(await refusal(video({ sessionType: 3, groupID: 'g' }))).toBe(tr('groupNotAllowSendFile'));
      fake.replyJson('getGroupMembersInfo', [
        groupMemberToJson({ groupID: 'g', userID: 'me', roleLevel: 60 }),
      ]);
      expect(await refusal(video({ sessionType: 3, groupID: 'g' }))).toBe('passed');
      // One request for each check: a role remembered from the first would have refused the new
      // admin.
      expect(fake.channel.callsOf('getGroupMembersInfo')).toHaveLength(2);
    });

    it('builds the video part from the compressed file with its measured length, at least a second', async () => {
      // 400 ms rounds to 0 seconds and is raised to the minimum of 1.
      media.durationMs = 400;
      const part = await checks().buildVideoElement(video({}));
      expect(fake.channel.lastArgs('createVideoMessageFromFullPath')).toMatchObject({
        videoPath: '/v/a.out.mp4',
        videoType: 'video/mp4',
        duration: 1,
        snapshotPath: '/v/a.jpg',
      });
      expect(part.videoPath).toBe('/v/a.out.mp4');
      // A measured length of 0 falls back to the 7 seconds of the default video.
      media.durationMs = 0;
      await checks().buildVideoElement(video({}));
      expect(fake.channel.lastArgs('createVideoMessageFromFullPath')['duration']).toBe(7);
    });

    it.each([
      ['no snapshot', { videoElem: { videoPath: '/v/a.mp4' } }, 'Video source or thumbnail is missing'],
      ['a failed compression', {}, 'videoTranscodeFailed'],
    ])('refuses to build a video with %s', async (_label, fields, expected) => {
      // The row without a snapshot is refused before compression starts, so this failing stub
      // decides only the other row.
      media.compressVideo = () => Promise.resolve({ ok: false });
      const text = expected === 'videoTranscodeFailed' ? tr(expected) : expected;
      await expect(checks().buildVideoElement(video(fields))).rejects.toThrow(text);
    });
  });
});
