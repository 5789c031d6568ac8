/*
 * Drives the page's notification handling with in-memory versions of the store, the worker
 * channel, the app lifecycle and the system notifications, then checks what comes out: opened
 * pages, answered and rejected calls, badge counts and shown notifications. `handling()` builds a
 * fresh set for a case and returns the subject together with the levers that feed it. A case
 * typically calls `start()`, switches `world.signedIn` on and, where subscriptions matter, awaits
 * `sessionReady()`. It then sends an event and waits for the asynchronous work before comparing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUsTable } from '../../foundation/translations/en_US';
import { BroadcastStream } from '../../framework/streams';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryDeclineChannel } from '../../platform/declineChannel';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemorySystemNotifications } from '../../platform/notifications';
import { morviaFirebaseMessagingBackgroundHandler } from '../push/backgroundPushHandler';
import { workerStoreOf } from '../push/workerStore';
import { incomingCallNotificationId } from './incomingCallNotificationId';
import { NotificationHandling, type NotificationSession, type NotificationTap } from './notificationHandling';
import { notificationTranslator } from './notificationTexts';

afterEach(() => {
  // One case switches to fake timers. If they stayed on, `settle` in a later case would wait for a
  // timer that nobody advances.
  vi.useRealTimers();
});

/**
 * Builds one page with its surroundings. The callbacks given to the subject read `world` when they
 * are called, so a case can change the sign-in, the server's state or the call answers after the
 * subject exists. `initial` seeds the stored records, as if an earlier run had left them.
 */
