import { BroadcastStream } from '../../framework/streams';
import { StateError } from '../../foundation/api/stateError';
import type { ImMessage, VideoPart } from '../../im/sdk/records/imMessage';
import type { SessionSendCoordinator } from '../../im/session/sendCoordinatorSlot';
import { stackTextOf } from '../../platform/errors';
import type { ChatSendCoordinator, SendUpdate, SendUpdateState } from '../ports/sendCoordinatorPort';
import { mergeIntoEntry } from '../timeline/mergeMessage';

export type SendItemState = SendUpdateState;
export type SendItemUpdate = SendUpdate;

/** A caller handed the coordinator something it cannot take (no sender, no target, a foreign message). */
export class SendArgumentError extends Error {
  override name = 'SendArgumentError';
}

/** Answers the video part of a picked video (its snapshot, its file); run once, before the build. */
export type PrepareStep = () => Promise<VideoPart>;

export interface SendCoordinatorCallbacks {
  /** The signed-in user; '' when none. */
  currentUser(): string;
  /** Raised by every sign-in and sign-out: a job of an earlier login stops even for the same user. */
  signInCount?(): number;
  /** Compresses the video and answers the part the SDK builds for it. */
  buildVideoPart(message: ImMessage): Promise<VideoPart>;
  /** Uploads the files the message carries (answering it with their URLs); none: the send carries them. */
  upload?(message: ImMessage): Promise<ImMessage>;
  send(message: ImMessage): Promise<ImMessage>;
  /** Completes when the message may go; fails with the refusal otherwise. */
  check(message: ImMessage): Promise<void>;
  log?(text: string): void;
}

class Completion {
  readonly promise: Promise<void>;
  #resolve: () => void = () => undefined;
  #done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.#resolve = resolve;
    });
  }

  complete(): void {
    if (this.#done) return;
    this.#done = true;
    this.#resolve();
  }
}

/** One album batch of one chat. */
export interface SendJob {
  readonly conversationID: string;
  readonly senderID: string;
  readonly userID: string | null;
  readonly groupID: string | null;
  readonly epoch: number;
  readonly signIn: number;
  readonly sequence: number;
  readonly items: SendJobItem[];
  readonly done: Completion;
  committed: boolean;
  ended: boolean;
}

interface SendJobItem {
  readonly job: SendJob;
  readonly message: ImMessage;
  /** (job sequence, position); a retry keeps the first attempt's. */
  readonly order: readonly [number, number];
  state: SendItemState;
  needsBuild: boolean;
  prepare: PrepareStep | null;
  cancelled: boolean;
}

const sentStatus = 2;
const failedStatus = 3;
/** Ends an item's steps when it was cancelled meanwhile; never published. */
class SendCancelled extends Error {
  override name = 'SendCancelled';
}

