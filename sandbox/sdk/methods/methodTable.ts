import type { ChannelArguments } from '../../../src/platform/sdkChannel/SdkChannel';
import type { SandboxServices } from '../../services';
import type { TokenOwner } from '../../store/sessions';
import type { SdkConnection } from '../connection';
import { sdkErrors, type SdkError } from '../sdkError';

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
