import {
  MissingPluginError,
  type ChannelArguments,
  type ChannelCallHandler,
  type SdkChannel,
} from './SdkChannel';
import { unreachable } from '../errors';

/** One call the app made, with the argument map as it was sent. */
export interface RecordedSdkCall {
  readonly method: string;
  readonly args: ChannelArguments;
}

type Answer =
  { readonly kind: 'reply'; readonly value: unknown } | { readonly kind: 'error'; readonly error: unknown };

type PendingAnswer =
  | Answer
  | { readonly kind: 'deferred'; readonly promise: Promise<unknown> }
  | { readonly kind: 'computed'; readonly compute: (args: ChannelArguments) => unknown };

/** A reply the test settles by hand, to hold a call in flight. */
export interface DeferredSdkReply {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function copyArguments(args: ChannelArguments): ChannelArguments {
  return structuredClone(args);
}

/**
 * An in-memory SDK channel for tests: it records every call, answers each method with what the
 * test scripted (queued answers first, then the method's default), and delivers listener events to
 * the installed handler as the native SDK would. An unscripted method fails as a native side
 * without that method does, unless the test chose a catch-all reply.
 */
export class MemorySdkChannel implements SdkChannel {
  private readonly recorded: RecordedSdkCall[] = [];
  private readonly queued = new Map<string, PendingAnswer[]>();
  private readonly defaults = new Map<string, PendingAnswer>();
  private catchAll: Answer | null = null;
  private handler: ChannelCallHandler | null = null;

  constructor(readonly channelName = 'zurizi_sdk') {}

  // ---- SdkChannel ----

  invokeMethod(method: string, args: ChannelArguments): Promise<unknown> {
    const sent = copyArguments(args);
    this.recorded.push({ method, args: sent });
    const answer = this.takeAnswer(method);
    if (answer === null) return Promise.reject(new MissingPluginError(method, this.channelName));
    switch (answer.kind) {
      case 'reply':
        return Promise.resolve(answer.value);
      case 'error':
        return Promise.reject(answer.error as Error);
      case 'deferred':
        return answer.promise;
      case 'computed':
        try {
          return Promise.resolve(answer.compute(sent));
        } catch (error) {
          return Promise.reject(error as Error);
        }
      default:
        return unreachable(answer, 'answer');
    }
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
  }

  // ---- scripting ----

  /** Every later call of `method` answers `value` (after any queued answers). */
  reply(method: string, value: unknown): this {
    this.defaults.set(method, { kind: 'reply', value });
    return this;
  }

  /** The next call of `method` answers `value`; queued answers are used in order. */
  replyOnce(method: string, value: unknown): this {
    return this.enqueue(method, { kind: 'reply', value });
  }

  /** Every later call of `method` fails with `error`. */
  fail(method: string, error: unknown): this {
    this.defaults.set(method, { kind: 'error', error });
    return this;
  }

  failOnce(method: string, error: unknown): this {
    return this.enqueue(method, { kind: 'error', error });
  }

  /** Every later call of `method` answers what `compute` gives for the sent arguments. */
  replyWith(method: string, compute: (args: ChannelArguments) => unknown): this {
    this.defaults.set(method, { kind: 'computed', compute });
    return this;
  }

  /** The next call of `method` stays in flight until the test settles it. */
  deferOnce(method: string): DeferredSdkReply {
    let settle: DeferredSdkReply = { resolve: () => undefined, reject: () => undefined };
    const promise = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.enqueue(method, { kind: 'deferred', promise });
    return settle;
  }

  /** Methods with no script answer `value` instead of failing as missing. */
  replyToUnscripted(value: unknown): this {
    this.catchAll = { kind: 'reply', value };
    return this;
  }

  // ---- inspection ----

  get calls(): readonly RecordedSdkCall[] {
    return this.recorded;
  }

  callsOf(method: string): RecordedSdkCall[] {
    return this.recorded.filter((call) => call.method === method);
  }

  /** The arguments of the last call of `method`; fails when there was none. */
  lastArgs(method: string): ChannelArguments {
    const calls = this.callsOf(method);
    const last = calls[calls.length - 1];
    if (last === undefined) throw new Error(`no call of ${method} was made`);
    return last.args;
  }

  clearCalls(): void {
    this.recorded.length = 0;
  }

  /** Forgets calls and scripts; the installed handler stays. */
  reset(): void {
    this.recorded.length = 0;
    this.queued.clear();
    this.defaults.clear();
    this.catchAll = null;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  // ---- the SDK calling into the app ----

  /** Delivers a listener event (method and arguments) to the app's handler and returns its answer. */
  async deliver(method: string, args: unknown): Promise<unknown> {
    if (this.handler === null) throw new Error(`no handler is installed to receive ${method}`);
    return this.handler({ method, arguments: args });
  }

  private enqueue(method: string, answer: PendingAnswer): this {
    const queue = this.queued.get(method) ?? [];
    queue.push(answer);
    this.queued.set(method, queue);
    return this;
  }

  private takeAnswer(method: string): PendingAnswer | null {
    const queue = this.queued.get(method);
    const next = queue?.shift();
    if (next !== undefined) return next;
    return this.defaults.get(method) ?? this.catchAll;
  }
}
