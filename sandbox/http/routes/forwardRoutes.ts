/*
 * Merges chosen messages of one conversation into a single record and forwards it to many users
 * and groups, within the request or as a job. Both ways open a batch with openBatch and send with
 * step: the direct call steps through all targets at once, while a job sends nothing when created
 * and advances by one step with each status query. Batches are kept in memory per services object,
 * under the user and clientBatchID, so a repeated id continues the known batch and sends no target
 * twice.
 */
import { randomUUID } from 'node:crypto';
import { newImMessage, type ImMessage } from '../../../src/im/sdk/records/imMessage';
import { imMessageFromJson } from '../../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../../src/im/sdk/records/jsonModel';
import type { ServerSendTarget } from '../../serverSends';
import type { SandboxServices } from '../../services';
import { conversationTargetOf } from '../../store/messages';
import type { TokenOwner } from '../../store/sessions';
import { SdkError } from '../../sdk/sdkError';
import { argsError, codes, ServiceError } from '../envelope';
import { optionalInteger, optionalText, requiredText, textList, type Body } from '../fields';
import { routes } from '../route';

/**
 * Lower than maxTargets because these targets are all sent to before the request is answered.
 */
const maxSyncTargets = 50;
const maxTargets = 2000;
const maxMessages = 50;
/** Targets a job sends to per status query: its progress moves in steps the app can watch. */
const jobStepTargets = 20;
const pollAfterMs = 500;
const maxMergedJsonLength = 60 * 1024;
const maxTitleLength = 256;
/** A batch is forgotten this long after it was last created or asked about: a replay comes sooner. */
export const forwardBatchLifetimeMs = 10 * 60 * 1000;
/** Jobs of one user still queued or sending; more are refused until some finish. */
export const maxForwardJobsInFlight = 5;
const mergedContentType = 107;
const revokeContentType = 2101;

/**
 * targetIndex counts within the list of its own targetType, not over all targets: with two groups
 * and three users, the last user has index 2. itemIndex is the entry's place in the failure list.
 */
interface Failure {
  readonly itemIndex: number;
  readonly targetType: 'user' | 'group';
  readonly targetIndex: number;
  readonly status: string;
  readonly errCode: number;
}

interface Target extends ServerSendTarget {
  readonly type: 'user' | 'group';
  readonly index: number;
}

interface Batch {
  readonly jobID: string;
  readonly ownerID: string;
  /**
   * Renewed by a replay and by a status query; the lifetime is measured from here.
   */
  touchedAt: number;
  readonly targets: readonly Target[];
  /** Dropped once every target has its copy: a finished batch keeps only its counts. */
  merged: ImMessage | null;
  readonly failures: Failure[];
  /**
   * Index of the first target not yet tried. Between steps it equals accepted plus the number of
   * failures.
   */
  next: number;
  accepted: number;
  state: 'queued' | 'sending' | 'completed' | 'failed_terminal';
  jobErrCode: number;
}

// Batches by sandbox and by (user, clientBatchID): the same id twice is the same batch.
const batchesOf = new WeakMap<SandboxServices, Map<string, Batch>>();

/** The live batches; those not touched within their lifetime are dropped first. */
function batches(services: SandboxServices): Map<string, Batch> {
  let map = batchesOf.get(services);
  if (map === undefined) {
    map = new Map();
    batchesOf.set(services, map);
  }
  const now = services.now();
  // A batch exactly as old as the lifetime is dropped too. Its id is then unknown, and creating
  // with it again sends anew.
  for (const [key, batch] of map) if (now - batch.touchedAt >= forwardBatchLifetimeMs) map.delete(key);
  return map;
}

/**
 * Jobs advance only when queried, so one that nobody asks about keeps counting here until its
 * lifetime ends.
 */
function isInFlight(batch: Batch): boolean {
  return batch.state === 'queued' || batch.state === 'sending';
}

function seqList(body: Body): number[] {
  const value = body['messageSeqs'];
  if (!Array.isArray(value) || value.length < 1 || value.length > maxMessages) throw argsError('messageSeqs');
  const seqs = value.map((seq: unknown) => {
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 1) throw argsError('messageSeqs');
    return seq;
  });
  // Strictly ascending order also rules out duplicates: [3, 5, 5] and [5, 3] are both refused.
  // mergedRecord relies on this when it compares the number of messages found with the number of
  // seqs.
  if (seqs.some((seq, i) => i > 0 && seq <= (seqs[i - 1] ?? 0))) throw argsError('messageSeqs');
  return seqs;
}

