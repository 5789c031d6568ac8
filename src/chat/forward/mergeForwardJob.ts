/*
 * Sends one merge-forward request to the service and, when there are many targets, follows the
 * server job it starts. The runner checks its arguments, builds one body under one batch id and
 * then either posts it directly or creates a job and polls it by that id. Every answer passes
 * through a lenient parser that replaces bad fields with defaults, so the runner itself must
 * reject a job answer without a known state. A job that completed with failures is followed by
 * paged queries that collect them. Sign-out, the deadline and bad arguments leave as separate
 * error classes, which the caller tells apart with instanceof.
 */
import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import type { ApiRequest } from '../../foundation/api/apiRequest';
import type { ApiRequestOptions } from '../../foundation/api/apiRequestOptions';
import { isJsonObject } from '../../foundation/json/textForm';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ChatScheduler } from '../scheduler/ChatScheduler';

export const mergeForwardPaths = {
  sync: '/msg/batch_forward_messages',
  createJob: '/msg/batch_forward_messages_async',
  queryJob: '/msg/batch_forward_messages_job_query',
} as const;

/**
 * Loading and error display are off because the forwarder shows its own indicator and toasts for
 * these calls.
 */
export const mergeForwardRequestOptions: ApiRequestOptions = {
  tokenType: 'im',
  showLoading: false,
  showError: false,
  allowMissingSuccessCode: true,
};

export const maxSyncTargets = 50;
export const maxMergeTargets = 2000;
/**
 * Floor for the pause between polls, so an answer with a missing or zero pollAfterMs can't turn
 * the loop into back-to-back requests.
 */
export const minPollMs = 500;
export const failurePageSize = 1000;
/** A job still running after this long is left to the server; the user is told it goes on. */
export const mergeForwardDeadlineMs = 5 * 60_000;

export class MergeForwardArgumentError extends Error {
  override name = 'MergeForwardArgumentError';
}

export class MergeForwardStateError extends Error {
  override name = 'MergeForwardStateError';
}

/** The job was still running at the deadline; the server goes on with it. */
export class MergeForwardStillRunning extends Error {
  override name = 'MergeForwardStillRunning';
}

/** The user signed out (or another signed in) while the job ran: nobody waits for it any more. */
export class MergeForwardStopped extends Error {
  override name = 'MergeForwardStopped';
}

export interface MergeForwardFailure {
  readonly itemIndex: number;
  readonly targetType: string;
  readonly targetIndex: number;
  readonly status: string;
  readonly errCode: number;
}

export type MergeBatchState = 'queued' | 'preparing' | 'sending' | 'completed' | 'failed_terminal';

/**
 * One shape for all three endpoints. Fields an answer lacks hold 0, an empty value, false or null,
 * so a 0 here may also mean the field was not sent.
 */
export interface MergeForwardJobStatus {
  readonly total: number;
  readonly accepted: number;
  readonly failed: number;
  readonly failures: MergeForwardFailure[];
  readonly jobID: string;
  readonly batchState: MergeBatchState | null;
  readonly pollAfterMs: number;
  readonly replayed: boolean;
  readonly jobErrCode: number;
  readonly failureNextOffset: number;
}

export interface MergeForwardOutcome {
  readonly failed: number;
  readonly failures: MergeForwardFailure[];
  /** Only after "failed_terminal". */
  readonly jobErrCode?: number;
}

/** The forward endpoints: each answers the response's data map (empty when none). */
export interface MergeForwardClient {
  post(path: string, body: JsonMap): Promise<Readonly<Record<string, unknown>>>;
}

/**
 * Drops fractions and turns everything that is not a finite number into 0: 3.7 gives 3, while
 * "12", NaN and null give 0.
 */
const int = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const batchStates: readonly string[] = ['queued', 'preparing', 'sending', 'completed', 'failed_terminal'];

function failuresOf(value: unknown): MergeForwardFailure[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const map = entry as Record<string, unknown>;
    return [
      {
        itemIndex: int(map['itemIndex']),
        targetType: text(map['targetType']),
        targetIndex: int(map['targetIndex']),
        status: text(map['status']),
        errCode: int(map['errCode']),
      },
    ];
  });
}

