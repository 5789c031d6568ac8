/** A value that travels over the SDK channel: what the platform's message codec carries. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelArguments = { [key: string]: ChannelValue };

/** A call from the SDK to the app (a listener event): the method name and its argument map. */
export interface ChannelCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles the SDK's calls into the app; its result (if any) is the reply sent back. */
export type ChannelCallHandler = (call: ChannelCall) => Promise<unknown>;

/** The method channel to the native IM SDK. */
export interface SdkChannel {
  /** Invokes a method by name; resolves with the SDK's reply or fails with a `PlatformChannelError`. */
  invokeMethod(method: string, args: ChannelArguments): Promise<unknown>;
  /** Installs the one handler of calls that the SDK makes into the app; null removes it. */
  setMethodCallHandler(handler: ChannelCallHandler | null): void;
}

/** The SDK answered with an error. `code` is the SDK's numeric code as decimal text. */
export class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** The native side has no handler for the method. */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';

  constructor(
    readonly method: string,
    readonly channelName: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channelName}`);
  }
}
