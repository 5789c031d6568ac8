/*
 * Runs the service worker's push and click handling on in-memory versions of the stored
 * preferences, the sealed login, the system notifications and the decline channel. worker() builds
 * a fresh world, and ringing() adds an avatar download that stays open until the test answers it.
 * Tests then feed pushes or clicks to the handlers and read the outcome, the notifications on show
 * and the stored keys. Pushes given the same context share its generation counters and its closed
 * and declined marks, so their order matters. Where a test needs another clock, store or
 * foreground page, it spreads the context and replaces that one member.
 */
import { describe, expect, it } from 'vitest';
import { enUsTable } from '../../foundation/translations/en_US';
import { MemoryDeclineChannel } from '../../platform/declineChannel';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySystemNotifications } from '../../platform/notifications';
import { incomingCallNotificationId } from '../notifications/incomingCallNotificationId';
import { notificationTranslator } from '../notifications/notificationTexts';
import {
  closeStaleCallNotifications,
  endIncomingCallAlert,
  handleNotificationClick,
  morviaFirebaseMessagingBackgroundHandler,
  notificationLaunchAddress,
  pushMessageOf,
  updateCallerAvatar,
  type PushMessage,
  type PushOutcome,
  type WorkerClickContext,
} from './backgroundPushHandler';
import { workerLoginUserId } from './workerLoginUser';
import { workerStoreOf } from './workerStore';
import { storageKeys } from '../../foundation/storage/storageKeys';
import { MemorySecretBox } from '../../platform/secretBox';

/** The login the pages stored, sealed as they seal it, for the worker to open. */
async function storeLogin(disk: MemoryKeyValueStore, box: MemorySecretBox, userID: string): Promise<void> {
  const plain = JSON.stringify({ userID, imToken: 'im-token', chatToken: 'chat-token' });
  const key = storageKeys.loginCertificate;
  // The storage key is also handed to the box when sealing, so the login is sealed for the very
  // key it is stored at.
  await disk.set(key, await box.seal(plain, key));
  await disk.settled();
}

/**
 * `initial` is in the store before the first push, which lets a test begin with marks left by an
 * earlier run. The user ben is signed in here every time; a test that wants nobody signed in has
 * to remove the login afterwards.
 */
async function worker(initial: Record<string, string | boolean> = {}, openPage = false) {
  const disk = new MemoryKeyValueStore(initial);
  await disk.open();
  const box = new MemorySecretBox();
  await storeLogin(disk, box, 'ben');
  const notifications = new MemorySystemNotifications();
  // The worker posts on one end and the page listens on the other, so `heard` holds exactly the
  // declines a page would be told about.
  const [workerEnd, pageEnd] = MemoryDeclineChannel.pair();
  const heard: string[] = [];
  pageEnd.subscribe((id) => heard.push(id));
  const context: WorkerClickContext = {
    store: workerStoreOf(disk),
    notifications,
    translator: () => notificationTranslator(enUsTable),
    generations: new Map(),
    now: () => 1_000,
    selfUserId: () => workerLoginUserId(disk, box),
    declineChannel: workerEnd,
    hasOpenPage: () => Promise.resolve(openPage),
  };
  return { disk, box, notifications, context, heard };
}

/**
 * The timeout asks for 300 s on purpose: it is above the longest ringing time, so the ringing test
 * can see the cap.
 */
const invite = {
  data: { contentType: '1606', callId: 'c1', callerID: 'ada', callerNickname: 'Ada', timeout: '300' },
  notification: null,
};
/**
 * Derives the tag the way the handler does, so the tests check that a notification belongs to its
 * call without fixing the number itself.
 */
const tagOf = (callId: string): string => String(incomingCallNotificationId(callId));

