/*
 * Checks forwarding of merged messages through the api port: the title, how long a batch job is
 * remembered and how many jobs one user may have in flight. The setup logs in Ada and Ben and
 * appends a message straight to the store of a group Ada belongs to, which serves as the source.
 * Time stands still at the shared `now` until a test moves it, so lifetimes can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forwardBatchLifetimeMs, maxForwardJobsInFlight } from './routes/forwardRoutes';
import { groupConversationId, singleConversationId } from '../store/messages';
import { startTestSandbox, type TestSandbox } from '../testSandbox';
import type { LoginCertificateData } from '../store/sessions';

let t: TestSandbox;
let now = Date.UTC(2026, 0, 1);
let ada: LoginCertificateData;
let ben: LoginCertificateData;
let sourceConversationID: string;

beforeEach(async () => {
  // Reset before the sandbox starts, because a test may have moved the clock on.
  now = Date.UTC(2026, 0, 1);
  t = await startTestSandbox({ now: () => now });
  [ada, ben] = [await t.login(0), await t.login(1)];
  const { services } = t.sandbox;
  const [demo] = services.groups.groupsOf(ada.userID);
  sourceConversationID = groupConversationId(demo?.groupID ?? '');
  services.messages.append(
    sourceConversationID,
    { clientMsgID: 'c1', serverMsgID: 's1', sendID: ada.userID, sendTime: now },
    (seq) =>
      JSON.stringify({
        clientMsgID: 'c1',
        seq,
        sendID: ada.userID,
        contentType: 101,
        textElem: { content: 'hi' },
      }),
  );
});
afterEach(async () => {
  await t.close();
});

/**
 * `extra` is spread last, so it can add a field such as the title or replace a default.
 */
const forward = (path: string, clientBatchID: string, extra: object = {}, token = ada.imToken) =>
  t.post(
    'api',
    path,
    {
      clientBatchID,
      sourceConversationID,
      messageSeqs: [1],
      targetUserIDs: [ben.userID],
      targetGroupIDs: [],
      mergeMode: true,
      ...extra,
    },
    token,
  );
const query = (clientBatchID: string, token = ada.imToken) =>
  t.post('api', '/msg/batch_forward_messages_job_query', { clientBatchID }, token);

/** The merged records Ben received from Ada, oldest first. */
function mergedTitles(): string[] {
  const conversationID = singleConversationId(ada.userID, ben.userID);
  const { messages } = t.sandbox.services;
  // The range runs from 0 to one past the highest number, so it covers the whole conversation.
  return messages
    .bySeqs(
      conversationID,
      messages.seqsBetween(conversationID, 0, messages.maxSeq(conversationID) + 1, 'ascending'),
    )
    .map((stored) => (JSON.parse(stored.body) as { mergeElem?: { title?: string } }).mergeElem?.title ?? '');
}

describe('merged forwards', () => {
  it('keep the title the app sent, and give none of their own when it sent none', async () => {
    expect(
      (await forward('/msg/batch_forward_messages', 'mf_titled', { title: '[合并转发] 1条消息' })).errCode,
    ).toBe(0);
    // A different batch ID makes this a new forward and not a replay of the first.
    expect((await forward('/msg/batch_forward_messages', 'mf_untitled')).errCode).toBe(0);
    expect(mergedTitles()).toEqual(['[合并转发] 1条消息', '']);
  });

  it('are forgotten a while after they were last asked about', async () => {
    await forward('/msg/batch_forward_messages_async', 'mf_job');
    now += forwardBatchLifetimeMs - 1;
    expect(await query('mf_job')).toMatchObject({ errCode: 0, data: { batchState: 'completed' } });
    // Counted from the start, nearly two lifetimes have now passed. The job is still known only
    // because the query before renewed its time.
    now += forwardBatchLifetimeMs - 1;
    expect((await query('mf_job')).errCode).toBe(0);
    // A full lifetime without a query, one millisecond more than the steps before, is enough to
    // forget the job.
    now += forwardBatchLifetimeMs;
    expect((await query('mf_job')).errCode).toBe(1004);
  });

  it('bound the jobs one user has in flight; a finished one makes room, and others are not held up', async () => {
    for (let i = 0; i < maxForwardJobsInFlight; i++) {
      expect((await forward('/msg/batch_forward_messages_async', `mf_${i}`)).errCode).toBe(0);
    }
    // The loop has filled every place, so this is the first job over the limit.
    const refused = await forward('/msg/batch_forward_messages_async', 'mf_more');
    expect(refused).toMatchObject({ status: 429, errCode: 429 });
    // A replay of a job in flight is no new job.
    expect(await forward('/msg/batch_forward_messages_async', 'mf_0')).toMatchObject({
      data: { replayed: true },
    });
    // Only the 429 is ruled out: Ben is the target here as well as the sender, and whether that
    // forward succeeds is not the point.
    expect((await forward('/msg/batch_forward_messages_async', 'mf_ben', {}, ben.imToken)).errCode).not.toBe(
      429,
    );

    // Once `mf_0` is completed its place is free, so the batch refused above is now accepted under
    // the same ID.
    expect(await query('mf_0')).toMatchObject({ data: { batchState: 'completed' } });
    expect((await forward('/msg/batch_forward_messages_async', 'mf_more')).errCode).toBe(0);
  });
});