/** The merged record of the messages at the seqs; a message gone or revoked makes the source bad. */
function mergedRecord(
  services: SandboxServices,
  owner: TokenOwner,
  conversationID: string,
  seqs: number[],
  title: string,
): ImMessage {
  const target = conversationTargetOf(conversationID);
  // A single chat is readable by its two sides, a group by its present members. An id that gives
  // no target ends in the same error as a conversation of others.
  const readable =
    target !== null &&
    (target.kind === 'single'
      ? target.userIDs.includes(owner.userID)
      : services.groups.member(target.groupID, owner.userID) !== null);
  if (!readable) throw new ServiceError(codes.recordNotFound, 'the source conversation cannot be read');
  const stored = services.messages.bySeqs(conversationID, seqs);
  const messages = stored.map((entry) => decodeJsonModel(entry.body, imMessageFromJson));
  // Fewer rows than seqs means a message is gone: three seqs with two rows refuse the whole
  // forward rather than sending a partial record.
  if (
    messages.length !== seqs.length ||
    messages.some((message) => message.contentType === revokeContentType)
  ) {
    throw new ServiceError(codes.recordNotFound, 'some messages are gone or revoked');
  }
  const sender = services.users.byId(owner.userID);
  const now = services.now();
  const merged = newImMessage({
    clientMsgID: randomUUID().replaceAll('-', ''),
    createTime: now,
    sendTime: now,
    sendID: owner.userID,
    senderNickname: sender?.nickname ?? '',
    senderFaceUrl: sender?.faceURL ?? '',
    contentType: mergedContentType,
    status: 1,
    mergeElem: {
      // The app's own text in the user's language; without one the app draws its own.
      title,
      abstractList: messages
        .slice(0, 4)
        .map((message) => `${message.senderNickname ?? ''}: ${message.textElem?.content ?? ''}`),
      multiMessage: messages,
    },
  });
  // Counts UTF-16 units of the JSON text, not bytes. All chosen messages are embedded in full, so
  // a few long ones can pass the limit before fifty are reached.
  if (JSON.stringify(merged).length > maxMergedJsonLength)
    throw new ServiceError(codes.argsError, 'the merged record is too large');
  return merged;
}

/**
 * Groups come first, then users, and this is the sending order. The limit holds for both lists
 * together, and each index restarts at 0 for its own list.
 */
function targetsOf(body: Body): Target[] {
  const users = textList(body, 'targetUserIDs', maxTargets);
  const groups = textList(body, 'targetGroupIDs', maxTargets);
  if (users.length + groups.length < 1 || users.length + groups.length > maxTargets)
    throw argsError('targets');
  if ([...users, ...groups].some((id) => id === '')) throw argsError('targets');
  return [
    ...groups.map((groupID, index): Target => ({ type: 'group', index, userID: '', groupID })),
    ...users.map((userID, index): Target => ({ type: 'user', index, userID, groupID: '' })),
  ];
}

/** One copy of the merged record to one target; a refusal becomes a failure entry. */
function sendTo(services: SandboxServices, owner: TokenOwner, batch: Batch, target: Target): void {
  // The cast holds because step leaves finished and failed batches alone, and those are the ones
  // without a record.
  const merged = batch.merged as ImMessage;
  // Each copy gets its own id from the shared one, such as "..._group0" and "..._user0". The type
  // is needed because both lists count from 0.
  const copy = { ...merged, clientMsgID: `${merged.clientMsgID ?? ''}_${target.type}${target.index}` };
  try {
    services.serverSends.send(owner.userID, copy, target);
    batch.accepted += 1;
  } catch (error) {
    // Any error is caught, so one refused target does not stop the rest; those that are not an
    // SdkError are reported as argsError.
    const errCode = error instanceof SdkError ? Number.parseInt(error.code, 10) : codes.argsError;
    batch.failures.push({
      itemIndex: batch.failures.length,
      targetType: target.type,
      targetIndex: target.index,
      status: 'failed',
      errCode,
    });
  }
}

function step(services: SandboxServices, owner: TokenOwner, batch: Batch, count: number): void {
  if (batch.state === 'completed' || batch.state === 'failed_terminal') return;
  batch.state = 'sending';
  // With 45 targets and steps of 20, next goes to 20, 40 and 45, and the third step completes the
  // batch.
  const end = Math.min(batch.next + count, batch.targets.length);
  for (; batch.next < end; batch.next++) sendTo(services, owner, batch, batch.targets[batch.next] as Target);
  // Completed means every target was tried, not that every one accepted; the counts tell these
  // apart.
  if (batch.next >= batch.targets.length) {
    batch.state = 'completed';
    batch.merged = null;
  }
}

