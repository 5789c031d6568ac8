/*
 * Runs PresenceTracker against fakes of the SDK's status calls and of the server's detail query.
 * The first suite checks the visible results: which users get subscribed, how updates merge by
 * epoch and revision, and what a reset or the session feed does. The second suite can hold a call
 * open or make it fail, to check the order and overlap of reconcile passes. Tests change a watch
 * set, wait with settle until the background work has run, and then compare the recorded batches
 * with the tracker's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log/consoleLog';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import type { UserOnlineStatus } from '../sdk/records/userOnlineStatus';
import { observable, runInAction } from 'mobx';
import { LatestStream } from '../../framework/streams';
import { attachPresenceFeed } from './presenceFeed';
import { PresenceTracker, type PresenceStatusCalls } from './PresenceTracker';
import { presenceFromJson } from './presenceUpdate';

/** The SDK's status calls, recording each batch; answers online for everyone unless told to fail. */
class ScriptedStatusCalls implements PresenceStatusCalls {
  readonly subscribed: string[][] = [];
  readonly unsubscribed: string[][] = [];
  /**
   * While set, each subscribe call rejects with this error. The batch is recorded before the
   * rejection, so subscribed counts attempts, not successes.
   */
  failSubscribe: Error | null = null;

  subscribeUsersStatus(userIDs: string[]): Promise<UserOnlineStatus[]> {
    this.subscribed.push(userIDs);
    if (this.failSubscribe) return Promise.reject(this.failSubscribe);
    // The answer carries a plain status without epoch or revision, so on its own it leaves the
    // tracker with a placeholder state.
    return Promise.resolve(userIDs.map((userID) => ({ userID, status: 1, platformIDs: [2] })));
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    this.unsubscribed.push(userIDs);
    return Promise.resolve(null);
  }
}

/**
 * Ids count from zero: ids(3) gives u0, u1 and u2, so ids(1200) ends at u1199. The prefix keeps
 * two lists from sharing ids.
 */
const ids = (count: number, prefix = 'u'): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/**
 * One wait is not enough: a pass can schedule a follow-up pass, which replaces the promise behind
 * reconciled after this function has read it. Five rounds cover such chains, and the zero timer in
 * each round lets queued microtasks and the snapshot flush run.
 */
async function settle(tracker: PresenceTracker): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await tracker.reconciled;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Builds an update with epoch e1, the epoch the default query answers with, and revision 5, which
 * is newer than that query's revision 1. The given fields override these defaults.
 */
const detailed = (userID: string, fields: Record<string, unknown>) =>
  presenceFromJson({ userID, stateKnown: true, epoch: 'e1', revision: '5', status: 1, ...fields });