/**
 * Never throws on odd content. An unknown batchState becomes null, which the job road treats as an
 * error and the direct road ignores.
 */
export function mergeForwardJobStatusFromMap(map: Readonly<Record<string, unknown>>): MergeForwardJobStatus {
  const state = text(map['batchState']);
  return {
    total: int(map['total']),
    accepted: int(map['accepted']),
    failed: int(map['failed']),
    failures: failuresOf(map['failures']),
    jobID: text(map['jobID']),
    batchState: batchStates.includes(state) ? (state as MergeBatchState) : null,
    pollAfterMs: int(map['pollAfterMs']),
    replayed: map['replayed'] === true,
    jobErrCode: int(map['jobErrCode']),
    failureNextOffset: int(map['failureNextOffset']),
  };
}

/** "mf_" and the 32 hexadecimal digits of a random UUID: one per forward, kept across its retries. */
export function newClientBatchId(): string {
  return `mf_${crypto.randomUUID().replaceAll('-', '')}`;
}

/** Whether the request was routed through a service-routing snapshot. */
export function hasServiceCaptureFlag(request: ApiRequest): boolean {
  return request.routingCapture !== null;
}

/**
 * Kinds that, together with a null response, count as a network failure worth a second try.
 */
const retriedKinds = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** A network failure without an answer is tried once more, except a routed create, which must not repeat. */
async function withNetworkRetry<T>(call: () => Promise<T>, create: boolean): Promise<T> {
  try {
    return await call();
  } catch (error) {
    // A response, even a failed one, means the server was reached and has answered, so the error
    // goes to the caller unchanged.
    if (!(error instanceof ApiClientFailure) || error.response !== null || !retriedKinds.has(error.kind))
      throw error;
    if (create && hasServiceCaptureFlag(error.request)) throw error;
    // The second and last try: its error is not caught. It sends the same body, so the batch id
    // stays the same.
    return call();
  }
}

export interface MergeForwardJobOptions {
  readonly scheduler: ChatScheduler;
  /** True once the user who started the forward is no longer signed in. */
  readonly stopped: () => boolean;
  readonly clientBatchID?: string;
  readonly deadlineMs?: number;
}

function sleep(scheduler: ChatScheduler, ms: number): Promise<void> {
  return new Promise((resolve) => {
    scheduler.setTimeout(resolve, ms);
  });
}

/**
 * Sends one merged record of the messages at `seqs` to every target: at once for up to 50 targets, else as a
 * server job polled until it ends, at most until the deadline.
 */
