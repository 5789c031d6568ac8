/*
 * Exercises the video send coordinator against in-memory callbacks: batch order, cancelling,
 * retries, ended logins and random failures. The harness records finished builds, finished sends
 * and published updates, and lets a test make a named step fail or wait. A test opens a job, adds
 * items, commits it and compares those records, often holding one step open to change something
 * halfway. Ordering matters there: a hold must be set before its step runs and released only after
 * the loop has reached it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newImMessage, type ImMessage, type VideoPart } from '../../im/sdk/records/imMessage';
import { SendArgumentError, SendCoordinator, type SendItemUpdate } from './SendCoordinator';

const conversation = 'si_me_peer';

/**
 * The sender matches the harness user, which `retrySend` insists on. `fields` is spread last, so a
 * test can override any default, such as the status or the sender.
 */
function video(id: string, fields: Partial<ImMessage> = {}): ImMessage {
  return newImMessage({ clientMsgID: id, sendID: 'me', contentType: 104, status: 1, ...fields });
}

/**
 * Shared state between a test and the coordinator's callbacks. `user` and `signIns` are read
 * afresh at each session check, so changing them in mid-run makes a running job count as ended.
 */
interface Harness {
  readonly coordinator: SendCoordinator;
  readonly sent: string[];
  readonly built: string[];
  readonly updates: SendItemUpdate[];
  user: string;
  signIns: number;
  /** Steps that fail, as "step id" ("build v1", "send v2"); each fails once. */
  readonly failures: Set<string>;
  /** Held steps: the test releases them. */
  readonly holds: Map<string, () => void>;
  /**
   * Must be called before the step begins; a step already past its check of `holds` isn't stopped.
   */
  hold(step: string): void;
}

function harness(): Harness {
  const h: Harness = {
    sent: [],
    built: [],
    updates: [],
    user: 'me',
    signIns: 1,
    failures: new Set(),
    holds: new Map(),
    hold(step) {
      // The no-op only marks the step as held. Calling it releases nothing: the real resolver
      // replaces it once the step is reached.
      this.holds.set(step, () => undefined);
    },
    coordinator: undefined as unknown as SendCoordinator,
  };
  // Common gate of the fake callbacks: waits if held, then fails if told to. A step can do both,
  // since the failure is looked up after the release.
  const step = async (name: string): Promise<void> => {
    if (h.holds.has(name)) {
      await new Promise<void>((resolve) => h.holds.set(name, resolve));
      // Removing the hold lets a later attempt at the same step run straight through.
      h.holds.delete(name);
    }
    await Promise.resolve();
    // `delete` answers true only when the name was present, so the failure is used up here and a
    // retry gets past this step.
    if (h.failures.delete(name)) throw new Error(`${name} failed`);
  };
  const coordinator = new SendCoordinator({
    currentUser: () => h.user,
    signInCount: () => h.signIns,
    buildVideoPart: async (message) => {
      await step(`build ${message.clientMsgID ?? ''}`);
      // Recorded after the gate, so `built` and `sent` hold only steps that succeeded, not
      // attempts.
      h.built.push(message.clientMsgID ?? '');
      return { ...message.videoElem, videoUrl: '', videoPath: `/out/${message.clientMsgID ?? ''}.mp4` };
    },
    check: (message) => step(`check ${message.clientMsgID ?? ''}`),
    upload: async (message) => {
      await step(`upload ${message.clientMsgID ?? ''}`);
      return { ...message, videoElem: { ...message.videoElem, videoUrl: 'https://files.test/v.mp4' } };
    },
    send: async (message) => {
      await step(`send ${message.clientMsgID ?? ''}`);
      h.sent.push(message.clientMsgID ?? '');
      // The spread keeps `clientMsgID`, which the coordinator compares with the message it sent; a
      // different one would fail the item.
      return { ...message, status: 2, seq: h.sent.length };
    },
  });
  coordinator.updates.subscribe((update) => h.updates.push(update));
  // The callbacks close over `h`, so `h` has to exist before the coordinator does; the cast then
  // fills in the readonly field.
  (h as { coordinator: SendCoordinator }).coordinator = coordinator;
  return h;
}

/**
 * Answers a function rather than a promise, so nothing is prepared until the coordinator runs the
 * step.
 */
const prepared = (id: string) => (): Promise<VideoPart> =>
  Promise.resolve({ videoPath: `/v/${id}.mov`, snapshotPath: `/v/${id}.jpg` });

