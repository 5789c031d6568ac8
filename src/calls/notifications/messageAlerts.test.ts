/*
 * Drives MessageAlerts through handleMessage with every port faked, and checks the pure builders
 * of notification texts beside it. The alerts helper assembles ports under which an ordinary
 * message does notify, and each test overrides the few that matter to it. Hidden-app results are
 * read from the in-memory notifications, foreground results from the recorded sound and vibration
 * times. Call record tests also hand in a store over a disk they can seed and inspect, since one
 * alert per call rests on the stored histories.
 */
import { describe, expect, it } from 'vitest';
import { enUsTable } from '../../foundation/translations/en_US';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySystemNotifications } from '../../platform/notifications';
import { workerStoreOf } from '../push/workerStore';
import {
  chatNotificationContent,
  friendApplicationNotice,
  MessageAlerts,
  type MessageAlertPorts,
} from './messageAlerts';
import { notificationTranslator } from './notificationTexts';

const english = notificationTranslator(enUsTable);

/**
 * A null option leaves recvMsgOpt out of the record altogether, which stands for a chat whose
 * receive option is not known. The si_ and sg_ ids matter too: the test of the chat on screen
 * compares with si_ada.
 */
function conversationOf(
  sourceID: string,
  sessionType: number,
  recvMsgOpt: number | null = 0,
): ConversationRecord {
  return {
    conversationID: `${sessionType === 1 ? 'si' : 'sg'}_${sourceID}`,
    conversationType: sessionType,
    showName: sourceID === 'ada' ? 'Ada' : 'Team',
    ...(recvMsgOpt === null ? {} : { recvMsgOpt }),
  } as ConversationRecord;
}

let serial = 0;
/**
 * Each message gets a clientMsgID of its own, so no two count as copies unless a test sets the id,
 * while seq stays 4 for all.
 */
function message(overrides: Partial<ImMessage> = {}): ImMessage {
  serial += 1;
  return {
    clientMsgID: `m${serial}`,
    sendID: 'ada',
    sessionType: 1,
    contentType: 101,
    seq: 4,
    senderNickname: 'Ada',
    ...overrides,
  } as ImMessage;
}

/**
 * The defaults describe a hidden app after its sync, with alerts switched on and no chat open. The
 * receive options by source id are not a port, so they are split off before the rest is spread
 * over the ports. The clock is one shared object: a test moves time by assigning clock.now, and
 * the rules see it at their next call.
 */
function alerts(overrides: Partial<MessageAlertPorts> & { options?: Record<string, number | null> } = {}) {
  const notifications = new MemorySystemNotifications();
  const played: number[] = [];
  const vibrated: number[] = [];
  const clock = { now: 10_000 };
  const { options = {}, ...rest } = overrides;
  const ports: MessageAlertPorts = {
    selfUserId: () => 'ben',
    notificationsEnabled: () => true,
    doNotDisturb: () => false,
    soundOn: () => true,
    vibrationOn: () => true,
    inBackground: () => true,
    syncEnded: () => true,
    openConversationId: () => null,
    callInProgress: () => false,
    // The `in` check tells a chat listed with null, whose option is left out, from a chat not
    // listed at all, which gets 0.
    conversationOf: (sourceID, sessionType) =>
      Promise.resolve(
        conversationOf(sourceID, sessionType, sourceID in options ? (options[sourceID] ?? null) : 0),
      ),
    previewText: (m) => m.textElem?.content ?? 'hello',
    translate: english,
    show: (n) => notifications.show(n),
    // Recording the time instead of a count lets a test tell which of several messages sounded.
    playForegroundSound: () => played.push(clock.now),
    vibrate: () => vibrated.push(clock.now),
    now: () => clock.now,
    store: workerStoreOf(new MemoryKeyValueStore()),
    ...rest,
  };
  return { rules: new MessageAlerts(ports), notifications, played, vibrated, clock };
}

