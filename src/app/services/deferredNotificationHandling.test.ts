import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { BroadcastStream } from '../../framework/streams';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryFileStore } from '../../platform/files';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import {
  deferredCallNotifications,
  deferredIncomingCallPush,
  deferredNotificationService,
  loadNotificationHandling,
  notificationChanges,
  startDeferredNotificationHandling,
} from './deferredNotificationHandling';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Starts the deferred handling over a recording stand-in; `later` is run by the test. */
function setUp() {
  const steps: string[] = [];
  let runLater: () => void = () => undefined;
  const changes = new BroadcastStream<void>();
  startDeferredNotificationHandling(
    new Container(),
    new MemoryAppLifecycle(),
    new MemoryFileStore(),
    new MemoryDeviceInfoSource(),
    (work) => {
      runLater = work;
    },
    () => {
      steps.push('loaded');
      return Promise.resolve({
        startNotificationHandling: () => ({
          changes,
          sessionReady: () => {
            steps.push('sessionReady');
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

  it('passes on each change of the handling once it is in', async () => {
    const { changes, later } = setUp();
    let seen = 0;
    const unsubscribe = notificationChanges.subscribe(() => (seen += 1));
    later();
    await settle();
    changes.add();
    unsubscribe();
    expect(seen).toBe(1);
  });
});