function statusOf(
  batch: Batch,
  replayed: boolean,
  failureOffset = 0,
  failureLimit = 1000,
): Record<string, unknown> {
  const page = batch.failures.slice(failureOffset, failureOffset + failureLimit);
  // With 1500 failures and a limit of 1000, the first page gives next offset 1000. The second has
  // no more and returns its own offset, so an unchanged offset marks the end.
  const more = failureOffset + failureLimit < batch.failures.length;
  return {
    jobID: batch.jobID,
    batchState: batch.state,
    total: batch.targets.length,
    accepted: batch.accepted,
    failed: batch.failures.length,
    failures: page,
    pollAfterMs,
    replayed,
    jobErrCode: batch.jobErrCode,
    failureNextOffset: more ? failureOffset + failureLimit : failureOffset,
  };
}

/** The batch of this id, made once: a retried create finds the first one. */
function openBatch(
  services: SandboxServices,
  owner: TokenOwner,
  body: Body,
  asJob: boolean,
): { batch: Batch; replayed: boolean } {
  const clientBatchID = requiredText(body, 'clientBatchID');
  // The NUL separator keeps pairs apart that would otherwise join alike, such as "ab" with "c" and
  // "a" with "bc".
  const key = `${owner.userID}\u0000${clientBatchID}`;
  const live = batches(services);
  const known = live.get(key);
  // Answered before the other fields are read, so a replay keeps the first request's targets and
  // messages, whatever its body now says.
  if (known !== undefined) {
    known.touchedAt = services.now();
    return { batch: known, replayed: true };
  }
  if (body['mergeMode'] !== true) throw argsError('mergeMode');
  const targets = targetsOf(body);
  if (!asJob && targets.length > maxSyncTargets) throw argsError('targets');
  const seqs = seqList(body);
  const conversationID = requiredText(body, 'sourceConversationID');
  const title = optionalText(body, 'title', maxTitleLength) ?? '';
  // Only new jobs reach this check: a replay has returned above, and direct batches are not
  // limited by it.
  if (
    asJob &&
    [...live.values()].filter((b) => b.ownerID === owner.userID && isInFlight(b)).length >=
      maxForwardJobsInFlight
  )
    throw new ServiceError(429, 'TooManyRequests', 'too many forward jobs in flight', 429);
  const batch: Batch = {
    jobID: randomUUID(),
    ownerID: owner.userID,
    touchedAt: services.now(),
    targets,
    merged: null,
    failures: [],
    next: 0,
    accepted: 0,
    state: 'queued',
    jobErrCode: 0,
  };
  try {
    batch.merged = mergedRecord(services, owner, conversationID, seqs, title);
  } catch (error) {
    // A job whose source is refused is still stored, as failed_terminal with the error's code, so
    // that queries can report it. A direct call throws instead and stores nothing, which leaves
    // its id free for another try.
    if (!asJob || !(error instanceof ServiceError)) throw error;
    batch.state = 'failed_terminal';
    batch.jobErrCode = error.code;
  }
  live.set(key, batch);
  return { batch, replayed: false };
}

export const forwardRoutes = routes('api', 'im', {
  '/msg/batch_forward_messages': ({ body, services, owner }) => {
    const { batch, replayed } = openBatch(services, owner, body, false);
    // For a replayed batch this sends only what is left, and nothing once it is completed.
    step(services, owner, batch, batch.targets.length);
    const status = statusOf(batch, replayed);
    return {
      total: status['total'],
      accepted: status['accepted'],
      failed: status['failed'],
      failures: batch.failures,
    };
  },
  '/msg/batch_forward_messages_async': ({ body, services, owner }) => {
    const { batch, replayed } = openBatch(services, owner, body, true);
    return statusOf(batch, replayed);
  },
  '/msg/batch_forward_messages_job_query': ({ body, services, owner }) => {
    const clientBatchID = requiredText(body, 'clientBatchID');
    const batch = batches(services).get(`${owner.userID}\u0000${clientBatchID}`);
    if (batch === undefined) throw new ServiceError(codes.recordNotFound, 'no such forward batch');
    batch.touchedAt = services.now();
    // Stepping comes before the status is built, so the answer already includes the targets tried
    // by this query.
    step(services, owner, batch, jobStepTargets);
    const offset = Math.max(0, optionalInteger(body, 'failureOffset') ?? 0);
    // Kept between 1 and 1000: a limit of 0 becomes 1, and 5000 becomes 1000.
    const limit = Math.min(Math.max(1, optionalInteger(body, 'failureLimit') ?? 1000), 1000);
    return statusOf(batch, false, offset, limit);
  },
});