describe('message notifications while the app is hidden', () => {
  // Both messages carry seq 4, so an id taken from the seq alone would be the same for two chats.
  // The payload names the sender for a one-to-one chat and the group for a group chat.
  it('shows one notification per chat, even for the same seq, opening its chat', async () => {
    const { rules, notifications } = alerts();
    await rules.handleMessage(message({ sendID: 'ada' }));
    await rules.handleMessage(
      message({ sendID: 'cy', senderNickname: 'Cy', sessionType: 3, groupID: 'team' }),
    );
    expect(notifications.current.map((n) => [n.title, n.body, n.data['payload']])).toEqual([
      ['Ada', 'hello', { sourceID: 'ada', sessionType: 1 }],
      ['Team', 'Cy: hello', { sourceID: 'team', sessionType: 3 }],
    ]);
  });

  // Each row changes one default of a message that would otherwise be shown, so the silence can
  // come only from that change.
  it.each<
    [string, Partial<MessageAlertPorts> & { options?: Record<string, number | null> }, Partial<ImMessage>]
  >([
    ['notifications switched off', { notificationsEnabled: () => false }, {}],
    ['do not disturb', { doNotDisturb: () => true }, {}],
    ['a muted chat', { options: { ada: 2 } }, {}],
    ['a chat without a receive option', { options: { ada: null } }, {}],
    ['a message sent by me', {}, { sendID: 'ben' }],
    ['a typing message', {}, { contentType: 113 }],
    ['a group event notice', {}, { contentType: 1504 }],
    ['a message marked not to push', {}, { attachedInfoElem: { notSenderNotificationPush: true } }],
    ['a message replayed by a sync', { syncEnded: () => false }, {}],
  ])('shows nothing for %s', async (_, ports, overrides) => {
    const { rules, notifications } = alerts(ports);
    await rules.handleMessage(message(overrides));
    expect(notifications.current).toEqual([]);
  });

  // Counterpart of the 1504 row above: a notice type is not silent merely for being a notice.
  it('alerts for a 1400 notice', async () => {
    const { rules, notifications } = alerts();
    await rules.handleMessage(message({ contentType: 1400 }));
    expect(notifications.current).toHaveLength(1);
  });

  it('remembers the last 512 distinct messages: a copy is dropped, the 513th makes the first new again', () => {
    const { rules } = alerts();
    const first = message({ clientMsgID: 'first' });
    expect(rules.isRecentMessage(first)).toBe(false);
    expect(rules.isRecentMessage({ ...first })).toBe(true);
    // With 'first' these make exactly 512 distinct ids; the copy asked about before takes no place
    // of its own.
    for (let i = 0; i < 511; i++) rules.isRecentMessage(message());
    expect(rules.isRecentMessage(first)).toBe(true);
    // This is the 513th id and drops 'first', although that was asked about just before: a hit
    // does not move an id to the newest place.
    rules.isRecentMessage(message());
    expect(rules.isRecentMessage(first)).toBe(false);
    expect(rules.isRecentMessage(message({ clientMsgID: ' ' }))).toBe(false);
  });
});

describe('call record alerts', () => {
  // The lookup goes by the key of user and call and ignores the time, so any number would do here.
  const presented = { incomingCallPresentedHistory: JSON.stringify({ 'ben:c1': 10_000 }) };

  // The disk is handed back so that a test can read what was recorded, and opened before the rules
  // use it.
  async function recordAlerts(initial: Record<string, string> = {}, ports: Partial<MessageAlertPorts> = {}) {
    const disk = new MemoryKeyValueStore(initial);
    await disk.open();
    return { disk, ...alerts({ store: workerStoreOf(disk), ...ports }) };
  }

  // Two records built here differ as messages but share the call c1, so dropping copies by message
  // id cannot explain a single alert; the stored history has to.
  function callRecord(fields: Record<string, unknown>, overrides: Partial<ImMessage> = {}): ImMessage {
    return message({
      contentType: 1614,
      notificationElem: {
        detail: JSON.stringify({ callID: 'c1', callerID: 'ada', calleeID: 'ben', ...fields }),
      },
      ...overrides,
    });
  }

  // The presented row repeats the timeout of the first row, so only the seeded history keeps it
  // silent. The last row carries the ids of the call alone, and a record without any outcome must
  // not pass for a missed call.
  it.each<[string, Record<string, unknown>, Record<string, string>, number]>([
    ['a call I did not answer', { status: 'timeout' }, {}, 1],
    ['a call the caller gave up', { reason: 'cancelled' }, {}, 1],
    ['a call already rung as an incoming call', { status: 'timeout' }, presented, 0],
    ['a call to someone else', { status: 'timeout', calleeID: 'cy' }, {}, 0],
    ['a call that was connected', { status: 'ended', durationSeconds: 42 }, {}, 0],
    ['a call I declined', { result: 'rejected' }, {}, 0],
    ['a record that says nothing of the outcome', {}, {}, 0],
  ])('alerts %s %i time(s)', async (_, fields, initial, expected) => {
    const { rules, notifications } = await recordAlerts(initial);
    await rules.handleMessage(callRecord(fields));
    expect(notifications.current).toHaveLength(expected);
  });

  it('alerts once per call, however many records arrive, and records it for this user only', async () => {
    const { rules, notifications, disk } = await recordAlerts();
    await rules.handleMessage(callRecord({ status: 'timeout' }));
    await rules.handleMessage(callRecord({ status: 'timeout' }));
    expect(notifications.current).toHaveLength(1);
    expect(Object.keys(JSON.parse(String(disk.get('callRecordAlertHistory'))) as object)).toEqual(['ben:c1']);
  });

  it('keeps a record hidden in a muted chat unrecorded, and sounds once for one in front', async () => {
    // The options are no port, hence the cast; alerts takes them out again. Recording a record
    // that was never shown would use up the one alert of its call.
    const muted = await recordAlerts({}, { options: { ada: 2 } } as Partial<MessageAlertPorts>);
    await muted.rules.handleMessage(callRecord({ status: 'timeout' }));
    expect(muted.disk.get('callRecordAlertHistory')).toBeUndefined();

    const front = await recordAlerts({}, { inBackground: () => false });
    await front.rules.handleMessage(callRecord({ status: 'timeout' }));
    // Two seconds exceed the 1.5 s pause between foreground alerts, so the second record is silent
    // because its call is recorded, not because it came too soon.
    front.clock.now += 2000;
    await front.rules.handleMessage(callRecord({ status: 'timeout' }));
    expect(front.played).toHaveLength(1);
    expect(front.notifications.current).toEqual([]);
  });
});

