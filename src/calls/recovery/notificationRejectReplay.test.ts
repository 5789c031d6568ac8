import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { workerStoreOf } from '../push/workerStore';
import {
  checkPendingNotificationReject,
  rejectCallDeclinedFromNotification,
  type DeclinePorts,
  type ReplayCallState,
} from './notificationRejectReplay';

class Unanswered extends Error {}

async function replay(
  initial: Record<string, string>,
  state: ReplayCallState = { callID: 'c1', calleeID: 'ben', status: 'inviting' },
) {
  const disk = new MemoryKeyValueStore(initial);
  await disk.open();
  const sent: string[] = [];
  const fetched: string[] = [];
  const world = {
    epoch: 1,
    user: 'ben' as string | null,
    failNext: null as Error | null,
    mine: false,
    dismissed: [] as string[],
  };
  const ports: DeclinePorts = {
    store: workerStoreOf(disk),
    loginEpoch: () => world.epoch,
    signedInUserId: () => world.user,
    hasSessionToken: () => true,
    fetchCallState: (callId) => {
      fetched.push(callId);
      return Promise.resolve(state);
    },
    rejectCall: async (callId, guard) => {
      if (!(await guard())) return;
      const failure = world.failNext;
      world.failNext = null;
      if (failure !== null) throw failure;
      sent.push(callId);
      await disk.remove('pendingCallRejectID');
    },
    serverAnswered: (error) => !(error instanceof Unanswered),
    inFlight: new Set(),
    isMineAndLive: () => world.mine,
    dismissCallUiFor: (callId) => world.dismissed.push(callId),
  };
  return { disk, ports, sent, fetched, world };
}

describe('checkPendingNotificationReject', () => {
  it('rejects a call still ringing for the signed-in user once, marking the attempt', async () => {
    const { disk, ports, sent, fetched } = await replay({ pendingCallRejectID: 'c1' });
    await checkPendingNotificationReject(ports);
    await checkPendingNotificationReject(ports);
    expect(sent).toEqual(['c1']);
    expect(fetched).toEqual(['c1']);
    expect(disk.get('attemptedNotificationReject')).toBe('c1');
  });

  it.each([
    ['no longer ringing', { callID: 'c1', calleeID: 'ben', status: 'ended' }],
    ['ringing for someone else', { callID: 'c1', calleeID: 'cy', status: 'inviting' }],
  ])('drops the pending rejection of a call %s, with no request', async (_, state) => {
    const { disk, ports, sent } = await replay({ pendingCallRejectID: 'c1' }, state);
    await checkPendingNotificationReject(ports);
    expect(sent).toEqual([]);
    expect(disk.get('pendingCallRejectID')).toBeUndefined();
  });

  it('sends nothing for a call already attempted, nor twice for two replays at once', async () => {
    const attempted = await replay({ pendingCallRejectID: 'c1', attemptedNotificationReject: 'c1' });
    await checkPendingNotificationReject(attempted.ports);
    expect(attempted.sent).toEqual([]);

    const twice = await replay({ pendingCallRejectID: 'c1' });
    await Promise.all([
      checkPendingNotificationReject(twice.ports),
      checkPendingNotificationReject(twice.ports),
    ]);
    expect(twice.sent).toEqual(['c1']);
  });

  it('keeps the pending rejection when the login changes meanwhile', async () => {
    const { disk, ports, sent, world } = await replay({ pendingCallRejectID: 'c1' });
    const fetch = ports.fetchCallState;
    await checkPendingNotificationReject({
      ...ports,
      fetchCallState: async (id) => {
        world.epoch += 1;
        return fetch(id);
      },
    });
    expect(sent).toEqual([]);
    expect(disk.get('pendingCallRejectID')).toBe('c1');
  });

  it('tries again after a rejection that never reached the server, but not after one the server refused', async () => {
    const lost = await replay({ pendingCallRejectID: 'c1' });
    lost.world.failNext = new Unanswered('connection reset');
    await checkPendingNotificationReject(lost.ports);
    expect(lost.disk.get('attemptedNotificationReject')).toBeUndefined();
    await checkPendingNotificationReject(lost.ports);
    expect(lost.sent).toEqual(['c1']);

    const refused = await replay({ pendingCallRejectID: 'c1' });
    refused.world.failNext = new Error('1806');
    await checkPendingNotificationReject(refused.ports);
    await checkPendingNotificationReject(refused.ports);
    expect(refused.sent).toEqual([]);
  });

  it('waits for a signed-in user', async () => {
    const { ports, sent, world, disk } = await replay({ pendingCallRejectID: 'c1' });
    world.user = null;
    await checkPendingNotificationReject(ports);
    expect(sent).toEqual([]);
    expect(disk.get('pendingCallRejectID')).toBe('c1');
  });
});

describe('rejectCallDeclinedFromNotification', () => {
  it('takes the call UI down and rejects at once without asking the server for a live call of mine', async () => {
    const { ports, sent, fetched, world } = await replay({});
    world.mine = true;
    await rejectCallDeclinedFromNotification(ports, ' c1 ');
    expect(world.dismissed).toEqual(['c1']);
    expect(sent).toEqual(['c1']);
    expect(fetched).toEqual([]);
  });

  it('asks the server first about a call it does not follow', async () => {
    const { ports, sent, fetched } = await replay({});
    await rejectCallDeclinedFromNotification(ports, 'c1');
    expect(fetched).toEqual(['c1']);
    expect(sent).toEqual(['c1']);
  });
});