async function handling(initial: Record<string, string> = {}) {
  const disk = new MemoryKeyValueStore(initial);
  await disk.open();
  // Two ends of one channel: the subject listens on the page's end, and a case posts on the
  // worker's end to play the service worker.
  const [workerEnd, pageEnd] = MemoryDeclineChannel.pair();
  const lifecycle = new MemoryAppLifecycle('resumed');
  const opened: string[] = [];
  const calls: [string, boolean][] = [];
  const rejected: string[] = [];
  const badges: number[] = [];
  const unreadCounts = new BroadcastStream<number>();
  const friendApplications = new BroadcastStream<FriendRequestRecord>();
  const callSignals = new BroadcastStream<ImMessage>();
  const notifications = new MemorySystemNotifications();
  const world = {
    signedIn: false,
    launch: null as NotificationTap | null,
    openCallAnswers: [true] as boolean[],
    callState: {
      activeCall: null as { callID: string; calleeId: string | null } | null,
      watchTimer: null as unknown,
      ended: [] as string[],
    },
    serverState: { calleeID: 'ben', status: 'inviting' },
    stateQueries: 0,
    loadClientConfig: (): Promise<unknown> => Promise.resolve(),
    prefetchDeviceInfo: (): Promise<unknown> => Promise.resolve(),
  };
  // Notes each set-up part when it is called, not when it finishes, so a part that fails is listed
  // too.
  const steps: string[] = [];
  const session: NotificationSession = {
    currentUserId: 'ben',
    syncFinished: true,
    // A getter, because cases replace `world.callState` as a whole; a plain property would keep
    // the state from when the session was made.
    get callState() {
      const state = world.callState;
      return {
        activeCall: state.activeCall,
        watchTimer: state.watchTimer,
        isCallRecentlyEnded: (callId: string) => state.ended.includes(callId),
      };
    },
    openCallById: (callId, answer) => {
      calls.push([callId, answer]);
      // Uses up the prepared answers in order and refuses once they run out. With the default
      // list, the first hand-over succeeds and a second would not.
      return Promise.resolve(world.openCallAnswers.shift() ?? false);
    },
    // The session type is ignored, so `si_ada` in a result proves which source was looked up but
    // not with which type.
    getOneConversation: (sourceID) =>
      Promise.resolve({ conversationID: `si_${sourceID}` } as ConversationRecord),
    // No message is ever delivered through this; it only records the moment of subscribing.
    subscribeMessages: () => {
      steps.push('subscribe alerts');
      return () => undefined;
    },
    subscribeCallSignals: (listener) => callSignals.subscribe(listener),
    subscribeFriendApplications: (listener) => friendApplications.subscribe(listener),
    subscribeUnreadCounts: (listener) => unreadCounts.subscribe(listener),
  };
  const taps: ((tap: NotificationTap) => void)[] = [];
  const subject = new NotificationHandling({
    store: workerStoreOf(disk),
    notifications,
    declineChannel: pageEnd,
    lifecycle,
    takeLaunchTap: () => world.launch,
    // Unsubscribing does nothing here, so a tap sent after `close()` still reaches the listener
    // and the subject itself has to stay quiet.
    subscribeTaps: (listener) => {
      taps.push(listener);
      return () => undefined;
    },
    // A null session is how the subject learns that nobody is signed in, and so that taps and
    // declines must wait.
    session: () => (world.signedIn ? session : null),
    openChatPage: (conversation) => opened.push(conversation.conversationID),
    openFriendRequests: () => opened.push('/friend_requests'),
    translate: () => notificationTranslator(enUsTable),
    ringtone: () => 'Apex',
    replay: {
      loginEpoch: () => 1,
      signedInUserId: () => (world.signedIn ? 'ben' : null),
      hasSessionToken: () => true,
      // Counting the questions lets a case tell a rejection made from the page's own knowledge
      // from one made after asking the server.
      fetchCallState: (callID) => {
        world.stateQueries += 1;
        return Promise.resolve({ callID, ...world.serverState });
      },
      rejectCall: async (callId, guard) => {
        // The rejection counts only if the guard still agrees at this moment. The stored record is
        // removed either way, so a later replay finds nothing owed.
        if (await guard()) rejected.push(callId);
        await disk.remove('pendingCallRejectID');
      },
      serverAnswered: () => true,
      inFlight: new Set(),
    },
    dismissCallUiFor: () => undefined,
    alerts: {
      // These switches let every alert through, so when a case sees none, the cause is the rule it
      // tests and not a user setting.
      notificationsEnabled: () => true,
      doNotDisturb: () => false,
      soundOn: () => true,
      vibrationOn: () => true,
      openConversationId: () => null,
      callInProgress: () => false,
      previewText: () => '',
      playForegroundSound: () => undefined,
      vibrate: () => undefined,
      now: () => 0,
    },
    remarkOf: () => null,
    applyBadgeCount: (count) => badges.push(count),
    loadClientConfig: () => {
      steps.push('client configuration');
      return world.loadClientConfig();
    },
    prefetchDeviceInfo: () => {
      steps.push('device information');
      return world.prefetchDeviceInfo();
    },
  });
  // Sends the payload as JSON text, the form a tap carries it in. An empty `actionId` is a tap on
  // the notification itself, not on one of its buttons.
  const tap = (payload: unknown, actionId = ''): void => {
    for (const listener of taps) listener({ payload: JSON.stringify(payload), actionId });
  };
  return {
    subject,
    disk,
    workerEnd,
    lifecycle,
    opened,
    calls,
    rejected,
    world,
    tap,
    badges,
    unreadCounts,
    friendApplications,
    callSignals,
    notifications,
    steps,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taps', () => {
  it('holds a tap that opened the app until the sign-in, keeps only the latest, and opens it once', async () => {
    const h = await handling();
    // Three taps compete for one place: this launch tap for cy, then a friend application, then
    // ada's chat. Each replaces the one before, so `si_cy` or the requests page in the result
    // would mean that an older tap survived.
    h.world.launch = { payload: JSON.stringify({ sourceID: 'cy', sessionType: 1 }), actionId: '' };
    h.subject.start();
    h.tap({ type: 'friend_application', fromUserID: 'cy', toUserID: 'ben' });
    h.tap({ sourceID: 'ada', sessionType: 1 });
    await settle();
    expect(h.opened).toEqual([]);
    h.world.signedIn = true;
    await h.subject.sessionReady();
    // The session can become ready more than once; by now the held tap must be used up, or ada's
    // chat would open twice.
    await h.subject.sessionReady();
    expect(h.opened).toEqual(['si_ada']);
  });

  // The last row differs from a valid chat tap only in that its session type is text. It must be a
  // number, so nothing opens.
  it.each([
    [{ type: 'friend_application' }, ['/friend_requests']],
    [{ sourceID: 'ada', sessionType: 3 }, ['si_ada']],
    [{ sourceID: 'ada', sessionType: '1' }, []],
  ])('routes %j to %j', async (payload, expected) => {
    const h = await handling();
    h.world.signedIn = true;
    h.subject.start();
    h.tap(payload);
    await settle();
    expect(h.opened).toEqual(expected);
  });

  it('answers a call from its notification, and opens nothing for a call declined meanwhile', async () => {
    const h = await handling({ pendingIncomingCallPush: '{"callID":"c1"}' });
    h.world.signedIn = true;
    h.subject.start();
    h.tap({ type: 'incoming_call', callID: 'c1' }, 'answer_call');
    // The stored push disappearing is the sign that the tap was dealt with; comparing `calls`
    // before that could be too early.
    await vi.waitFor(() => {
      expect(h.disk.get('pendingIncomingCallPush')).toBeUndefined();
    });
    expect(h.calls).toEqual([['c1', true]]);

    // A decline already on record beats the tap: c2 is marked as closed but never handed over, so
    // `calls` still holds only c1.
    await h.disk.set('incomingCallDeclinedID', 'c2');
    h.tap({ type: 'incoming_call', callID: 'c2' });
    await vi.waitFor(() => {
      expect(h.disk.get('incomingCallNotificationClosedID')).toBe('c2');
    });
    expect(h.calls).toEqual([['c1', true]]);
  });

  it('hands a call over three times at most, 300 ms and 600 ms apart', async () => {
    const h = await handling();
    vi.useFakeTimers();
    h.world.signedIn = true;
    // The only acceptance is in fourth place, so a fourth attempt would succeed; the count staying
    // at three proves that none is made.
    h.world.openCallAnswers = [false, false, false, true];
    h.subject.start();
    h.tap({ type: 'incoming_call', callID: 'c1' });
    // Attempts are due at about 0, 300 and 900 ms. The checks fall at 10 ms (one), 310 ms (two),
    // 610 ms (still two, as the second wait is 600 ms) and 920 ms (three).
    await vi.advanceTimersByTimeAsync(10);
    expect(h.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(310);
    expect(h.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.calls).toHaveLength(3);
  });
});

describe('the set-up after sign-in', () => {
  const failing = new Error('unreachable');
  it.each<[string, () => Promise<unknown>]>([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(failing)],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so a `catch` attached to the returned promise would
        // not see it; the call itself has to be guarded.
        throw failing;
      },
    ],
  ])(
    'loads the client configuration, then the device information, then subscribes and opens the held tap when the first %s',
    async (_name, loadClientConfig) => {
      const h = await handling();
      h.world.loadClientConfig = loadClientConfig;
      // The second step fails in all three rows, so the subscription and the held tap are shown to
      // need neither step to succeed.
      h.world.prefetchDeviceInfo = () => Promise.reject(failing);
      h.subject.start();
      h.tap({ sourceID: 'ada', sessionType: 1 });
      h.world.signedIn = true;
      await h.subject.sessionReady();
      expect(h.steps).toEqual(['client configuration', 'device information', 'subscribe alerts']);
      expect(h.opened).toEqual(['si_ada']);
    },
  );
});