describe("the caller's face on a call notification", () => {
  // The spaces around the URL are deliberate; the download is expected to be asked for the trimmed
  // address.
  const face = { ...invite, data: { ...invite.data, callerFaceURL: ' https://cdn.test/ada.png ' } };

  async function ringing(initial: Record<string, string> = {}, push: PushMessage = face) {
    const w = await worker(initial);
    const asked: string[] = [];
    let answer: (icon: string | null) => void = () => undefined;
    const context = {
      ...w.context,
      downloadAvatar: (url: string) => {
        asked.push(url);
        return new Promise<string | null>((resolve) => {
          answer = resolve;
        });
      },
    };
    const outcome = (await morviaFirebaseMessagingBackgroundHandler(context, push)) as Extract<
      PushOutcome,
      { kind: 'ringing' }
    >;
    // Started but not awaited, because it cannot finish before the test answers the download. It
    // runs up to the download call straight away, so `answer` already holds that promise's
    // resolver when ringing() returns. Handing `pass` back inside an object keeps the async
    // function from waiting for it.
    const pass = updateCallerAvatar(context, outcome);
    return {
      ...w,
      context,
      asked,
      pass,
      answer: (icon: string | null) => {
        answer(icon);
      },
    };
  }

  it('shows the call first, then the same notification with the face once it arrived', async () => {
    const r = await ringing();
    expect(r.notifications.current[0]?.icon).toBeUndefined();
    r.answer('data:image/png;base64,AA==');
    await r.pass;
    expect(r.asked).toEqual(['https://cdn.test/ada.png']);
    // Still one notification: the second pass shows it again under the same tag, which replaces
    // the first.
    expect(r.notifications.current).toHaveLength(1);
    expect(r.notifications.current[0]).toMatchObject({
      tag: tagOf('c1'),
      icon: 'data:image/png;base64,AA==',
      requireInteraction: true,
    });
    expect(r.notifications.current[0]?.actions).toHaveLength(2);
  });

  // Each row trips a different guard of the avatar pass. Ending the call bumps its generation and
  // stores the closed mark; declining elsewhere changes only the store, so it is seen through the
  // reload; presenting again moves the generation from 1 to 2 without any mark.
  it.each<[string, (r: Awaited<ReturnType<typeof ringing>>) => Promise<unknown>]>([
    ['the call ended meanwhile', (r) => endIncomingCallAlert(r.context, 'c1')],
    ['the call was declined elsewhere meanwhile', (r) => r.disk.set('incomingCallDeclinedID', 'c1')],
    [
      'the call was presented again meanwhile',
      (r) => morviaFirebaseMessagingBackgroundHandler(r.context, invite),
    ],
  ])('leaves the notification as it is when %s', async (_, meanwhile) => {
    const r = await ringing();
    await meanwhile(r);
    // Taken after the event, so for the ended call this is an empty list that the late face must
    // not fill again.
    const before = r.notifications.current;
    r.answer('data:image/png;base64,AA==');
    await r.pass;
    expect(r.notifications.current).toEqual(before);
  });

  it('keeps the call without a face when the download fails, and asks for none without a URL', async () => {
    const failed = await ringing();
    failed.answer(null);
    await failed.pass;
    expect(failed.notifications.current[0]?.icon).toBeUndefined();

    // Without a face URL the pass returns before any download, so it can be awaited with nothing
    // answered.
    const none = await ringing({}, invite);
    await none.pass;
    expect(none.asked).toEqual([]);
  });
});

