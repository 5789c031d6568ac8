/*
 * Drives a chat's forwarder against a fake SDK and a scripted server, and checks what is sent,
 * what the user is told and when the progress display goes away. A test sets the contacts that the
 * selection page will answer and the server's answers by path, then starts a forward. Passing
 * false sends copies one by one through the SDK; passing true sends one merged forward through the
 * server. Tests of waiting and polling run on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, trArgs } from '../../framework/i18n';
import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import { ApiRequest } from '../../foundation/api/apiRequest';
import { AppApiException } from '../../foundation/api/appApiException';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import { peerMessage, singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import { openSendingChat, signedInSendingSdk, type SendingChat } from '../../testing/sendingHarness';
import { mergeForwardPaths, type MergeForwardClient } from './mergeForwardJob';

/**
 * A handler may return its answer, promise it, or throw to make the request fail.
 */
type Answer = (
  body: JsonMap,
) => Readonly<Record<string, unknown>> | Promise<Readonly<Record<string, unknown>>>;

/** The forward endpoints as a test scripts them: each path answers from its handler, every call recorded. */
class ScriptedForwardServer implements MergeForwardClient {
  /**
   * `at` comes from `Date.now()`, so it follows the fake clock when a test replaces Date; the
   * polling gaps are measured from it.
   */
  readonly calls: { path: string; body: JsonMap; at: number }[] = [];
  readonly answers = new Map<string, Answer>();

  /**
   * The call is recorded before an answer is looked up, so a request to an unscripted path is
   * counted as well as rejected.
   */
  post(path: string, body: JsonMap): Promise<Readonly<Record<string, unknown>>> {
    this.calls.push({ path, body, at: Date.now() });
    const answer = this.answers.get(path);
    if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
    // Running the handler inside `then` turns a throw into a rejected promise, the way a failed
    // request reaches the caller.
    return Promise.resolve().then(() => answer(body));
  }

  pathsCalled(): string[] {
    return this.calls.map((call) => call.path);
  }
}

/**
 * The number in the id and nickname is the contact's index, which lets a test predict the name
 * behind a `targetIndex`.
 */
const users = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ userID: `u${i}`, nickname: `User ${i}` }));

/**
 * The two kinds differ only in `routingCapture`, which is what the retry test depends on.
 */
function networkFailure(routed: boolean): ApiClientFailure {
  const request = new ApiRequest({ method: 'POST', path: '/msg', baseUrl: 'http://127.0.0.1' });
  if (routed) request.routingCapture = { snapshot: 1 };
  return new ApiClientFailure(request, 'connectTimeout');
}