describe('declines', () => {
  it('rejects a call declined in the worker at once while signed in', async () => {
    const h = await handling();
    h.world.signedIn = true;
    h.subject.start();
    h.workerEnd.post('c1');
    await vi.waitFor(() => {
      expect(h.rejected).toEqual(['c1']);
    });
    expect(h.subject.inBackground).toBe(true);
  });

  // Any timer handle: the watch of a ringing call runs.
  const watching = 'watch timer';
  // After the name, a row gives the active call's callee, its watch timer, the calls recently
  // ended here, the server's status, the expected rejections and the expected number of server
  // questions. A call is rejected without asking only when ben is the callee, the watch runs and
  // the call has not just ended; otherwise the server's answer decides.
  it.each([
    ['rings here for me: rejected without asking', 'ben', watching, [], 'connected', ['c1'], 0],
    ['rings here for me, and the server still rings it', 'ben', watching, [], 'inviting', ['c1'], 0],
    ['connected here (no ringing watch): the server says connected', 'ben', null, [], 'connected', [], 1],
    ['connected here, the server still rings it', 'ben', null, [], 'inviting', ['c1'], 1],
    ['recently ended here: the server says ended', 'ben', watching, ['c1'], 'ended', [], 1],
    ['placed by me (the callee is the peer)', 'ada', watching, [], 'inviting', [], 1],
  ])(
    'a decline from the worker for the active call %s',
    async (_name, calleeId, watchTimer, ended, serverStatus, rejected, queries) => {
      const h = await handling();
      h.world.signedIn = true;
      h.world.callState = { activeCall: { callID: 'c1', calleeId }, watchTimer, ended };
      // The server names the same callee as the page. In the last row it therefore still reports
      // `inviting`, but for ada, and a call ben placed must not be rejected as if it rang for him.
      h.world.serverState = { calleeID: calleeId, status: serverStatus };
      h.subject.start();
      h.workerEnd.post('c1');
      // Either a question or a rejection shows that the decline has arrived. The `settle` that
      // follows leaves time for a rejection that comes only after the server's answer.
      await vi.waitFor(() => {
        expect(h.world.stateQueries + h.rejected.length).toBeGreaterThan(0);
      });
      await settle();
      expect(h.rejected).toEqual(rejected);
      expect(h.world.stateQueries).toBe(queries);
    },
  );

  it('replays a decline owed to the server after the sign-in and when the app comes back in front', async () => {
    const h = await handling({ pendingCallRejectID: 'c1' });
    h.subject.start();
    h.world.signedIn = true;
    await h.subject.sessionReady();
    expect(h.rejected).toEqual(['c1']);
    await h.disk.set('pendingCallRejectID', 'c2');
    // The lifecycle starts as `resumed`, so the page has to leave the front first for the return
    // to be a change.
    h.lifecycle.moveTo('paused');
    h.lifecycle.moveTo('resumed');
    await vi.waitFor(() => {
      expect(h.rejected).toEqual(['c1', 'c2']);
    });
  });
});

