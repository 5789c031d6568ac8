import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { BroadcastStream } from '../../framework/streams';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryFileStore } from '../../platform/files';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { newImMessage } from '../../im/sdk/records/imMessage';
import { ImSession } from '../../im/session/ImSession';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newFakeImSession } from '../../testing/imSessionFixture';
import {
  deferredCallNotifications,
  deferredIncomingCallPush,
  deferredNotificationService,
  loadNotificationHandling,
  friendRequestNotices,
  notificationChanges,
  startDeferredNotificationHandling,
} from './deferredNotificationHandling';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Starts the deferred handling over a recording stand-in; `later` is run by the test. */
function setUp(container = new Container()) {
  const steps: string[] = [];
  let runLater: () => void = () => undefined;
  const changes = new BroadcastStream<void>();
  const friendRequests = new BroadcastStream<void>();
  startDeferredNotificationHandling(
    container,
    new MemoryAppLifecycle(),
    new MemoryFileStore(),
    new MemoryDeviceInfoSource(),
    (work) => {
      runLater = work;
    },
    () => {
      steps.push('loaded');
      return Promise.resolve({
        startNotificationHandling: (_container, _lifecycle, _files, _device, earlyCallSignals) => ({
          changes,
          friendRequestNotices: friendRequests,
          sessionReady: () => {
            // The handling begins to listen to the session here; what came before is handed over.
            const early = earlyCallSignals().map((message) => `early ${message.clientMsgID ?? ''}`);
            steps.push('sessionReady', ...early);
            return Promise.resolve();
          },
          openPendingIncomingCallPush: () => {
            steps.push('incomingCallPush');
            return Promise.resolve();
          },
          dismissIncomingCallAlert: (callId: string) => {
            steps.push(`dismiss ${callId}`);
            return Promise.resolve();
          },
          replayPendingDecline: () => {
            steps.push('decline');
            return Promise.resolve();
          },
        }),
      });
    },
  );
  return {
    steps,
    changes,
    friendRequests,
    later: () => {
      runLater();
    },
  };
}

describe('the page’s notification handling loaded after start', () => {
  it('keeps a sign-in’s replay until the handling is loaded, without hurrying the load', async () => {
    const { steps, later } = setUp();
    const replay = deferredNotificationService.replayPendingActions();
    await settle();
    expect(steps).toEqual([]);

    later();
    await replay;
    expect(steps).toEqual(['loaded', 'sessionReady']);
  });

  it.each([
    [
      'the home’s first rows',
      () => {
        loadNotificationHandling();
      },
      [],
    ],
    [
      'an incoming call’s stored push',
      () => deferredIncomingCallPush.processPendingIncomingCallPush({ callID: 'c1' }),
      ['incomingCallPush'],
    ],
    [
      'a call’s alert taken down',
      () => deferredCallNotifications.dismissIncomingCallAlert('c1'),
      ['dismiss c1'],
    ],
    ['a decline owed to the server', () => deferredCallNotifications.replayPendingDecline(), ['decline']],
  ])('loads at once for %s, before the later turn', async (_case, ask, handled) => {
    const { steps } = setUp();
    const replay = deferredNotificationService.replayPendingActions();
    await ask();
    await replay;
    expect(steps[0]).toBe('loaded');
    expect([...steps].sort()).toEqual(['loaded', 'sessionReady', ...handled].sort());
  });

  it('keeps the call signals that come after a sign-in for the handling, its load begun by the first', async () => {
    const session = newFakeImSession(new FakeImSdk());
    const container = new Container();
    container.put(ImSession, () => session);
    const { steps } = setUp(container);
    const signal = (id: string) => {
      session.streams.callSignalMessages.add(newImMessage({ clientMsgID: id }));
    };
    signal('before sign-in');
    const replay = deferredNotificationService.replayPendingActions();
    await settle();
    expect(steps).toEqual([]);

    signal('s1');
    signal('s2');
    await replay;
    expect(steps).toEqual(['loaded', 'sessionReady', 'early s1', 'early s2']);

    // Listening now, the handling hears the session itself: nothing is kept twice.
    signal('s3');
    await deferredNotificationService.replayPendingActions();
    expect(steps).toEqual(['loaded', 'sessionReady', 'early s1', 'early s2', 'sessionReady']);
  });

  it('passes on each change and friend request notice of the handling once it is in', async () => {
    const { changes, friendRequests, later } = setUp();
    let seen = 0;
    let notices = 0;
    const unsubscribe = notificationChanges.subscribe(() => (seen += 1));
    const unsubscribeNotices = friendRequestNotices.subscribe(() => (notices += 1));
    later();
    await settle();
    changes.add();
    friendRequests.add();
    unsubscribe();
    unsubscribeNotices();
    expect([seen, notices]).toEqual([1, 1]);
  });
});