describe('the foreground alert', () => {
  it('sounds once for three messages within a second, and again 1.5 s after the last alert', async () => {
    const { rules, played, vibrated, clock, notifications } = alerts({ inBackground: () => false });
    for (const step of [0, 400, 999]) {
      clock.now = 10_000 + step;
      await rules.handleMessage(message());
    }
    // 1499 ms after the alert at 10_000 is still too soon, and 1500 ms is enough. The pause runs
    // from the last alert, not the last message: otherwise the silent message here would also hold
    // back the one at 11_500.
    clock.now = 11_499;
    await rules.handleMessage(message());
    clock.now = 11_500;
    await rules.handleMessage(message());
    expect(played).toEqual([10_000, 11_500]);
    expect(vibrated).toEqual([10_000, 11_500]);
    expect(notifications.current).toEqual([]);
  });

  // The two numbers are the expected sounds and vibrations; the last two rows show that each
  // switch acts without the other.
  it.each<[string, Partial<MessageAlertPorts>, number, number]>([
    ['stays silent for the chat on screen', { openConversationId: () => 'si_ada' }, 0, 0],
    ['stays silent during a call', { callInProgress: () => true }, 0, 0],
    ['only vibrates with the sound off', { soundOn: () => false }, 0, 1],
    ['only sounds with the vibration off', { vibrationOn: () => false }, 1, 0],
  ])('%s', async (_, ports, sounds, vibrations) => {
    const { rules, played, vibrated } = alerts({ inBackground: () => false, ...ports });
    await rules.handleMessage(message());
    expect([played.length, vibrated.length]).toEqual([sounds, vibrations]);
  });
});

describe('notification content', () => {
  // The group rows leave the sessionType of the message at 1 and differ by groupID and the
  // conversation's type. A blank nickname counts as missing, so the sender id takes its place, and
  // the padded preview ' hi ' comes out trimmed.
  it.each<[string, Partial<ImMessage>, ConversationRecord | null, string, string]>([
    ['the chat name and a bare body one-to-one', {}, conversationOf('ada', 1), 'Ada', 'hi'],
    [
      'the sender id before a group body without a nickname',
      { senderNickname: ' ', groupID: 'g' },
      conversationOf('team', 3),
      'Team',
      'ada: hi',
    ],
    ['the sender without a conversation', { groupID: '' }, null, 'Ada', 'hi'],
    [
      'no name before a group notice',
      { contentType: 1400, groupID: 'g' },
      conversationOf('team', 3),
      'Team',
      'hi',
    ],
  ])('uses %s', (_, overrides, conversation, title, body) => {
    expect(chatNotificationContent(message(overrides), conversation, ' hi ', english)).toEqual({
      title,
      body,
    });
  });

  // With no conversation, no sender and a blank preview, nothing is left to build from, so title
  // and body both reach their last fallback.
  it('falls back to the app name and the unsupported text', () => {
    expect(chatNotificationContent({ contentType: 101 } as ImMessage, null, '  ', english)).toEqual({
      title: 'Morvia',
      body: '[Unsupported message type]',
    });
  });
});

describe('friendApplicationNotice', () => {
  // A request to ben that is still open, so it does earn a notice; the cases below each depart
  // from it.
  const base = {
    fromUserID: 'ada',
    toUserID: 'ben',
    fromNickname: 'Ada',
    handleResult: 0,
    createTime: 5,
    reqMsg: ' hello ',
  };

  it('names the applicant by remark, then nickname, with the request message', () => {
    expect(friendApplicationNotice(base, 'ben', () => null, english)).toMatchObject({
      title: 'New friend request',
      body: 'Ada: hello',
      payload: { type: 'friend_application', fromUserID: 'ada', toUserID: 'ben' },
    });
    // The remark wins over the nickname 'Ada', and an empty request message leaves the name alone,
    // without a trailing colon.
    expect(friendApplicationNotice({ ...base, reqMsg: '' }, 'ben', () => 'Aunt Ada', english)?.body).toBe(
      'Aunt Ada',
    );
  });

  it.each([
    ['one I sent', { ...base, fromUserID: 'ben', toUserID: 'ada' }],
    ['one already handled', { ...base, handleResult: 1 }],
    ['one to someone else', { ...base, toUserID: 'cy' }],
  ])('gives no notice for %s', (_, application) => {
    expect(friendApplicationNotice(application, 'ben', () => null, english)).toBeNull();
  });
});
