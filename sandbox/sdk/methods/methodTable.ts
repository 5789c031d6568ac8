import type { ChannelArguments } from '../../../src/platform/sdkChannel/SdkChannel';
import type { SandboxServices } from '../../services';
import type { TokenOwner } from '../../store/sessions';
import type { SdkConnection } from '../connection';
import { sdkErrors } from '../sdkError';

/** What a method of the host sees: the calling connection, the whole host and the shared services. */
export interface MethodContext {
  readonly connection: SdkConnection;
  readonly services: SandboxServices;
  readonly host: HostControl;
  readonly args: ChannelArguments;
  /** The bytes that came with a file-carrying call. */
  readonly file: Buffer | null;
}

/** What methods may do across connections (kicks, presence). */
export interface HostControl {
  connectionsOf(userID: string): readonly SdkConnection[];
  signIn(connection: SdkConnection, owner: TokenOwner): void;
  signOut(connection: SdkConnection): void;
}

/** A method answers with a channel value (what the native SDK replies) or throws an `SdkError`. */
export type SdkMethod = (context: MethodContext) => unknown;

/** The methods of one manager, by name. */
export type MethodTable = Readonly<Record<string, SdkMethod>>;

export function requireInitialized(context: MethodContext): void {
  if (!context.connection.initialized) throw sdkErrors.notInitialized();
}

export function requireSignedIn(context: MethodContext): TokenOwner {
  requireInitialized(context);
  const owner = context.connection.owner;
  if (owner === null) throw sdkErrors.notLoggedIn();
  return owner;
}

export function textArg(args: ChannelArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw sdkErrors.argsError();
  return value;
}

export function textListArg(args: ChannelArguments, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || value.length > 1000 || !value.every((item) => typeof item === 'string')) {
    throw sdkErrors.argsError();
  }
  return value;
}

/** Methods that only register a listener or pass a value on: the host answers them and does nothing. */
export function accepted(...names: string[]): MethodTable {
  return Object.fromEntries(
    names.map((name) => [name, (context: MethodContext) => (requireInitialized(context), null)]),
  );
}