describe("the call service's hooks", () => {
  // Both the tag and the payload identify the call, so two ringing notifications can be told
  // apart.
  const ringing = (callID: string) => ({
    tag: String(incomingCallNotificationId(callID)),
    title: 'Ada',
    body: '',
    data: { payload: { callID } },
    actions: [],
    requireInteraction: true,
    silent: false,
  });

  it("takes a shown call's notification and stored push down, and leaves another call's", async () => {
    const h = await handling({ pendingIncomingCallPush: '{"callID":"c1"}' });
    h.subject.start();
    await h.notifications.show(ringing('c1'));
    await h.notifications.show(ringing('c2'));
    // The id comes with spaces around it and must be trimmed first; otherwise it would match
    // neither c1's notification nor its stored push.
    await h.subject.dismissIncomingCallAlert(' c1 ');
    expect(h.notifications.current.map((shown) => shown.tag)).toEqual([ringing('c2').tag]);
    expect(h.disk.get('incomingCallNotificationClosedID')).toBe('c1');
    expect(h.disk.get('pendingIncomingCallPush')).toBeUndefined();
  });

  it('replays a decline owed to the server only while signed in', async () => {
    const h = await handling({ pendingCallRejectID: 'c1' });
    h.subject.start();
    // Without a session nothing is rejected, and the record has to stay: the second replay below
    // finds it again.
    await h.subject.replayPendingDecline();
    expect(h.rejected).toEqual([]);
    h.world.signedIn = true;
    await h.subject.replayPendingDecline();
    expect(h.rejected).toEqual(['c1']);
  });
});

describe('badge', () => {
  it('mirrors each unread total after the sign-in, once however often the session is ready, and none after close', async () => {
    const h = await handling();
    h.subject.start();
    // Sent before the sign-in, when nothing listens yet. The stream does not repeat it later, so 4
    // is missing from the result.
    h.unreadCounts.add(4);
    h.world.signedIn = true;
    await h.subject.sessionReady();
    // A second subscription would double each total and give [3, 3, 0, 0].
    await h.subject.sessionReady();
    h.unreadCounts.add(3);
    // Zero has to be passed on like any other total, or the badge would go on showing 3.
    h.unreadCounts.add(0);
    expect(h.badges).toEqual([3, 0]);
    h.subject.close();
    h.unreadCounts.add(9);
    expect(h.badges).toEqual([3, 0]);
  });
});

