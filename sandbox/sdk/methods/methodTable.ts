import type { ImMessage } from '../../../src/im/sdk/records/imMessage';
import { imMessageFromJson } from '../../../src/im/sdk/records/imMessageJson';
import type { JsonObject } from '../../../src/im/sdk/records/jsonValue';
import { readObject } from '../../../src/im/sdk/records/strictFields';
import type { ChannelArguments } from '../../../src/platform/sdkChannel/SdkChannel';
import type { SandboxServices } from '../../services';
import type { TokenOwner } from '../../store/sessions';
import type { SdkChat } from '../chat';
import type { SdkConnection } from '../connection';
import type { ReceivedFile } from '../fileTransfers';
import { sdkErrors, type SdkError } from '../sdkError';

/** What a method of the host sees: the calling connection, the whole host and the shared services. */
export interface MethodContext {
  readonly connection: SdkConnection;
  readonly services: SandboxServices;
  readonly host: HostControl;
  readonly args: ChannelArguments;
  /** The bytes that came with a file-carrying call. */
  readonly file: Buffer | null;
  /** The file that came in chunks before the call, on disk; the method may move it away to keep it. */
  readonly transfer?: ReceivedFile | null;
}

/** What methods may do across connections (kicks, presence, messages). */
export interface HostControl {
  readonly chat: SdkChat;
  connectionsOf(userID: string): readonly SdkConnection[];
  signIn(connection: SdkConnection, owner: TokenOwner, token: string): void;
  signOut(connection: SdkConnection): void;
}

/** A method answers with a channel value (what the native SDK replies) or throws an `SdkError`. */
export type SdkMethod = (context: MethodContext) => unknown;

/** The methods of one manager, by name. */
export type MethodTable = Readonly<Record<string, SdkMethod>>;

export function requireInitialized(context: MethodContext): void {
  if (!context.connection.initialized) throw sdkErrors.notInitialized();
}

/** The signed-in user, while the token of the login is still good; a token that ended signs the SDK out. */
export function requireSignedIn(context: MethodContext): TokenOwner {
  requireInitialized(context);
  const { connection, services, host } = context;
  const owner = connection.owner;
  if (owner === null) throw sdkErrors.notLoggedIn();
  const check = services.sessions.check(connection.token, 'im');
  if (check.ok) return owner;
  host.signOut(connection);
  throw tokenError(check.reason);
}

export function tokenError(reason: 'missing' | 'unknown' | 'expired' | 'revoked' | 'kicked'): SdkError {
  if (reason === 'expired') return sdkErrors.tokenExpired();
  if (reason === 'kicked') return sdkErrors.tokenKicked();
  return sdkErrors.tokenInvalid();
}

export function textArg(args: ChannelArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw sdkErrors.argsError();
  return value;
}

/** A text argument that may be absent (the channel drops empty entries). */
export function optionalTextArg(args: ChannelArguments, key: string): string {
  const value = args[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw sdkErrors.argsError();
  return value;
}

export function intArg(args: ChannelArguments, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw sdkErrors.argsError();
  return value;
}

/** A map argument, given as a map or as its JSON text. */
export function mapArg(args: ChannelArguments, key: string): JsonObject {
  let value: unknown = args[key];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw sdkErrors.argsError();
    }
  }
  return asMap(value);
}

/** The value as a map, as the app's records read one; anything else is an argument error. */
function asMap(value: unknown): JsonObject {
  let map: JsonObject | undefined;
  try {
    map = readObject(value, 'argument');
  } catch {
    throw sdkErrors.argsError();
  }
  if (map === undefined) throw sdkErrors.argsError();
  return map;
}

/** A record the app hands over, read with the app's own reader: what it would refuse is refused. */
export function recordArg<T>(value: unknown, reader: (map: JsonObject) => T): T {
  const map = asMap(value);
  try {
    return reader(map);
  } catch {
    throw sdkErrors.argsError();
  }
}

/** A message the app hands back (to send, quote or forward). */
export function messageArg(args: ChannelArguments, key: string): ImMessage {
  return recordArg(mapArg(args, key), imMessageFromJson);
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