describe('PresenceTracker', () => {
  let calls: ScriptedStatusCalls;
  let tracker: PresenceTracker;
  let developerLog: MemoryDeveloperLog;
  let queries: string[][];

  beforeEach(() => {
    resetConsoleLog();
    developerLog = new MemoryDeveloperLog();
    configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
    calls = new ScriptedStatusCalls();
    tracker = new PresenceTracker(calls);
    queries = [];
    // Answers online for whoever is asked, at epoch e1 and revision 1. After settle a watched user
    // therefore has a confirmed, detailed state that later updates are compared with.
    tracker.presenceQuery = (userIDs) => {
      queries.push(userIDs);
      return Promise.resolve({
        presenceSupported: true,
        statusList: userIDs.map((userID) => ({
          userID,
          stateKnown: true,
          status: 1,
          onlinePlatformIDs: [2],
          epoch: 'e1',
          revision: 1,
        })),
      });
    };
  });

  // The cap is 1000 ids. The peer takes one place and u0 to u998 take the other 999, so u999 to
  // u1199 overflow, which is 201 users. The 1000 ids make ten batches of 100.
  it('subscribes the chat peer and the first 999 list users in batches of 100; the rest overflow', async () => {
    tracker.setPresenceWatchSet('contacts', ids(1200));
    // Set after the contacts, yet it comes first in the first batch: the pass starts in a
    // microtask and by then sees both watch sets.
    tracker.setPresenceWatchSet('chat:logic1:peer', ['peer']);
    await settle(tracker);

    expect(tracker.subscribedIds.size).toBe(1000);
    expect(tracker.subscribedIds.has('peer')).toBe(true);
    expect(tracker.subscribedIds.has('u998')).toBe(true);
    expect(tracker.subscribedIds.has('u999')).toBe(false);
    expect(tracker.overflowIds.size).toBe(201);
    expect(calls.subscribed.map((batch) => batch.length)).toEqual(Array<number>(10).fill(100));
    expect(calls.subscribed[0]?.[0]).toBe('peer');
    expect(queries.map((batch) => batch.length)).toEqual(Array<number>(10).fill(100));
    // u1100 is in the overflow, so the tracker has no subscription to vouch for a state.
    expect(tracker.presenceOf('u1100').kind).toBe('unconfirmed');
    expect(tracker.presenceOf('peer').kind).toBe('online');
  });

  it('sends nothing when a key is set to the same ids again', async () => {
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    const before = calls.subscribed.length;
    // The order differs and an empty id is added, but the empty id is dropped and the sets compare
    // equal, so the call returns before asking for a pass.
    tracker.setPresenceWatchSet('contacts', ['b', 'a', '']);
    await settle(tracker);
    expect(calls.subscribed.length).toBe(before);
  });

  it('unsubscribes users nobody watches any more', async () => {
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    // Replacing the set under the same key is what removes a: b stays subscribed and is not sent
    // again.
    tracker.setPresenceWatchSet('contacts', ['b']);
    await settle(tracker);
    expect(calls.unsubscribed).toEqual([['a']]);
    expect([...tracker.subscribedIds]).toEqual(['b']);
  });

  it('merges detailed updates by revision', async () => {
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    // The query left revision 1 in place, so revision 5 of the same epoch is newer and replaces
    // the state.
    tracker.applyPresence(
      detailed('a', { revision: '5', status: 0, onlinePlatformIDs: [] }),
      tracker.generation,
    );
    const counter = tracker.presenceCounterOf('a');
    const afterApply = counter.get();

    // Revision 4 is older than 5, and 6x is not a usable revision. Neither may change the state or
    // move the counter, which would make views redraw for nothing.
    tracker.applyPresence(detailed('a', { revision: '4', status: 1 }), tracker.generation);
    tracker.applyPresence(detailed('a', { revision: '6x', status: 1 }), tracker.generation);
    expect(tracker.stateOf('a')).toMatchObject({ revision: '5', online: false });
    expect(counter.get()).toBe(afterApply);

    // The disconnect keeps the last known values and only withdraws their confirmation. It also
    // raises the generation, which is why the next update reads tracker.generation again.
    tracker.handleConnectionChange(false);
    expect(tracker.stateOf('a')?.confirmed).toBe(false);
    // An equal revision brings no new values, but it proves that the stored ones still hold, so
    // the state becomes confirmed again.
    tracker.applyPresence(detailed('a', { revision: '5', status: 0 }), tracker.generation);
    expect(tracker.stateOf('a')?.confirmed).toBe(true);
  });

  it('drops an update with a new epoch, redoes the subscriptions and takes the state from the next query', async () => {
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    const subscribeCalls = calls.subscribed.length;
    // Replaced after the first settle, so the tracker already holds epoch e1 and this answer
    // counts as a server that started over.
    tracker.presenceQuery = () =>
      Promise.resolve({
        presenceSupported: true,
        statusList: [{ userID: 'a', stateKnown: true, status: 0, epoch: 'e2', revision: 1 }],
      });

    // The first sight of e2 retires e1 and clears the subscriptions, but this update itself is
    // dropped, so the state still shows e1 until the next pass has run.
    tracker.applyPresence(detailed('a', { epoch: 'e2', revision: '9' }), tracker.generation);
    expect(tracker.stateOf('a')?.epoch).toBe('e1');
    await settle(tracker);
    expect(calls.subscribed.length).toBe(subscribeCalls + 1);
    // Revision 1 is accepted although revision 9 came earlier: the dropped update left no trace,
    // and revisions are compared within one epoch only.
    expect(tracker.stateOf('a')).toMatchObject({ epoch: 'e2', revision: '1', online: false });

    // Epoch e1 is retired by now, so even its revision 99 cannot bring the old state back.
    tracker.applyPresence(detailed('a', { epoch: 'e1', revision: '99' }), tracker.generation);
    expect(tracker.stateOf('a')?.epoch).toBe('e2');
  });

  it('never makes a placeholder known from a status-only event', async () => {
    // Without a query no detailed answer arrives, so the state built from the subscribe answer
    // stays a placeholder.
    tracker.presenceQuery = undefined;
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    tracker.applyPresence(presenceFromJson({ userID: 'a', status: 1, platformIDs: [] }), tracker.generation);
    // The status is stored, yet stateKnown stays false: a plain status event is no proof of the
    // detailed state.
    expect(tracker.stateOf('a')).toMatchObject({ placeholder: true, stateKnown: false, status: 1 });
    expect(tracker.presenceOf('a').kind).toBe('statusOnly');
  });

  it('drops updates for users nobody watches and answers of an older generation', async () => {
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    // The stranger has the right generation but is in neither the wanted nor the subscribed set,
    // so not even a placeholder is created.
    tracker.applyPresence(detailed('stranger', {}), tracker.generation);
    // Revision 7 would win over revision 1, but it is marked with the previous generation, as a
    // late answer from before a reconnect would be.
    tracker.applyPresence(detailed('a', { revision: '7' }), tracker.generation - 1);
    expect(tracker.stateOf('stranger')).toBeUndefined();
    expect(tracker.stateOf('a')?.revision).toBe('1');
  });

  it('logs a failed subscription and shows the users as unconfirmed', async () => {
    tracker.setPresenceWatchSet('contacts', ['a']);
    // This first round must succeed: users are marked unconfirmed after a failure only once the
    // server is known to support detailed presence.
    await settle(tracker);
    calls.failSubscribe = new Error('channel down');
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    expect(
      developerLog.lines.some((line) => line.includes('presence subscribe failed: Error: channel down')),
    ).toBe(true);
    expect(tracker.presenceOf('b').kind).toBe('unconfirmed');
    // A failed batch is not recorded as subscribed, so the next pass counts b as missing and tries
    // again.
    expect(tracker.subscribedIds.has('b')).toBe(false);
  });

  it('marks everything unsupported when the server has no detailed presence', async () => {
    tracker.presenceQuery = () => Promise.resolve({ presenceSupported: false });
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    expect(tracker.presenceSupported).toBe(false);
    // The status from the subscribe answer is kept, so the user can still be shown by status
    // alone.
    expect(tracker.presenceOf('a').kind).toBe('statusOnly');
  });

  // The counter of a must survive the reset and move by one, because a view holding that box would
  // otherwise not learn that the state is gone.
  it('resets: a new generation, every counter bumped, nothing watched', async () => {
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    const generation = tracker.generation;
    const counter = tracker.presenceCounterOf('a').get();
    const global = tracker.globalCounter.get();

    tracker.resetPresenceTracker();

    expect(tracker.generation).toBe(generation + 1);
    expect(tracker.presenceCounterOf('a').get()).toBe(counter + 1);
    expect(tracker.globalCounter.get()).toBe(global + 1);
    expect(tracker.isPresenceWatched('a')).toBe(false);
    expect(tracker.stateOf('a')).toBeUndefined();
    expect(tracker.presenceSupported).toBeNull();
  });

  describe('fed by the session', () => {
    let statuses: LatestStream<UserOnlineStatus>;
    // Shared by the tests of this suite, so the beforeEach sets it back to false before attaching
    // the feed to a new tracker.
    const connected = observable.box(false);

    beforeEach(() => {
      statuses = new LatestStream<UserOnlineStatus>();
      runInAction(() => {
        connected.set(false);
      });
      attachPresenceFeed(tracker, {
        userStatusChanged: statuses,
        isConnected: () => connected.get(),
        // This answer records nothing: the queries array is filled by the query that the outer
        // beforeEach put on the tracker.
        presenceQuery: () => Promise.resolve(null),
      });
    });

    // The 150 events arrive in one synchronous loop, so they share one flush, which splits them
    // into 100 and 50. The stranger is not watched and must not cost a query.
    it('queries the detail of a burst of status events once, in chunks of 100', async () => {
      tracker.setPresenceWatchSet('contacts', ids(150));
      await settle(tracker);
      // Forgets the two batches asked for during subscribing, so that only those caused by the
      // events are counted.
      queries.length = 0;

      for (const userID of ids(150)) statuses.add({ userID, status: 0, platformIDs: [] });
      statuses.add({ userID: 'stranger', status: 1, platformIDs: [] });
      await settle(tracker);

      expect(queries.map((batch) => batch.length)).toEqual([100, 50]);
      expect(queries.flat()).not.toContain('stranger');
    });

    it('queries nothing while the server is not known to support presence', async () => {
      tracker.presenceQuery = undefined;
      tracker.setPresenceWatchSet('contacts', ['a']);
      await settle(tracker);
      statuses.add({ userID: 'a', status: 1, platformIDs: [] });
      await settle(tracker);
      expect(queries).toEqual([]);
      // The status event still reaches the state: missing detail stops the query, not the plain
      // status.
      expect(tracker.stateOf('a')?.status).toBe(1);
    });

    it('resubscribes on connect and drops the subscriptions on disconnect', async () => {
      tracker.setPresenceWatchSet('contacts', ['a']);
      await settle(tracker);
      const generation = tracker.generation;
      runInAction(() => {
        connected.set(true);
      });
      await settle(tracker);
      // Connecting raises the generation and clears the subscriptions, so the pass that follows
      // sends a a second time.
      expect(tracker.generation).toBe(generation + 1);
      expect(calls.subscribed).toEqual([['a'], ['a']]);

      const counter = tracker.presenceCounterOf('a').get();
      // No settle is needed after this: the expectations rely on the feed reacting within the
      // action, and a disconnect starts no pass.
      runInAction(() => {
        connected.set(false);
      });
      expect(tracker.generation).toBe(generation + 2);
      expect(tracker.subscribedIds.size).toBe(0);
      expect(tracker.stateOf('a')?.confirmed).toBe(false);
      expect(tracker.presenceCounterOf('a').get()).toBe(counter + 1);
    });

    it('sends no detail query queued before the dispose', async () => {
      tracker.setPresenceWatchSet('contacts', ['a']);
      await settle(tracker);
      queries.length = 0;
      // Switched on only after settle, which needs real timers, and before the event, so that the
      // flush timer is a fake one that runAllTimersAsync can run.
      vi.useFakeTimers();
      try {
        statuses.add({ userID: 'a', status: 0, platformIDs: [] });
        tracker.disposePresenceTracker();
        await vi.runAllTimersAsync();
      } finally {
        // Must run even when the block throws, or the settle calls of later tests would wait on
        // fake timers that nobody advances.
        vi.useRealTimers();
      }
      expect(queries).toEqual([]);
    });

    it('stops feeding once disposed', async () => {
      tracker.setPresenceWatchSet('contacts', ['a']);
      await settle(tracker);
      // Both sources are tried after the dispose: the status event must not change the stored
      // status 1, and the connect must not cause a second subscribe call.
      tracker.disposePresenceTracker();
      statuses.add({ userID: 'a', status: 0, platformIDs: [] });
      runInAction(() => {
        connected.set(true);
      });
      await settle(tracker);
      expect(tracker.stateOf('a')?.status).toBe(1);
      expect(calls.subscribed).toEqual([['a']]);
      expect(tracker.statusFeed).toBeUndefined();
      expect(tracker.connectionWorker).toBeUndefined();
    });
  });
});