describe('changes', () => {
  // Addressed to ben and not handled yet, as `friendApplicationNotice` demands; otherwise no
  // notification would be shown and the cases below would count nothing.
  const application = {
    fromUserID: 'ada',
    toUserID: 'ben',
    fromNickname: 'Ada',
    handleResult: 0,
    createTime: 5,
    reqMsg: 'hello',
  } as FriendRequestRecord;

  /** A signed-in page gone to the background, counting the changes it tells. */
  async function hiddenPage() {
    const h = await handling();
    h.world.signedIn = true;
    h.subject.start();
    await h.subject.sessionReady();
    const told = { changes: 0 };
    // Counting starts after the set-up, so a case sees only the changes its own events cause.
    h.subject.changes.subscribe(() => told.changes++);
    h.lifecycle.moveTo('paused');
    return { ...h, told };
  }

  it('tells of a notification shown, tapped or closed, and nothing after it closed', async () => {
    const h = await hiddenPage();
    h.friendApplications.add(application);
    await settle();
    expect(h.notifications.current).toHaveLength(1);
    expect(h.told.changes).toBe(1);
    h.tap({ type: 'friend_application' });
    expect(h.told.changes).toBe(2);
    // This is valid JSON but a plain string, so it names no target and must not count as a tap.
    h.tap('not an object');
    expect(h.told.changes).toBe(2);
    h.subject.close();
    h.tap({ type: 'friend_application' });
    expect(h.told.changes).toBe(2);
  });

  it('tells of each friend application heard, in front or not, and each one tapped', async () => {
    const h = await handling();
    h.world.signedIn = true;
    h.subject.start();
    await h.subject.sessionReady();
    let notices = 0;
    h.subject.friendRequestNotices.subscribe(() => notices++);
    h.friendApplications.add(application);
    // With the page in front, `handleFriendApplication` shows no system notification, yet the
    // notice is still told: the two do not depend on each other.
    expect(notices).toBe(1);
    h.lifecycle.moveTo('paused');
    h.friendApplications.add(application);
    expect(notices).toBe(2);
    h.tap({ type: 'friend_application' });
    await settle();
    expect(notices).toBe(3);
    h.tap({ sourceID: 'ada', sessionType: 1 });
    await settle();
    expect(notices).toBe(3);
  });

  it('tells nothing of a notification the system failed to show', async () => {
    const h = await hiddenPage();
    // The failure comes from showing itself, so a change may be told only once `show` has
    // succeeded, not when it is called.
    h.notifications.showFailure = new Error('blocked');
    h.friendApplications.add(application);
    await settle();
    expect(h.told.changes).toBe(0);
  });
});

describe('a call the service worker rang', () => {
  // The call is described by JSON text in `ex`. Two invites differ only in their call id, so that
  // alone must decide which has already rung.
  const invite = (callID: string) =>
    newImMessage({
      contentType: 1606,
      sendID: 'ada',
      ex: JSON.stringify({ callID, callerID: 'ada', calleeID: 'ben', callType: 'voice' }),
    });

  /** The worker rings c1 from its push into its own view of the same IndexedDB records as the page. */
  async function rungByWorker(page: Awaited<ReturnType<typeof handling>>) {
    // A store of its own, so that the page cannot learn of the call through shared memory.
    const disk = new MemoryKeyValueStore();
    await disk.open();
    await morviaFirebaseMessagingBackgroundHandler(
      {
        store: workerStoreOf(disk),
        notifications: new MemorySystemNotifications(),
        translator: () => notificationTranslator(enUsTable),
        generations: new Map(),
        now: () => Date.now(),
        selfUserId: () => Promise.resolve('ben'),
      },
      { data: { type: 'incoming_call', callID: 'c1', callerID: 'ada' }, notification: null },
    );
    // The records are copied from the disk side, so the worker's writes have to arrive there
    // first.
    await disk.settled();
    // Changes only what lies on the page's disk, as a write from another context would. The page
    // can notice c1 only by reading the disk again before it rings.
    for (const key of ['incomingCallPresentedHistory', 'pendingIncomingCallPush'])
      page.disk.putOnDisk(key, disk.diskValue(key));
  }

  it('is not rung again by a hidden page; another call is, and the page records it for the worker', async () => {
    const h = await handling();
    h.world.signedIn = true;
    h.subject.start();
    await h.subject.sessionReady();
    h.lifecycle.moveTo('paused');
    await rungByWorker(h);
    h.callSignals.add(invite('c1'));
    h.callSignals.add(invite('c2'));
    // c1 was sent first, so by the time a notification appears it has had its chance; the `settle`
    // below gives a late one time to show up as a second entry.
    await vi.waitFor(() => {
      expect(h.notifications.current).toHaveLength(1);
    });
    await settle();
    expect(h.notifications.current.map((shown) => shown.tag)).toEqual([
      String(incomingCallNotificationId('c2')),
    ]);
    await h.disk.settled();
    // Keys join the user and the call. Finding both means the page added c2 to the history the
    // worker wrote instead of replacing it; sorting makes the order of writing irrelevant.
    expect(
      Object.keys(JSON.parse(String(h.disk.diskValue('incomingCallPresentedHistory'))) as object).sort(),
    ).toEqual(['ben:c1', 'ben:c2']);
  });
});