describe('forwarding', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: SendingChat[];
  let server: ScriptedForwardServer;
  // What the selection page answers; null stands for a page closed without a choice.
  let picked: unknown;
  let pageArgs: Readonly<Record<string, unknown>>[];
  let logged: string[];

  const open = () => {
    const made = openSendingChat(fake, session, singleConversation(), {
      ports: {
        mergeClient: server,
        // Reads `picked` when the page is opened, so a test can still change it after `open()`.
        selectContacts: (args) => {
          pageArgs.push(args);
          return Promise.resolve(picked);
        },
        chooseForwardMode: () => Promise.resolve(true),
        logAndToast: (_error, _stack, label) => logged.push(label),
        // Label and error go into one entry, so a test can tell from its start which operation
        // failed.
        handleError: (error, _stack, label) => logged.push(`${label}: ${String(error)}`),
      },
    });
    opened.push(made);
    return made;
  };
  // `fields` is spread last and can override any default, such as the status of a message that has
  // no seq yet.
  const mine = (id: string, seq: number, fields: Partial<ImMessage> = {}) =>
    peerMessage(id, seq * 1_000, { sendID: 'me', recvID: 'peer', senderNickname: 'Me', seq, ...fields });

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
    opened = [];
    server = new ScriptedForwardServer();
    pageArgs = [];
    logged = [];
    picked = { checkedList: users(1) };
  });

  afterEach(() => {
    // A test may have closed its chat itself, so only those still open are closed here.
    for (const { chat } of opened) if (!chat.isClosed) chat.close();
    session.close();
    // Done after every test, so one that fails midway does not leave fake timers to the next.
    vi.useRealTimers();
  });

  it('opens the selection with at most 50 messages, and refuses 51 before any page opens', async () => {
    const { chat, toasts } = open();
    const fifty = Array.from({ length: 50 }, (_, i) => mine(`m${i}`, i + 1));
    // With the page dismissed nothing is sent, and the test sees just the arguments the page was
    // opened with.
    picked = null;
    await chat.sending.forwarder.forwardMessages(fifty, false);
    expect(pageArgs[0]).toMatchObject({
      action: 'forward',
      ex: `[${tr('menuForward')}]`,
      excludeIDList: null,
      forwardData: { forwardMode: 'single', messageCount: 50 },
    });
    expect((pageArgs[0]?.['forwardData'] as { summaries: string[] }).summaries[0]).toBe('Me：m0');
    await chat.sending.forwarder.forwardMessages([...fifty, mine('x', 99)], true);
    // Still one entry, from the first call: the 51 messages were refused before a second page
    // could open.
    expect(pageArgs).toHaveLength(1);
    expect(toasts).toEqual([tr('forwardMaxCountHint')]);
  });

  it('forwards the selection in timeline order as the sheet asks, and nothing when it is dismissed', async () => {
    // Taken from the front, one per forward: the first sheet is dismissed, the second answers
    // merge.
    const modes: (boolean | undefined)[] = [undefined, true];
    const made = openSendingChat(fake, session, singleConversation(), {
      ports: {
        mergeClient: server,
        selectContacts: (args) => {
          pageArgs.push(args);
          return Promise.resolve(null);
        },
        chooseForwardMode: () => Promise.resolve(modes.shift()),
      },
    });
    opened.push(made);
    const { chat } = made;
    // Both the insertion and the selection below name b before a, so the expected order a, b can
    // only come from the timeline.
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessages([mine('b', 2), mine('a', 1)]));
    chat.setMultiSelectMode(true);
    chat.selectedMessageIds = ['b', 'a'];
    await chat.sending.forwarder.forwardSelectedMessages();
    expect(pageArgs).toEqual([]);
    await chat.sending.forwarder.forwardSelectedMessages();
    expect(pageArgs[0]).toMatchObject({
      ex: trArgs('mergeForwardHint', [2]),
      forwardData: { forwardMode: 'merge', messageCount: 2, summaries: ['Me：a', 'Me：b'] },
    });
  });

  describe('one by one', () => {
    it('sends each target its copies in the selected order, a few targets at a time', async () => {
      const { chat } = open();
      picked = {
        checkedList: [...users(4), { conversationID: 'sg_g7', groupID: 'g7', conversationType: 3 }],
      };
      chat.setMultiSelectMode(true);
      // Five targets with two messages each make ten sends. Each is held open, so the test decides
      // when it finishes.
      const holds = Array.from({ length: 10 }, () => fake.channel.deferOnce('sendMessage'));
      const done = chat.sending.forwarder.forwardMessages([mine('a', 1), mine('b', 2)], false);
      // Three sends and not ten: three targets have their first copy under way, and their second
      // copies wait for it.
      await vi.waitFor(() => {
        expect(fake.channel.callsOf('sendMessage')).toHaveLength(3);
      });
      // A short real wait gives a fourth send the chance to appear if the limit did not hold.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(3);
      // Answers send number i with the message it carried, marked with status 2.
      const answer = (i: number) => {
        const sent = fake.channel.callsOf('sendMessage')[i]?.args['message'] as JsonMap;
        holds[i]?.resolve(JSON.stringify({ ...sent, status: 2 }));
      };
      for (let i = 0; i < 10; i++) {
        // Later sends start only after earlier ones are answered, so send i may not exist yet when
        // the loop reaches it.
        await vi.waitFor(() => {
          expect(fake.channel.callsOf('sendMessage').length).toBeGreaterThan(i);
        });
        answer(i);
      }
      await done;
      const byTarget = new Map<string, string[]>();
      for (const call of fake.channel.callsOf('sendMessage')) {
        // `||` and not `??`, so an empty user id also moves on to the group id.
        const target = (call.args['userID'] as string) || (call.args['groupID'] as string);
        const text = ((call.args['message'] as JsonMap)['textElem'] as JsonMap)['content'] as string;
        byTarget.set(target, [...(byTarget.get(target) ?? []), text]);
      }
      // Sends to different targets may interleave, so the order is checked within each target.
      expect([...byTarget.values()]).toEqual(Array.from({ length: 5 }, () => ['a', 'b']));
      expect(byTarget.get('g7')).toEqual(['a', 'b']);
      expect(chat.multiSelectMode).toBe(false);
      // The copies went to other conversations, so this chat's own timeline gains nothing.
      expect(chat.timeline.store.length).toBe(0);
    });
  });

  describe('merged', () => {
    // `fields` overrides the defaults, as where a job of 51 targets passes its own total.
    const completed = (fields: Record<string, unknown> = {}) => ({
      batchState: 'completed',
      total: 60,
      accepted: 60,
      failed: 0,
      ...fields,
    });

    it('sends up to 50 targets in one call with the sorted seqs and no wait', async () => {
      const { chat, toasts } = open();
      picked = { checkedList: users(50) };
      server.answers.set(mergeForwardPaths.sync, () => ({ total: 50, accepted: 50, failed: 0 }));
      // The seqs go in as 9, 4 and must arrive as 4, 9.
      await chat.sending.forwarder.forwardMessages([mine('b', 9), mine('a', 4)], true);
      expect(server.pathsCalled()).toEqual([mergeForwardPaths.sync]);
      const body = server.calls[0]?.body ?? {};
      expect(body).toMatchObject({
        sourceConversationID: 'si_me_peer',
        messageSeqs: [4, 9],
        mergeMode: true,
      });
      expect(body['clientBatchID']).toMatch(/^mf_[0-9a-f]{32}$/);
      // The wait limit belongs to job creation, where the next test expects 5000.
      expect(body).not.toHaveProperty('waitTimeoutMs');
      expect((body['targetUserIDs'] as string[]).length).toBe(50);
      expect(toasts).toEqual([]);
      expect(chat.sending.forwardIndicator.visible).toBe(false);
    });

    it('runs more than 50 targets as a job polled at least 500 ms apart, showing its progress', async () => {
      const { chat } = open();
      // One target above the limit of a single call, so the forward becomes a job.
      picked = { checkedList: users(51) };
      const seen: (number | null)[] = [];
      server.answers.set(mergeForwardPaths.createJob, () => ({
        batchState: 'queued',
        total: 51,
        accepted: 0,
        pollAfterMs: 0,
      }));
      let polls = 0;
      server.answers.set(mergeForwardPaths.queryJob, () => {
        // Read before this poll's answer is applied, so each entry shows the progress of the
        // answer before it: 0 from the creation, then 17/51 and 34/51.
        seen.push(chat.sending.forwardIndicator.fraction);
        polls += 1;
        // The first two polls report 17 and 34 accepted, and the third completes the job. Their
        // wish for 200 ms is below the 500 ms minimum and must not shorten the gap.
        return polls < 3
          ? { batchState: 'sending', total: 51, accepted: 17 * polls, pollAfterMs: 200 }
          : completed({ total: 51 });
      });
      // Date is replaced along with the timers, since the recorded call times must move with them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      const done = chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      // Three polls 500 ms apart need 1,500 ms, so 1,600 covers them.
      await vi.advanceTimersByTimeAsync(1_600);
      await done;
      expect(server.pathsCalled()).toEqual([
        mergeForwardPaths.createJob,
        mergeForwardPaths.queryJob,
        mergeForwardPaths.queryJob,
        mergeForwardPaths.queryJob,
      ]);
      expect(server.calls[0]?.body['waitTimeoutMs']).toBe(5000);
      // Dropping the first call shifts the indexes by one, so `server.calls[i]` is the call just
      // before `call`.
      const gaps = server.calls.slice(1).map((call, i) => call.at - (server.calls[i]?.at ?? 0));
      expect(gaps.every((gap) => gap >= 500)).toBe(true);
      expect(seen).toEqual([0, 17 / 51, 34 / 51]);
    });

    it('reads the failures of a completed job page by page and names the first three', async () => {
      const { chat, toasts } = open();
      picked = { checkedList: users(60) };
      // The creation already answers completed, so the queries that follow only read failures.
      server.answers.set(mergeForwardPaths.createJob, () => completed({ failed: 3 }));
      const offsets: number[] = [];
      server.answers.set(mergeForwardPaths.queryJob, (body) => {
        const offset = body['failureOffset'] as number;
        offsets.push(offset);
        // The pages hold 1000, 1000 and 500 entries. On the last one the next offset equals the
        // current one, which ends the reading.
        const page = Array.from({ length: offset < 2000 ? 1000 : 500 }, (_, i) => ({
          targetType: 'user',
          targetIndex: offset === 0 && i < 5 ? i : 99_999,
        }));
        return completed({
          failed: 3,
          failures: page,
          failureNextOffset: offset < 2000 ? offset + 1000 : offset,
        });
      });
      await chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      expect(offsets).toEqual([0, 1000, 2000]);
      expect(toasts).toEqual([trArgs('mergeForwardPartialFailWithNames', [3, 'User 0、User 1、User 2'])]);
    });

    it.each([
      ['the same seq twice', [mine('a', 5), mine('b', 5)], 'mergeForwardBadSource'],
      ['an unsent message that failed', [mine('a', 5), mine('b', 0, { status: 3 })], 'mergeForwardWaitSync'],
    ])('refuses %s without a request', async (_label, messages, key) => {
      const { chat, toasts } = open();
      // The lookup finds nothing, so the failed message cannot get a seq from there.
      fake.replyJson('findMessageList', { findResultItems: [] });
      await chat.sending.forwarder.forwardMessages(messages, true);
      expect(server.calls).toEqual([]);
      expect(toasts).toEqual([tr(key)]);
      expect(chat.sending.forwardIndicator.visible).toBe(false);
    });

    it('waits for the seq of a message still being sent', async () => {
      const { chat } = open();
      const sending = mine('b', 0, { status: 1 });
      // Until this reply is replaced below, the lookup does not know the message and the forward
      // has to keep waiting.
      fake.replyJson('findMessageList', { findResultItems: [] });
      server.answers.set(mergeForwardPaths.sync, () => ({ failed: 0 }));
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const done = chat.sending.forwarder.forwardMessages([mine('a', 1), sending], true);
      await vi.advanceTimersByTimeAsync(800);
      fake.replyJson('findMessageList', {
        findResultItems: [{ messageList: [{ clientMsgID: 'b', seq: 7, status: 2 }] }],
      });
      // Another lookup must fall within these 400 ms; it finds seq 7, and the forward goes out
      // with 1 and 7.
      await vi.advanceTimersByTimeAsync(400);
      await done;
      expect(server.calls[0]?.body['messageSeqs']).toEqual([1, 7]);
    });

    it('retries a create lost to the network with the same batch id, but never one routed by the service router', async () => {
      const { chat } = open();
      let attempts = 0;
      server.answers.set(mergeForwardPaths.sync, () => {
        attempts += 1;
        // Only the first attempt fails, and without a routing capture, so a second attempt is
        // expected.
        if (attempts === 1) throw networkFailure(false);
        return { failed: 0 };
      });
      await chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      expect(server.calls).toHaveLength(2);
      expect(server.calls[1]?.body['clientBatchID']).toBe(server.calls[0]?.body['clientBatchID']);

      // Cleared so that the count below covers the second forward alone.
      server.calls.length = 0;
      server.answers.set(mergeForwardPaths.sync, () => {
        throw networkFailure(true);
      });
      await chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      expect(server.calls).toHaveLength(1);
      expect(logged.at(-1)).toMatch(/^mergeForward: /);
    });

    it.each([
      [
        'a terminal job error 1001',
        { batchState: 'failed_terminal', jobErrCode: 1001 },
        'mergeForwardTooLarge',
      ],
      [
        'a terminal job error of another code',
        { batchState: 'failed_terminal', jobErrCode: 7 },
        'mergeForwardBadSource',
      ],
    ])('shows %s', async (_label, answer, key) => {
      const { chat, toasts } = open();
      picked = { checkedList: users(51) };
      // No answer is scripted for the query path, so the text must come from the creation's answer
      // itself.
      server.answers.set(mergeForwardPaths.createJob, () => answer);
      await chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      expect(toasts).toEqual([tr(key)]);
    });

    it('maps a server refusal of the source to its text', async () => {
      const { chat, toasts } = open();
      server.answers.set(mergeForwardPaths.sync, () => {
        throw new AppApiException(1404, 'gone');
      });
      await chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      expect(toasts).toEqual([tr('mergeForwardBadSource')]);
    });

    it('gives up polling a stuck job after five minutes, telling the user it goes on', async () => {
      const { chat, toasts } = open();
      picked = { checkedList: users(51) };
      server.answers.set(mergeForwardPaths.createJob, () => ({
        batchState: 'sending',
        total: 51,
        pollAfterMs: 1_000,
      }));
      server.answers.set(mergeForwardPaths.queryJob, () => ({
        batchState: 'sending',
        total: 51,
        pollAfterMs: 1_000,
      }));
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      const done = chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      await vi.advanceTimersByTimeAsync(5 * 60_000 + 5_000);
      await done;
      const polls = server.calls.length;
      // Five minutes at one poll a second give 300 polls; the creation makes 301 calls, and the
      // bound leaves room for one more.
      expect(polls).toBeLessThanOrEqual(302);
      expect(toasts).toEqual([tr('mergeForwardStillProcessing')]);
      expect(chat.sending.forwardIndicator.visible).toBe(false);
      // Another minute passes to show that no timer is left running after the forward gave up.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(server.calls).toHaveLength(polls);
    });

    it('stops polling once the user signs out', async () => {
      const { chat, toasts } = open();
      picked = { checkedList: users(51) };
      server.answers.set(mergeForwardPaths.createJob, () => ({ batchState: 'sending', total: 51 }));
      server.answers.set(mergeForwardPaths.queryJob, () => ({ batchState: 'sending', total: 51 }));
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      const done = chat.sending.forwarder.forwardMessages([mine('a', 1)], true);
      await vi.advanceTimersByTimeAsync(1_200);
      // Not awaited, so the sign-out falls in the middle of the polling.
      void session.forgetSignedInUser();
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      // The creation and at most two polls: 1,200 ms hold two gaps of 500 ms, and none may follow
      // the sign-out.
      expect(server.calls.length).toBeLessThanOrEqual(3);
      // Unlike the job that runs out of time, one ended by sign-out shows no message.
      expect(toasts).toEqual([]);
      expect(chat.sending.forwardIndicator.visible).toBe(false);
    });
  });
});