describe('PresenceTracker reconcile passes', () => {
  /** Status calls that log what runs, and hold or fail a call when told to. */
  class HeldStatusCalls implements PresenceStatusCalls {
    readonly log: string[] = [];
    readonly subscribed: string[][] = [];
    active = 0;
    /**
     * The highest number of calls that were open at the same moment. A value above 1 would show
     * two passes overlapping.
     */
    mostActive = 0;
    /**
     * Calls wait on this promise when it is set. Once it is released, later calls pass straight
     * through, so tests need not set it back to null.
     */
    hold: Promise<void> | null = null;
    failUnsubscribeOnce = false;

    async subscribeUsersStatus(userIDs: string[]): Promise<UserOnlineStatus[]> {
      // Logged before the call waits, so a test can see that a held call has started.
      this.log.push(`subscribe ${userIDs.length}`);
      this.subscribed.push(userIDs);
      return this.#run(() => userIDs.map((userID) => ({ userID, status: 1, platformIDs: [] })));
    }

    async unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
      this.log.push(`unsubscribe ${userIDs.join(',')}`);
      return this.#run(() => {
        if (!this.failUnsubscribeOnce) return null;
        // Cleared before throwing, so the next unsubscribe call succeeds.
        this.failUnsubscribeOnce = false;
        throw new Error('channel down');
      });
    }

    /**
     * Both SDK calls go through here, so active counts subscribe and unsubscribe together. The
     * finally lowers it after a failure too.
     */
    async #run<T>(answer: () => T): Promise<T> {
      this.active += 1;
      this.mostActive = Math.max(this.mostActive, this.active);
      try {
        if (this.hold !== null) await this.hold;
        return answer();
      } finally {
        this.active -= 1;
      }
    }
  }

  // The promise callback runs at once, so release already is the real resolver when this returns.
  function held() {
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (release = resolve));
    return { hold, release };
  }

  let calls: HeldStatusCalls;
  let tracker: PresenceTracker;
  let snapshots: number;
  let supported: boolean;

  beforeEach(() => {
    resetConsoleLog();
    configureConsoleLog({ developerLog: new MemoryDeveloperLog(), deviceInfo: new MemoryDeviceInfoSource() });
    calls = new HeldStatusCalls();
    tracker = new PresenceTracker(calls);
    snapshots = 0;
    supported = true;
    tracker.presenceQuery = (userIDs) => {
      snapshots += 1;
      calls.log.push(`snapshot ${userIDs.length}`);
      // An empty list with support still counts as a valid answer, so it does not turn presence
      // off. The flag is read at each query, so a test can change it after the setup.
      return Promise.resolve({ presenceSupported: supported, statusList: [] });
    };
  });

  // The snapshot of a batch is awaited before the next batch is sent, so the two kinds of call
  // must alternate in the log.
  it('subscribes 250 new ids as 100, 100 and 50, each batch followed by its snapshot', async () => {
    tracker.setPresenceWatchSet('contacts', ids(250));
    await settle(tracker);
    expect(calls.log).toEqual([
      'subscribe 100',
      'snapshot 100',
      'subscribe 100',
      'snapshot 100',
      'subscribe 50',
      'snapshot 50',
    ]);
  });

  it('runs one pass at a time; a burst of changes during a pass makes exactly one more', async () => {
    const { hold, release } = held();
    calls.hold = hold;
    tracker.setPresenceWatchSet('contacts', ['a']);
    // One microtask lets the first pass start and send a. Without it the pass would read the watch
    // sets after the changes below and send all four ids at once.
    await Promise.resolve();
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    tracker.setPresenceWatchSet('contacts', ['a', 'b', 'c']);
    tracker.setPresenceWatchSet('list', ['d']);
    release();
    await settle(tracker);
    expect(calls.mostActive).toBe(1);
    // The three changes during the held call merely ask for another pass. That one reads the final
    // sets and sends b, c and d together.
    expect(calls.subscribed).toEqual([['a'], ['b', 'c', 'd']]);
  });

  it('subscribes nobody in a pass whose generation changed after unsubscribing', async () => {
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    const { hold, release } = held();
    calls.hold = hold;
    // Forgets the subscription of a and b, leaving the calls made from here on.
    calls.subscribed.length = 0;
    tracker.setPresenceWatchSet('contacts', ['b', 'c']);
    await Promise.resolve();
    expect(calls.log.at(-1)).toBe('unsubscribe a');
    // Arrives while the unsubscription of a is held. The old pass must stop after it, and since
    // the connect cleared the subscriptions, the new pass sends b again along with c.
    tracker.handleConnectionChange(true);
    release();
    await settle(tracker);
    // Only the pass of the new generation subscribes, once.
    expect(calls.subscribed).toEqual([['b', 'c']]);
  });

  it('tries a failed unsubscription again in a later pass', async () => {
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    calls.failUnsubscribeOnce = true;
    tracker.setPresenceWatchSet('contacts', ['b']);
    await settle(tracker);
    // The failure leaves a in the subscribed set, which is what makes the next pass see it as
    // stale.
    expect(tracker.subscribedIds.has('a')).toBe(true);
    // The failure itself starts no new pass, so an unrelated change is used to trigger one.
    tracker.setPresenceWatchSet('chat:1', ['c']);
    await settle(tracker);
    expect(calls.log.filter((line) => line.startsWith('unsubscribe'))).toEqual([
      'unsubscribe a',
      'unsubscribe a',
    ]);
    expect([...tracker.subscribedIds].sort()).toEqual(['b', 'c']);
  });

  it('asks for no snapshot after the server said it has none, while subscriptions go on', async () => {
    supported = false;
    tracker.setPresenceWatchSet('contacts', ['a']);
    await settle(tracker);
    tracker.setPresenceWatchSet('contacts', ['a', 'b']);
    await settle(tracker);
    // The first answer turned detailed presence off, so subscribing b no longer leads to a query.
    expect(snapshots).toBe(1);
    expect(calls.subscribed).toEqual([['a'], ['b']]);
  });

  // Two chat peers leave 998 of the 1000 places for lists. The contacts fill these with u0 to
  // u997, so u998 and the whole friend list stay out.
  it('never leaves out a "chat:" id while list ids are in, however many lists there are', async () => {
    tracker.setPresenceWatchSet('contacts', ids(1000));
    tracker.setPresenceWatchSet('friend-list:1', ids(500, 'f'));
    tracker.setPresenceWatchSet('chat:a', ['peer-a']);
    tracker.setPresenceWatchSet('chat:b', ['peer-b']);
    await settle(tracker);
    expect(tracker.subscribedIds.size).toBe(1000);
    expect(tracker.subscribedIds.has('peer-a') && tracker.subscribedIds.has('peer-b')).toBe(true);
    expect(tracker.subscribedIds.has('u998')).toBe(false);
    expect(tracker.subscribedIds.has('f0')).toBe(false);
    expect(calls.subscribed.every((batch) => batch.length <= 100)).toBe(true);
  });
});