export async function runMergeForwardJob(
  client: MergeForwardClient,
  seqs: readonly number[],
  progress: (accepted: number, total: number) => void,
  conversationID: string,
  groupIDs: readonly string[],
  userIDs: readonly string[],
  options: MergeForwardJobOptions,
): Promise<MergeForwardOutcome> {
  // Strictly ascending and from 1 up: 3, 5, 9 passes, while 3, 3 and 5, 3 and 0, 4 fail. This
  // rules out duplicates as well, so callers must sort first.
  const ascending = seqs.every((seq, i) => seq >= 1 && (i === 0 || seq > (seqs[i - 1] ?? 0)));
  if (conversationID === '' || seqs.length === 0 || !ascending) {
    throw new MergeForwardArgumentError('Invalid merge-forward source');
  }
  const targets = groupIDs.length + userIDs.length;
  // Groups and users count together towards the limit of 2000, and one empty id rejects the whole
  // request before anything is sent.
  if (targets < 1 || targets > maxMergeTargets || [...groupIDs, ...userIDs].some((id) => id === '')) {
    throw new MergeForwardArgumentError('Invalid merge-forward targets');
  }
  // Fixed once here, because the create request, its retry and every later query must name the
  // same batch.
  const clientBatchID = options.clientBatchID ?? newClientBatchId();
  const body: JsonMap = {
    clientBatchID,
    sourceConversationID: conversationID,
    messageSeqs: [...seqs],
    targetUserIDs: [...userIDs],
    targetGroupIDs: [...groupIDs],
    mergeMode: true,
  };
  // 30 groups and 20 users make 50 and go out in one request; one more target takes the job road
  // below.
  if (targets <= maxSyncTargets) {
    const answer = mergeForwardJobStatusFromMap(
      await withNetworkRetry(() => client.post(mergeForwardPaths.sync, body), true),
    );
    // This road never calls `progress` and doesn't ask `stopped`, so the caller's indicator keeps
    // its status text until the end.
    return { failed: answer.failed, failures: answer.failures };
  }

  const { scheduler } = options;
  // Counted from before the create request, so the time that request takes is part of the five
  // minutes.
  const deadline = scheduler.now() + (options.deadlineMs ?? mergeForwardDeadlineMs);
  const query = async (failureOffset: number): Promise<MergeForwardJobStatus> => {
    const answer = mergeForwardJobStatusFromMap(
      await withNetworkRetry(
        () =>
          client.post(mergeForwardPaths.queryJob, {
            clientBatchID,
            failureOffset,
            failureLimit: failurePageSize,
          }),
        false,
      ),
    );
    if (answer.batchState === null) throw new MergeForwardStateError('Invalid merge-forward job state');
    return answer;
  };
  let status = mergeForwardJobStatusFromMap(
    await withNetworkRetry(
      () => client.post(mergeForwardPaths.createJob, { ...body, waitTimeoutMs: 5000 }),
      true,
    ),
  );
  // Without this an unknown state would match neither end state below, and the loop would poll on
  // until the deadline.
  if (status.batchState === null) throw new MergeForwardStateError('Invalid merge-forward job state');
  for (;;) {
    if (options.stopped()) throw new MergeForwardStopped('the user who forwarded signed out');
    // Reported before the end test, so the final figures of a finished job reach the caller too.
    progress(status.accepted, status.total);
    if (status.batchState === 'completed' || status.batchState === 'failed_terminal') break;
    // The server sets the pace but can't go below the floor: 2000 stays 2000, 0 becomes 500.
    const wait = Math.max(status.pollAfterMs, minPollMs);
    // Gives up before a pause that would overrun the deadline, not after it: at 299,800 ms with a
    // 500 ms wait, 300,300 is past 300,000 and the error is thrown at once.
    if (scheduler.now() + wait > deadline)
      throw new MergeForwardStillRunning('the forward job is still running');
    await sleep(scheduler, wait);
    // Asked again after the pause, so no query goes out once the user has changed during it.
    if (options.stopped()) throw new MergeForwardStopped('the user who forwarded signed out');
    // Only the state and counts of this answer are used; any failures in it are passed over and
    // read again from offset 0 after the loop.
    status = await query(0);
  }
  // A terminal failure concerns the job as a whole, so no failure pages are fetched and the code
  // is passed on, even when it is 0.
  if (status.batchState === 'failed_terminal')
    return { failed: status.failed, failures: [], jobErrCode: status.jobErrCode };
  if (status.failed === 0) return { failed: 0, failures: [] };
  const failures: MergeForwardFailure[] = [];
  let offset = 0;
  for (;;) {
    const page = await query(offset);
    failures.push(...page.failures);
    // Paging goes on only while the offset grows. Next offsets of 1000 and then 0 give two pages;
    // without this test a repeated offset would loop forever.
    if (page.failureNextOffset <= offset) break;
    offset = page.failureNextOffset;
  }
  // The count comes from the job's last status and not from the collected list, so the two can
  // differ.
  return { failed: status.failed, failures };
}

/** The forward endpoints over the app's API client, with the IM token. */
export function apiMergeForwardClient(
  client: () => { post(path: string, body: unknown, options: ApiRequestOptions): Promise<unknown> },
): MergeForwardClient {
  return {
    post: async (path, body) => {
      // The client is fetched anew for each post, so a long job uses whichever one is current at
      // every poll.
      const data = await client().post(path, body, mergeForwardRequestOptions);
      // An answer that is no JSON object becomes an empty map, which on the job road parses to a
      // null state and so ends in MergeForwardStateError.
      return isJsonObject(data) ? data : {};
    },
  };
}