function statesOf(h: Harness, id: string): string[] {
  return h.updates.filter((u) => u.clientMsgID === id).map((u) => u.state);
}

describe('SendCoordinator', () => {
  let h: Harness;
  // Disposing raises the epoch and closes the stream, so a loop left over from one test can't
  // publish into the next.
  afterEach(() => {
    h.coordinator.dispose();
  });

  it('sends the items of a batch in order, each prepared, built, checked and then sent', async () => {
    h = harness();
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addDeferredVideo(job, video('v1'), prepared('v1'));
    h.coordinator.addDeferredVideo(job, video('v2'), prepared('v2'));
    expect(h.coordinator.pendingSendsOf(conversation, 'me').map((m) => m.clientMsgID)).toEqual(['v1', 'v2']);
    await h.coordinator.commitSendJob(job);
    expect(h.sent).toEqual(['v1', 'v2']);
    // 'transcoding' comes twice: once before the prepare step, and again after it so that
    // listeners get the prepared video part. 'uploading' is published only after the check passes.
    expect(statesOf(h, 'v1')).toEqual(['queued', 'transcoding', 'transcoding', 'uploading', 'succeeded']);
    const last = h.updates.findLast((u) => u.clientMsgID === 'v2');
    expect(last?.message).toMatchObject({ status: 2, recvID: 'peer', sessionType: 1 });
    // The build's path has replaced the prepared '/v/v2.mov'.
    expect(last?.message.videoElem?.videoPath).toBe('/out/v2.mp4');
    expect(h.coordinator.pendingSendsOf(conversation, 'me')).toEqual([]);
  });

  it('holds a later batch committed first until the earlier one is committed', async () => {
    h = harness();
    const first = h.coordinator.newSendJob(conversation, null, 'peer');
    const second = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(first, video('a'), null, false);
    h.coordinator.addSendJobItem(second, video('b'), null, false);
    // Committing starts a loop, which finds the uncommitted first job at the head of the queue and
    // stops. Committing `first` starts another one that runs both jobs.
    const secondDone = h.coordinator.commitSendJob(second);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.sent).toEqual([]);
    await h.coordinator.commitSendJob(first);
    await secondDone;
    expect(h.sent).toEqual(['a', 'b']);
  });

  it('keeps one item for a message added twice and refuses items to a committed batch', () => {
    h = harness();
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(job, video('a'), null, false);
    h.coordinator.addSendJobItem(job, video('a'), null, false);
    expect(job.items).toHaveLength(1);
    // Not awaited: the committed flag is set synchronously, so the next add is already refused.
    void h.coordinator.commitSendJob(job);
    expect(() => {
      h.coordinator.addSendJobItem(job, video('b'), null, false);
    }).toThrow('Batch is already committed');
    // A group and a user together are refused, as exactly one target must be given.
    expect(() => h.coordinator.newSendJob(conversation, 'g1', 'peer')).toThrow(SendArgumentError);
    expect(() => h.coordinator.newSendJob('', null, 'peer')).toThrow(
      'A logged-in sender and one chat target are required',
    );
  });

  it('skips a message cancelled while its batch runs and publishes nothing more of it', async () => {
    h = harness();
    h.hold('send a');
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    for (const id of ['a', 'b', 'c']) h.coordinator.addSendJobItem(job, video(id), null, false);
    const done = h.coordinator.commitSendJob(job);
    // A timer turn lets the pending promise steps run out, so the loop is now waiting in 'send a'
    // and its real resolver is in `holds`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.coordinator.cancelPendingSends(conversation, 'b');
    h.holds.get('send a')?.();
    await done;
    expect(h.sent).toEqual(['a', 'c']);
    // The loop still comes to 'b' in its copy of the items but skips it because of its cancelled
    // flag.
    expect(statesOf(h, 'b')).toEqual(['queued']);
    expect(h.coordinator.isCancelled('b')).toBe(true);
    h.coordinator.reset();
    expect(h.coordinator.isCancelled('b')).toBe(false);
  });

  it.each<[string, (h: Harness) => void]>([
    [
      'deleted',
      (held) => {
        held.coordinator.cancelPendingSends(conversation, 'a');
      },
    ],
    [
      'of a login that ended, though its user signed in again',
      (held) => {
        // Stands for a sign-out and a sign-in. The user is still 'me', so only the count tells the
        // two logins apart.
        held.signIns += 2;
      },
    ],
  ])('sends nothing of a video %s during its upload', async (_name, meanwhile) => {
    h = harness();
    h.hold('upload a');
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(job, video('a'), null, false);
    const done = h.coordinator.commitSendJob(job);
    // Waiting for 'uploading' proves the check has passed. There is no 'transcoding' because the
    // item was added without a build.
    await vi.waitFor(() => {
      expect(statesOf(h, 'a')).toEqual(['queued', 'uploading']);
    });
    meanwhile(h);
    h.holds.get('upload a')?.();
    await done;
    expect(h.sent).toEqual([]);
  });

  it('ends the batches of a cancelled conversation at once', async () => {
    h = harness();
    h.hold('send a');
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(job, video('a'), null, false);
    h.coordinator.addSendJobItem(job, video('b'), null, false);
    const waiting = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(waiting, video('c'), null, false);
    void h.coordinator.commitSendJob(job);
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.coordinator.cancelPendingSends(conversation);
    // Both promises settle while 'send a' is still held, because cancelling completes the jobs
    // itself instead of waiting for the loop.
    await Promise.all([job.done.promise, waiting.done.promise]);
    h.holds.get('send a')?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The send under way is not aborted; nothing after it goes.
    expect(h.sent).toEqual(['a']);
    expect(h.coordinator.pendingSendsOf(conversation, 'me')).toEqual([]);
  });

  describe('retry', () => {
    it('retries a failed item in its old place without preparing it again, and a held one not at all', async () => {
      h = harness();
      h.failures.add('send v1');
      let prepares = 0;
      const job = h.coordinator.newSendJob(conversation, null, 'peer');
      h.coordinator.addDeferredVideo(job, video('v1'), () => {
        prepares += 1;
        return prepared('v1')();
      });
      h.coordinator.addSendJobItem(job, video('v2'), null, false);
      await h.coordinator.commitSendJob(job);
      expect(h.sent).toEqual(['v2']);
      // A failed item stays held, which is what lets a retry find its order and the preparation
      // already done.
      expect(h.coordinator.stateOf('v1')).toBe('failed');
      const failed = h.updates.findLast((u) => u.clientMsgID === 'v1');
      expect(failed).toMatchObject({ state: 'failed', message: { status: 3 } });
      expect(String(failed?.error)).toContain('send v1 failed');

      h.hold('send v1');
      const retried = h.coordinator.retrySend(failed?.message ?? video('v1'), conversation, null, 'peer');
      // The empty group counts as null, so the target matches. The item is no longer 'failed', so
      // this call gets the running job's promise and adds no second send.
      const again = h.coordinator.retrySend(video('v1'), conversation, '', 'peer');
      expect(h.coordinator.pendingSendsOf(conversation, 'me').map((m) => m.clientMsgID)).toEqual(['v1']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      h.holds.get('send v1')?.();
      await Promise.all([retried, again]);
      expect(h.sent).toEqual(['v2', 'v1']);
      // A successful prepare clears the step from the item, so the retry has nothing to prepare.
      expect(prepares).toBe(1);
    });

    it('sends a failed video it no longer holds as it is, and answers a sent one at once', async () => {
      h = harness();
      await h.coordinator.retrySend(
        video('old', { status: 3, videoElem: { videoUrl: 'https://x' } }),
        conversation,
        null,
        'peer',
      );
      expect(h.sent).toEqual(['old']);
      expect(h.built).toEqual([]);
      // With no held item, status 2 alone makes the retry complete without opening a job.
      await h.coordinator.retrySend(video('done', { status: 2 }), conversation, null, 'peer');
      expect(h.sent).toEqual(['old']);
    });

    it.each([
      [
        'a message of someone else',
        video('x', { sendID: 'other' }),
        conversation,
        'Retry requires a message owned by the current sender',
      ],
      ['another target', video('t1'), 'si_me_other', 'Retry target does not match the original message'],
    ])('refuses %s', async (_label, message, target, text) => {
      h = harness();
      h.failures.add('send t1');
      const job = h.coordinator.newSendJob(conversation, null, 'peer');
      h.coordinator.addSendJobItem(job, video('t1'), null, false);
      await h.coordinator.commitSendJob(job);
      // `retrySend` throws synchronously instead of rejecting, hence the wrapping function.
      // Ownership is tested before the target, so the foreign message gets the first error.
      expect(() => h.coordinator.retrySend(message, target, null, 'other')).toThrow(text);
    });
  });

  it('lets nothing of an ended login go on: an old batch commits to nothing and publishes nothing', async () => {
    h = harness();
    h.hold('check a');
    const job = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(job, video('a'), null, false);
    const old = h.coordinator.newSendJob(conversation, null, 'peer');
    h.coordinator.addSendJobItem(old, video('b'), null, false);
    const done = h.coordinator.commitSendJob(job);
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.coordinator.reset();
    // Counted after the reset, so a 'failed' update from the released check would show up as one
    // too many.
    const published = h.updates.length;
    h.holds.get('check a')?.();
    await done;
    // Resolves at once without starting a loop, since the job's epoch is no longer the current
    // one.
    await h.coordinator.commitSendJob(old);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.sent).toEqual([]);
    expect(h.updates).toHaveLength(published);
    expect(h.coordinator.isSendBatchCurrent(job)).toBe(false);
  });

  it('fails an item whose send answer names another message', async () => {
    // Needed only for `afterEach`, which disposes `h`; the coordinator under test is the separate
    // one below, with no `upload` or `signInCount`.
    h = harness();
    const coordinator = new SendCoordinator({
      currentUser: () => 'me',
      buildVideoPart: () => Promise.resolve({}),
      check: () => Promise.resolve(),
      send: (message) => Promise.resolve({ ...message, clientMsgID: 'other' }),
    });
    const updates: SendItemUpdate[] = [];
    coordinator.updates.subscribe((u) => updates.push(u));
    const job = coordinator.newSendJob(conversation, null, 'peer');
    coordinator.addSendJobItem(job, video('a'), null, false);
    await coordinator.commitSendJob(job);
    expect(String(updates.at(-1)?.error)).toContain('SDK changed the video clientMsgID');
    coordinator.dispose();
  });

  it('ends every item exactly once, sent or failed with a working retry, in queue order, under injected failures', async () => {
    const steps = ['prepare', 'build', 'check', 'send'] as const;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 8 }),
        fc.array(fc.tuple(fc.nat(7), fc.constantFrom(...steps)), { maxLength: 10 }),
        async (count, injected) => {
          h = harness();
          const ids = Array.from({ length: count }, (_, i) => `m${i}`);
          const failingPrepare = new Set<string>();
          for (const [index, step] of injected) {
            // The modulo maps an index onto an existing item: with 3 items, index 7 becomes 'm1'.
            // Repeated pairs collapse in the sets, so a step fails at most once per item.
            const id = ids[index % count] as string;
            if (step === 'prepare') failingPrepare.add(id);
            else h.failures.add(`${step} ${id}`);
          }
          const job = h.coordinator.newSendJob(conversation, null, 'peer');
          for (const id of ids) {
            h.coordinator.addDeferredVideo(job, video(id), async () => {
              if (failingPrepare.delete(id)) throw new Error('prepare failed');
              return prepared(id)();
            });
          }
          await h.coordinator.commitSendJob(job);
          const ends = (id: string) =>
            h.updates.filter(
              (u) => u.clientMsgID === id && (u.state === 'succeeded' || u.state === 'failed'),
            );
          for (const id of ids) expect(ends(id)).toHaveLength(1);
          const failed = ids.filter((id) => ends(id)[0]?.state === 'failed');
          // Failed items leave no gap in the order: the others go out as queued, and a failure
          // doesn't stop the batch.
          expect(h.sent).toEqual(ids.filter((id) => !failed.includes(id)));
          // Four rounds are enough. An item with all four failures loses the first commit to
          // prepare, then rounds 0 to 2 to build, check and send, and succeeds in round 3.
          for (let round = 0; round < 4 && failed.length > 0; round++) {
            // Iterates over a copy because the body splices `failed`.
            for (const id of [...failed]) {
              const last = h.updates.findLast((u) => u.clientMsgID === id);
              await h.coordinator.retrySend(last?.message ?? video(id), conversation, null, 'peer');
              // A null state means the item was dropped after its success; a failed one would
              // still be held.
              if (h.coordinator.stateOf(id) === null) failed.splice(failed.indexOf(id), 1);
            }
          }
          expect(failed).toEqual([]);
          expect(new Set(h.sent).size).toBe(h.sent.length);
          expect([...h.sent].sort()).toEqual([...ids].sort());
          // `afterEach` sees only the last harness, so each run disposes its own.
          h.coordinator.dispose();
        },
      ),
      { numRuns: 60 },
    );
  });
});