describe("the worker's push handling", () => {
  it('shows a call with decline and answer, keeps the push for the app, and rings at most 120 s', async () => {
    const { disk, notifications, context } = await worker();
    const outcome = await morviaFirebaseMessagingBackgroundHandler(context, invite);
    // 300 s is cut to 120 s, and 120 * 1000 gives 120_000 ms. The generation is 1 because this is
    // the first presentation in an empty map.
    expect(outcome).toEqual({
      kind: 'ringing',
      tag: tagOf('c1'),
      callId: 'c1',
      ringMs: 120_000,
      generation: 1,
      notification: notifications.current[0],
    });
    const [shown] = notifications.current;
    expect(shown).toMatchObject({
      tag: tagOf('c1'),
      title: 'Ada invited you to a call',
      body: 'Voice Call',
      requireInteraction: true,
    });
    expect(shown?.actions.map((action) => action.action)).toEqual(['decline_call', 'answer_call']);
    // What is stored is the parsed call, not the raw push: the push spelled the field `callId`,
    // while the app reads `callID`.
    expect(JSON.parse(String(disk.get('pendingIncomingCallPush')))).toMatchObject({
      type: 'incoming_call',
      callID: 'c1',
    });
  });

  // The history key is made of the signed-in user and the call, whatever callee the push names.
  // Only the keys of the last column count; its 1s are replaced by the test's clock before
  // comparing.
  it.each([
    ['a push without its callee, under the signed-in user', 'ben', false, {}, { 'ben:c1': 1 }],
    [
      'a push naming another callee, still under the signed-in user',
      'ben',
      false,
      { calleeID: 'ada' },
      { 'ben:c1': 1 },
    ],
    ['nothing with nobody signed in', null, false, { calleeID: 'ben' }, {}],
    ['nothing when the stored login does not open', 'ben', true, { calleeID: 'ben' }, {}],
  ])('records a call it rang as presented: %s', async (_name, login, foreignKey, extra, recorded) => {
    const now = 1_800_000_000_000;
    // An entry 1 ms old must survive beside the new one, and must stay untouched when nothing is
    // recorded.
    const w = await worker({ incomingCallPresentedHistory: JSON.stringify({ 'ben:old': now - 1 }) });
    if (login === null) {
      await w.disk.remove(storageKeys.loginCertificate);
      await w.disk.settled();
    }
    w.box.failOpen = foreignKey;
    const context = { ...w.context, now: () => now };
    await morviaFirebaseMessagingBackgroundHandler(context, {
      ...invite,
      data: { ...invite.data, ...extra },
    });
    await w.disk.settled();
    const history = JSON.parse(String(w.disk.diskValue('incomingCallPresentedHistory'))) as object;
    // For example, `{ 'ben:c1': 1 }` becomes `{ 'ben:c1': 1_800_000_000_000 }`.
    const expected = Object.fromEntries(Object.entries(recorded).map(([key]) => [key, now]));
    expect(history).toEqual({ ...expected, 'ben:old': now - 1 });
  });

  it('still rings a call whose presentation cannot be written down', async () => {
    const w = await worker();
    const store = w.context.store;
    const context = {
      ...w.context,
      store: {
        ...store,
        // Only the history write is refused. The pending push is written through the same method
        // before the notification is shown, and a rejection there would stop the call from being
        // shown at all.
        storeString: (key: string, value: string) =>
          key === 'incomingCallPresentedHistory'
            ? Promise.reject(new Error('quota exceeded'))
            : store.storeString(key, value),
      },
    };
    const outcome = await morviaFirebaseMessagingBackgroundHandler(context, {
      ...invite,
      data: { ...invite.data, calleeID: 'ben' },
    });
    expect(outcome.kind).toBe('ringing');
    expect(w.notifications.current).toHaveLength(1);
  });

  it.each([['incomingCallDeclinedID'], ['incomingCallNotificationClosedID']])(
    'shows no call already marked under %s, and drops its pending push',
    async (key) => {
      const { disk, notifications, context } = await worker({
        [key]: ' c1 ',
        pendingIncomingCallPush: '{"callID":"c1"}',
      });
      await morviaFirebaseMessagingBackgroundHandler(context, invite);
      expect(notifications.current).toEqual([]);
      expect(disk.get('pendingIncomingCallPush')).toBeUndefined();
    },
  );

  it('takes a call down when its end arrives, and a plain notification ends the pending call', async () => {
    const { disk, notifications, context } = await worker();
    await morviaFirebaseMessagingBackgroundHandler(context, invite);
    await morviaFirebaseMessagingBackgroundHandler(context, {
      data: { callID: 'c1', status: ' Ended ' },
      notification: null,
    });
    expect(notifications.current).toEqual([]);
    expect(disk.get('incomingCallNotificationClosedID')).toBe('c1');

    // A new id is needed, since c1 is now marked closed and would not be shown again.
    await morviaFirebaseMessagingBackgroundHandler(context, {
      ...invite,
      data: { ...invite.data, callId: 'c2' },
    });
    // This push names no call. It has a title and is neither a call, a chat nor a friend
    // application, so it counts as the end of the call still pending, c2.
    await morviaFirebaseMessagingBackgroundHandler(context, {
      data: {},
      notification: { title: 'Missed call' },
    });
    expect(notifications.closed).toContain(tagOf('c2'));
    expect(disk.get('pendingIncomingCallPush')).toBeUndefined();
  });

  it('shows one notification per chat for messages with the same seq, none when switched off', async () => {
    const { notifications, context } = await worker();
    // Both messages share seq 5, so only the conversation, `1:ada` against `1:cy`, keeps their
    // tags apart. The session type arrives as text and leaves as a number.
    const message = (sourceID: string) => ({
      data: { sourceID, sessionType: '1', seq: '5' },
      notification: { title: sourceID, body: 'hi' },
    });
    await morviaFirebaseMessagingBackgroundHandler(context, message('ada'));
    await morviaFirebaseMessagingBackgroundHandler(context, message('cy'));
    expect(notifications.current.map((shown) => [shown.title, shown.data['payload']])).toEqual([
      ['ada', { sourceID: 'ada', sessionType: 1 }],
      ['cy', { sourceID: 'cy', sessionType: 1 }],
    ]);

    const off = await worker({ messageNotificationEnabled: false });
    await morviaFirebaseMessagingBackgroundHandler(off.context, message('ada'));
    expect(off.notifications.current).toEqual([]);
  });

  it('shows a friend application with its own title and payload', async () => {
    const { notifications, context } = await worker();
    await morviaFirebaseMessagingBackgroundHandler(context, {
      data: { type: 'friend_application', fromUserID: 'ada', toUserID: 'ben', createTime: '17' },
      notification: { body: 'Ada: hello' },
    });
    expect(notifications.current[0]).toMatchObject({
      title: 'New friend request',
      body: 'Ada: hello',
      data: { payload: { type: 'friend_application', fromUserID: 'ada', toUserID: 'ben' } },
    });
  });

  it('shows nothing new while a page is in front, but still takes an ended call down', async () => {
    const { notifications, context } = await worker();
    await morviaFirebaseMessagingBackgroundHandler(context, invite);
    // The end of a call is handled before the foreground check, so c2 is dropped here while the
    // end of c1 still gets through.
    const inFront = { ...context, pageInFront: () => Promise.resolve(true) };
    await morviaFirebaseMessagingBackgroundHandler(inFront, {
      ...invite,
      data: { ...invite.data, callId: 'c2' },
    });
    expect(notifications.current.map((shown) => shown.tag)).toEqual([tagOf('c1')]);
    await morviaFirebaseMessagingBackgroundHandler(inFront, {
      data: { callID: 'c1', type: 'call_ended' },
      notification: null,
    });
    expect(notifications.current).toEqual([]);
  });

  it('reads a push as its data and notification part, or as bare data', () => {
    expect(pushMessageOf({ data: { a: 1 }, notification: { title: 't' } })).toEqual({
      data: { a: 1 },
      notification: { title: 't' },
    });
    // With no `data` object inside, the whole record is taken as the data.
    expect(pushMessageOf({ a: 1 })).toEqual({ data: { a: 1 }, notification: null });
    expect(pushMessageOf('text')).toBeNull();
  });

  it('closes at start the call notifications whose call no longer waits', async () => {
    const { disk, notifications, context } = await worker();
    await morviaFirebaseMessagingBackgroundHandler(context, invite);
    await closeStaleCallNotifications(context);
    expect(notifications.current).toHaveLength(1);
    // The pending push is what marks a call as waiting. While it names c1 the notification stays;
    // once it is gone, the same sweep closes it.
    await disk.remove('pendingIncomingCallPush');
    await closeStaleCallNotifications(context);
    expect(notifications.current).toEqual([]);
  });
});

