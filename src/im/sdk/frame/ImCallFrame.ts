import type { ChannelArguments, SdkChannel } from '../../../platform/sdkChannel';
import { keepsLines, writeDeveloperLine, type ImDeveloperLog } from '../imDeveloperLog';
import { idSummary, redactedDataText } from '../log/imLogText';
import { decodeJsonModel, decodeJsonModelList, decodeJsonModelListInSlices } from '../records/jsonModel';
import type { JsonObject } from '../records/jsonValue';
import { dropNullArguments, type LooseArguments } from './dropNullArguments';
import type { ImManagerName } from './managerName';
import { newOperationId } from '../../../foundation/api';

/** What every call needs from the root: the channel, the developer log and the kind of build. */
export interface ImCallContext {
  readonly channel: SdkChannel;
  developerLog(): ImDeveloperLog;
  /** Development builds may log call data (redacted); release builds log ids only. */
  readonly developmentBuild: boolean;
  readonly clock?: () => number;
}

/** The SDK answered with a value of another kind than the call expects. */
export class ImReplyTypeError extends TypeError {
  override name = 'ImReplyTypeError';

  constructor(
    readonly method: string,
    readonly expected: string,
    readonly reply: unknown,
  ) {
    super(`${method}: expected ${expected} as the reply, got ${reply === null ? 'null' : typeof reply}`);
  }
}

// Only these managers' traffic was traced; the others' carries nothing worth a debug line.
const tracedManagers: ReadonlySet<ImManagerName> = new Set(['conversationManager', 'groupManager']);

/**
 * The convention every SDK call follows: the caller's arguments in order, then `operationID` and
 * `ManagerName`, empty entries dropped, the reply decoded by the call's result kind. No retries,
 * no time-outs, no caching: the channel's failures reach the caller unchanged.
 */
export class ImCallFrame {
  constructor(private readonly context: ImCallContext) {}

  /** The argument map exactly as it goes on the wire. */
  buildArguments(manager: ImManagerName, args: LooseArguments): ChannelArguments {
    const map: LooseArguments = {
      ...args,
      operationID: newOperationId(this.context.clock?.() ?? Date.now()),
    };
    map['ManagerName'] = manager;
    return dropNullArguments(map) as ChannelArguments;
  }

  /** Result kind "none": the reply as it is. */
  async invoke(manager: ImManagerName, method: string, args: LooseArguments = {}): Promise<unknown> {
    const map = this.buildArguments(manager, args);
    if (tracedManagers.has(manager)) this.trace(method, map);
    return this.context.channel.invokeMethod(method, map);
  }

  async record<T>(
    manager: ImManagerName,
    method: string,
    args: LooseArguments,
    reader: (map: JsonObject) => T,
  ): Promise<T> {
    const reply = await this.invoke(manager, method, args);
    return decodeJsonModel(this.textReply(method, reply), reader);
  }

  /** A list of records; `inSlices` for answers of thousands of them, read without a long task. */
  async recordList<T>(
    manager: ImManagerName,
    method: string,
    args: LooseArguments,
    reader: (map: JsonObject) => T,
    { inSlices = false }: { inSlices?: boolean } = {},
  ): Promise<T[]> {
    const text = this.textReply(method, await this.invoke(manager, method, args));
    return inSlices ? decodeJsonModelListInSlices(text, reader) : decodeJsonModelList(text, reader);
  }

  /** A JSON text reply decoded to its top-level map, for calls that check the answer themselves. */
  async jsonMap(manager: ImManagerName, method: string, args: LooseArguments): Promise<JsonObject> {
    const reply = await this.invoke(manager, method, args);
    return decodeJsonModel(this.textReply(method, reply), (map) => map);
  }

  async integer(manager: ImManagerName, method: string, args: LooseArguments = {}): Promise<number | null> {
    const reply = await this.invoke(manager, method, args);
    if (reply == null) return null;
    if (typeof reply !== 'number' || !Number.isInteger(reply))
      throw new ImReplyTypeError(method, 'an integer', reply);
    return reply;
  }

  async text(manager: ImManagerName, method: string, args: LooseArguments = {}): Promise<string | null> {
    const reply = await this.invoke(manager, method, args);
    if (reply == null) return null;
    if (typeof reply !== 'string') throw new ImReplyTypeError(method, 'a text', reply);
    return reply;
  }

  async nothing(manager: ImManagerName, method: string, args: LooseArguments = {}): Promise<void> {
    await this.invoke(manager, method, args);
  }

  /** True exactly when the SDK answered the text "true". */
  async truthText(manager: ImManagerName, method: string, args: LooseArguments = {}): Promise<boolean> {
    return (await this.invoke(manager, method, args)) === 'true';
  }

  private textReply(method: string, reply: unknown): string {
    if (typeof reply !== 'string') throw new ImReplyTypeError(method, 'a JSON text', reply);
    return reply;
  }

  private trace(method: string, map: ChannelArguments): void {
    const log = this.context.developerLog();
    if (!keepsLines(log)) return;
    const ids = idSummary(map);
    const line = `param: ${method}${ids ? ` ${ids}` : ''}`;
    writeDeveloperLine(log, this.context.developmentBuild ? `${line} data=${redactedDataText(map)}` : line);
  }
}