function nonEmptyOrNull(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

function copyMessage(message: ImMessage): ImMessage {
  return structuredClone(message);
}

function compareOrder(a: SendJobItem, b: SendJobItem): number {
  return a.order[0] - b.order[0] || a.order[1] - b.order[1];
}

/**
 * The app-wide sender of picked videos: one loop per (epoch, sender, conversation), jobs in the order
 * opened and each only once committed, items one at a time. A reset raises the epoch, so nothing of an
 * earlier login session goes on.
 */
export class SendCoordinator implements ChatSendCoordinator, SessionSendCoordinator {
  readonly updates = new BroadcastStream<SendItemUpdate>();
  #epoch = 0;
  #nextSequence = 0;
  readonly #queues = new Map<string, SendJob[]>();
  readonly #running = new Set<string>();
  readonly #items = new Map<string, SendJobItem>();
  readonly #cancelled = new Set<string>();

  constructor(private readonly callbacks: SendCoordinatorCallbacks) {}

  get epoch(): number {
    return this.#epoch;
  }

  get isOpen(): boolean {
    return !this.updates.isClosed;
  }

  isCancelled(clientMsgID: string): boolean {
    return this.#cancelled.has(clientMsgID);
  }

  /** Whether the job may still take items and send: same session, same user, not ended. */
  isSendBatchCurrent(job: SendJob): boolean {
    return (
      this.isOpen &&
      !job.ended &&
      job.epoch === this.#epoch &&
      job.senderID === this.callbacks.currentUser() &&
      job.signIn === this.#signIn()
    );
  }

  /** The state of a held item, or null when the coordinator holds none for the message. */
  stateOf(clientMsgID: string): SendItemState | null {
    return this.#items.get(itemKey(this.callbacks.currentUser(), clientMsgID))?.state ?? null;
  }

  pendingSendsOf(conversationID: string, userID: string): readonly ImMessage[] {
    if (userID === '' || userID !== this.callbacks.currentUser()) return [];
    return [...this.#items.values()]
      .filter((item) => item.job.conversationID === conversationID && item.job.senderID === userID)
      .sort(compareOrder)
      .map((item) => copyMessage(item.message));
  }

  newSendJob(conversationID: string, groupID: string | null, userID: string | null): SendJob {
    const sender = this.callbacks.currentUser();
    const group = nonEmptyOrNull(groupID);
    const user = nonEmptyOrNull(userID);
    if (!this.isOpen || sender === '' || conversationID === '' || (group === null) === (user === null)) {
      throw new SendArgumentError('A logged-in sender and one chat target are required');
    }
    const job: SendJob = {
      conversationID,
      senderID: sender,
      userID: user,
      groupID: group,
      epoch: this.#epoch,
      signIn: this.#signIn(),
      sequence: this.#nextSequence++,
      items: [],
      done: new Completion(),
      committed: false,
      ended: false,
    };
    const key = queueKey(job);
    const queue = this.#queues.get(key) ?? [];
    queue.push(job);
    this.#queues.set(key, queue);
    return job;
  }

  addSendJobItem(
    job: SendJob,
    message: ImMessage,
    prepare: PrepareStep | null,
    needsBuild: boolean,
    order?: readonly [number, number],
  ): void {
    this.#ensureSendSessionAlive(job);
    if (job.committed) throw new StateError('Batch is already committed');
    const id = message.clientMsgID ?? '';
    if (id === '') throw new SendArgumentError('Missing clientMsgID');
    const key = itemKey(job.senderID, id);
    if (this.#items.has(key)) return;
    const copy = copyMessage(message);
    copy.sendID = job.senderID;
    copy.recvID = job.userID ?? '';
    copy.groupID = job.groupID ?? '';
    copy.sessionType = job.groupID === null ? 1 : 3;
    copy.status = 1;
    const item: SendJobItem = {
      job,
      message: copy,
      order: order ?? [job.sequence, job.items.length],
      state: 'queued',
      needsBuild,
      prepare,
      cancelled: false,
    };
    job.items.push(item);
    this.#items.set(key, item);
    this.#setState(item, 'queued');
  }

  /** A picked video: prepared and built by the coordinator before its send. */
  addDeferredVideo(job: SendJob, message: ImMessage, prepare: PrepareStep): void {
    this.addSendJobItem(job, message, prepare, true);
  }

  commitSendJob(job: SendJob): Promise<void> {
    if (job.epoch !== this.#epoch || !this.isOpen) return Promise.resolve();
    if (!job.committed) {
      job.committed = true;
      this.#startLoop(job);
    }
    return job.done.promise;
  }

  /**
   * Sends a failed message again in its old place. Throws `SendArgumentError` at once for a message of
   * someone else or another target; the answer completes when the retried item has been handled.
   */
  retrySend(
    message: ImMessage,
    conversationID: string,
    groupID: string | null,
    userID: string | null,
  ): Promise<void> {
    const sender = this.callbacks.currentUser();
    const id = message.clientMsgID ?? '';
    if (id === '' || message.sendID !== sender) {
      throw new SendArgumentError('Retry requires a message owned by the current sender');
    }
    const group = nonEmptyOrNull(groupID);
    const user = nonEmptyOrNull(userID);
    const key = itemKey(sender, id);
    const old = this.#items.get(key);
    if (
      old !== undefined &&
      (old.job.conversationID !== conversationID || old.job.userID !== user || old.job.groupID !== group)
    ) {
      throw new SendArgumentError('Retry target does not match the original message');
    }
    if (old !== undefined && old.state !== 'failed') return old.job.done.promise;
    if (old === undefined && message.status === sentStatus) return Promise.resolve();
    const job = this.newSendJob(conversationID, group, user);
    this.#items.delete(key);
    this.addSendJobItem(
      job,
      old?.message ?? message,
      old?.prepare ?? null,
      old?.needsBuild ?? false,
      old?.order,
    );
    return this.commitSendJob(job);
  }

  /** Cancels the pending sends of a conversation, or of one message of it. */
  cancelPendingSends(conversationID: string, clientMsgID?: string): void {
    const sender = this.callbacks.currentUser();
    for (const [key, item] of this.#items) {
      if (item.job.senderID !== sender || item.job.conversationID !== conversationID) continue;
      const id = item.message.clientMsgID ?? '';
      if (clientMsgID !== undefined && id !== clientMsgID) continue;
      this.#items.delete(key);
      item.cancelled = true;
      this.#cancelled.add(id);
    }
    if (clientMsgID !== undefined) {
      // A message the chat's own road is sending (no item here) stops at its next step too.
      if (clientMsgID !== '') this.#cancelled.add(clientMsgID);
      return;
    }
    const key = queueKeyOf(this.#epoch, sender, conversationID);
    const queue = this.#queues.get(key) ?? [];
    for (const job of queue) {
      job.ended = true;
      job.committed = true;
      job.done.complete();
    }
    if (queue.length > 0 && queue[0] !== undefined) this.#startLoop(queue[0]);
  }

  /** The login session ended: nothing of it goes on. */
  reset(): void {
    this.#epoch += 1;
    for (const queue of this.#queues.values()) for (const job of queue) job.done.complete();
    this.#queues.clear();
    this.#items.clear();
    this.#cancelled.clear();
  }

  dispose(): void {
    this.reset();
    this.updates.close();
  }

  #signIn(): number {
    return this.callbacks.signInCount?.() ?? 0;
  }

  // ---- the loop ----

  #startLoop(job: SendJob): void {
    const key = queueKey(job);
    if (this.#running.has(key)) return;
    this.#running.add(key);
    void this.#runSendQueue(key, job.epoch);
  }

  async #runSendQueue(key: string, epoch: number): Promise<void> {
    try {
      while (this.#epoch === epoch) {
        const queue = this.#queues.get(key);
        const job = queue?.[0];
        if (queue === undefined || job === undefined || !job.committed) break;
        for (const item of [...job.items]) {
          if (job.epoch !== this.#epoch) break;
          if (item.cancelled || job.ended) continue;
          await this.#processItem(item);
        }
        if (queue[0] === job) queue.shift();
        job.items.length = 0;
        job.done.complete();
      }
    } finally {
      this.#running.delete(key);
      if (this.#queues.get(key)?.length === 0) this.#queues.delete(key);
    }
  }

  async #processItem(item: SendJobItem): Promise<void> {
    const { job, message } = item;
    const alive = (): void => {
      this.#ensureSendSessionAlive(job);
      if (item.cancelled) throw new SendCancelled();
    };
    try {
      alive();
      if (item.needsBuild) {
        this.#setState(item, 'transcoding');
        const prepare = item.prepare;
        if (prepare !== null) {
          const prepared = await prepare();
          alive();
          message.videoElem = prepared;
          item.prepare = null;
          this.#setState(item, 'transcoding');
        }
        const built = await this.callbacks.buildVideoPart(message);
        alive();
        message.videoElem = built;
        item.needsBuild = false;
      }
      await this.callbacks.check(message);
      alive();
      this.#setState(item, 'uploading');
      // Deleted or signed out during an upload of minutes: the message must not reach the server.
      const uploaded = this.callbacks.upload === undefined ? message : await this.callbacks.upload(message);
      alive();
      const answer = await this.callbacks.send(uploaded);
      alive();
      if (answer.clientMsgID !== message.clientMsgID) {
        throw new StateError('SDK changed the video clientMsgID');
      }
      mergeIntoEntry(message, answer);
      message.status = sentStatus;
      this.#items.delete(itemKey(job.senderID, message.clientMsgID ?? ''));
      this.#setState(item, 'succeeded');
    } catch (error) {
      if (error instanceof SendCancelled || item.cancelled) return;
      const stack = stackTextOf(error);
      this.callbacks.log?.(
        `Video send failed conversationID=${job.conversationID} clientMsgID=${message.clientMsgID ?? ''} ${String(error)} ${stack}`,
      );
      message.status = failedStatus;
      this.#setState(item, 'failed', error, stack);
    }
  }

  #ensureSendSessionAlive(job: SendJob): void {
    if (!this.isSendBatchCurrent(job)) throw new StateError('Video send session has ended');
  }

  #setState(item: SendJobItem, state: SendItemState, error?: unknown, stack?: string): void {
    item.state = state;
    if (!this.isOpen || item.cancelled || item.job.epoch !== this.#epoch) return;
    this.updates.add({
      epoch: item.job.epoch,
      state,
      conversationID: item.job.conversationID,
      senderID: item.job.senderID,
      clientMsgID: item.message.clientMsgID ?? '',
      message: copyMessage(item.message),
      ...(state === 'failed' ? { error, stack } : {}),
    });
  }
}

function itemKey(senderID: string, clientMsgID: string): string {
  return `${senderID}\u0000${clientMsgID}`;
}

function queueKeyOf(epoch: number, senderID: string, conversationID: string): string {
  return `${epoch}\u0000${senderID}\u0000${conversationID}`;
}

function queueKey(job: SendJob): string {
  return queueKeyOf(job.epoch, job.senderID, job.conversationID);
}