describe("the worker's clicks", () => {
  it.each([
    [true, ['c1']],
    [false, []],
  ])(
    'a decline with a page open: %s records it, takes the alert down and tells the page %j',
    async (open, told) => {
      const { disk, notifications, context, heard } = await worker({}, open);
      await morviaFirebaseMessagingBackgroundHandler(context, invite);
      const [shown] = notifications.current;
      if (shown === undefined) throw new Error('no notification');
      expect(await handleNotificationClick(context, shown, 'decline_call')).toEqual({
        kind: 'declined',
        callId: 'c1',
      });
      expect(notifications.current).toEqual([]);
      // The decline and the rejection to be sent are stored whether or not a page is open; only
      // the message on the channel depends on one.
      expect([
        disk.get('incomingCallDeclinedID'),
        disk.get('pendingCallRejectID'),
        disk.get('pendingIncomingCallPush'),
      ]).toEqual(['c1', 'c1', undefined]);
      expect(heard).toEqual(told);
    },
  );

  it('an answer or a tap opens the app with the payload and the action in its address', async () => {
    const { notifications, context } = await worker();
    await morviaFirebaseMessagingBackgroundHandler(context, invite);
    const [shown] = notifications.current;
    if (shown === undefined) throw new Error('no notification');
    const outcome = await handleNotificationClick(context, shown, 'answer_call');
    expect(outcome).toMatchObject({ kind: 'open', actionId: 'answer_call', payload: { callID: 'c1' } });
    // Opening the app closes the notification but writes no closed or declined mark, unlike a
    // decline.
    expect(notifications.current).toEqual([]);
    const address = new URL(
      notificationLaunchAddress('http://127.0.0.1:1/', { callID: 'c1' }, 'answer_call'),
    );
    // Reading the parameters back through URL undoes the escaping, so the payload must return as
    // the exact JSON text.
    expect([
      address.pathname,
      address.searchParams.get('notificationPayload'),
      address.searchParams.get('notificationAction'),
    ]).toEqual(['/', '{"callID":"c1"}', 'answer_call']);
  });
});
