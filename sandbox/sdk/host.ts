/*
 * Answers SDK calls that arrive over WebSockets and pushes events back over the same sockets. A
 * text message goes from `#accept` to `#receive`, which stores file chunks itself and hands other
 * calls to `#call` to find and run the method. A connection counts as signed in while its `owner`
 * is set: `signIn` sets it, `#drop` clears it, and the socket can stay open through both. The
 * constructor also puts the host into `services`, so that changes made elsewhere reach the apps.
 * Messages to an app leave through `#write`, which limits how much may pile up.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { readFileSync, rmSync } from 'node:fs';
import type { ChannelValue } from '../../src/platform/sdkChannel/SdkChannel';
import {
  parseSdkHostRequest,
  replyMessagesOf,
  type SdkHostCall,
} from '../../src/platform/sdkChannel/sdkHostProtocol';
import { imMessageToJson } from '../../src/im/sdk/records/imMessageJson';
import { isAllowedOrigin } from '../http/origins';
import type { ImNotices, SandboxServices } from '../services';
import type { TokenOwner } from '../store/sessions';
import type { UserRow } from '../store/users';
import { SdkChat } from './chat';
import { SdkConnection } from './connection';
import { sdkEvents, type SdkEvent } from './events';
import { receiveChunk, transfersOf } from './fileTransfers';
import { managerTables } from './methods';
import type { HostControl } from './methods/methodTable';
import { MissingMethod } from './missingMethod';
import { SdkError } from './sdkError';

/**
 * Used twice: as the largest message a socket may deliver, and as the size up to which a
 * transferred file is read into memory for its method.
 */
const maxMessageBytes = 24 * 1024 * 1024;
/**
 * The most a socket may hold unsent: well above the largest answer (a history page of large messages), so
 * only a device that stopped reading gets there. It is closed then; its app connects again and catches up,
 * as after any lost connection.
 */
export const maxUnsentBytes = 16 * 1024 * 1024;

/**
 * The IM SDK as a service: each WebSocket is one app's SDK instance. It signs users in with the tokens the
 * HTTP side issued, keeps one device per user signed in (a login from another device kicks the first), and
 * sends the SDK's listener events.
 */
export class SdkHost implements HostControl, ImNotices {
  readonly chat: SdkChat;
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  /**
   * Holds signed-in and signed-out connections alike, from `#accept` until the socket closes.
   */
  readonly #connections = new Set<SdkConnection>();
  /**
   * A connection is given only a function to write with, so the sockets are kept here for replies
   * and for `close`.
   */
  readonly #sockets = new Map<SdkConnection, WebSocket>();
  readonly #unsubscribePresence: () => void;
  #nextId = 1;

  constructor(
    private readonly services: SandboxServices,
    private readonly namedHosts: ReadonlySet<string> = new Set(),
  ) {
    services.notices = this;
    // Chat gets functions instead of lists, so it sees who is connected when it sends and not when
    // it was made.
    this.chat = new SdkChat(
      services,
      (userID) => this.connectionsOf(userID),
      () => this.#connectedByUser(),
    );
    services.serverSends = {
      // The null says that no connection is sending, as these messages start on the server.
      send: (userID, message, to) => this.chat.send(null, { userID, deviceID: '', platform: 0 }, message, to),
      sendOnlineOnly: (userIDs, message) => {
        const event = sdkEvents.onlineOnlyMessage(JSON.stringify(imMessageToJson(message)));
        // The set keeps a user listed twice from getting the message twice; the event is built
        // once above and shared.
        for (const userID of new Set(userIDs))
          for (const connection of this.connectionsOf(userID)) connection.sendLater([event]);
      },
    };
    services.groupNotices = this.chat.groupEvents;
    // The returned function is kept for `close`. A status goes only to signed-in connections that
    // subscribed to that user.
    this.#unsubscribePresence = services.presence.subscribe((entry) => {
      for (const connection of this.#connections) {
        if (connection.owner !== null && connection.subscribedUsers.has(entry.userID)) {
          connection.send(sdkEvents.userStatusChanged(entry));
        }
      }
    });
  }

  /** Takes over an HTTP upgrade; pages from elsewhere than this machine are turned away. */
  handleUpgrade(
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    objectBaseUrl: string | null = null,
  ): void {
    const origin = request.headers.origin;
    // Browsers name the page's origin; a client that sends none is let through. The refusal is
    // plain HTTP because the socket hasn't become a WebSocket yet.
    if (origin !== undefined && !isAllowedOrigin(origin, [], this.namedHosts)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    this.#wss.handleUpgrade(request, socket, head, (ws) => {
      // The remote address becomes the connection's `device`, so connections from one address
      // share it.
      this.#accept(ws, objectBaseUrl, request.socket.remoteAddress ?? '');
    });
  }

  get connectionCount(): number {
    return this.#connections.size;
  }

  close(): void {
    this.#unsubscribePresence();
    // `terminate` doesn't wait for the other side, so a device that stopped reading can't hold up
    // the shutdown.
    for (const ws of this.#sockets.values()) ws.terminate();
    this.#wss.close();
  }

  // ---- HostControl ----

  connectionsOf(userID: string): readonly SdkConnection[] {
    return [...this.#connections].filter((connection) => connection.owner?.userID === userID);
  }

  /**
   * Groups all signed-in connections in one pass, which spares a search through them for each
   * user.
   */
  #connectedByUser(): Map<string, SdkConnection[]> {
    const byUser = new Map<string, SdkConnection[]>();
    for (const connection of this.#connections) {
      const userID = connection.owner?.userID;
      if (userID === undefined) continue;
      const list = byUser.get(userID);
      if (list === undefined) byUser.set(userID, [connection]);
      else list.push(connection);
    }
    return byUser;
  }

  /**
   * Ends conflicting logins first, then marks this connection as signed in. With a user on
   * platform 2 as device A, a login from device B on platform 2 kicks A, while one on platform 8
   * leaves A alone.
   */
  signIn(connection: SdkConnection, owner: TokenOwner, token: string): void {
    for (const other of this.connectionsOf(owner.userID)) {
      // Two pages of one browser profile are one device; another device of the same platform ends the
      // earlier login, one of another platform (a tablet beside the phone) stays signed in.
      if (other === connection || other.owner?.deviceID === owner.deviceID) continue;
      if (other.owner !== null && other.owner.platform !== owner.platform) continue;
      // `#drop` sets `other.owner` to null, so the old owner is kept for the log line.
      const replaced = other.owner;
      if (replaced === null) continue;
      // Ends the session as well, so the kicked device can't sign in again with its old token.
      this.services.sessions.endDevice(replaced.userID, replaced.deviceID, 'kicked');
      this.#drop(other);
      other.send(sdkEvents.kickedOffline('other_device_login'));
      this.services.log(`kicked ${replaced.userID} on device ${replaced.deviceID}: signed in elsewhere`);
    }
    connection.owner = owner;
    connection.token = token;
    this.services.presence.connect(owner.userID, connection, {
      deviceID: owner.deviceID,
      platform: owner.platform,
    });
    this.services.sessions.touchDevice(owner.userID, owner.deviceID);
    // The app reads these in order: what `syncEvents` returns has to come between the start and
    // the finish of the sync.
    connection.sendLater([
      sdkEvents.connecting(),
      sdkEvents.connectSuccess(),
      sdkEvents.syncStart(false),
      ...this.chat.syncEvents(owner),
      sdkEvents.syncProgress(100),
      sdkEvents.syncFinish(false),
    ]);
  }

  signOut(connection: SdkConnection): void {
    this.#drop(connection);
  }

  // ---- ImNotices ----

  selfInfoChanged(user: UserRow): void {
    for (const connection of this.connectionsOf(user.userID))
      connection.send(sdkEvents.selfInfoUpdated(user));
  }

  deviceSignedOut(userID: string, deviceID: string): void {
    this.#endWhere(
      userID,
      (owner) => owner.deviceID === deviceID,
      sdkEvents.kickedOffline('user_self_removal'),
    );
  }

  userTokensEnded(userID: string, keptDeviceID?: string): void {
    // Without `keptDeviceID` the comparison is with undefined, which no device ID equals, so all
    // the user's connections are signed out.
    this.#endWhere(userID, (owner) => owner.deviceID !== keptDeviceID, sdkEvents.userTokenInvalid());
  }

  // ---- connections ----

  #endWhere(userID: string, which: (owner: TokenOwner) => boolean, event: SdkEvent): void {
    for (const connection of this.connectionsOf(userID)) {
      if (connection.owner === null || !which(connection.owner)) continue;
      this.#drop(connection);
      // Still arrives after the sign-out, since writing depends on the socket and not on the
      // owner.
      connection.send(event);
    }
  }

  /** The connection is signed out; it stays open for the app's next login. */
  #drop(connection: SdkConnection): void {
    const owner = connection.owner;
    // Makes a second call harmless, as when a socket closes after its user already signed out.
    if (owner === null) return;
    connection.owner = null;
    connection.token = null;
    connection.subscribedUsers.clear();
    this.services.presence.disconnect(owner.userID, connection);
  }

  #accept(ws: WebSocket, objectBaseUrl: string | null, device: string): void {
    const connection = new SdkConnection(
      this.#nextId++,
      (text, written) => {
        this.#write(ws, text, written);
      },
      objectBaseUrl,
      device,
    );
    this.#connections.add(connection);
    this.#sockets.set(connection, ws);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      this.#receive(connection, rawText(data));
    });
    ws.on('close', () => {
      // Ends the connection's file transfers too, as nobody is left to finish them. The sign-out
      // comes before the removal, so presence doesn't keep a user whose socket is gone.
      transfersOf(connection, this.services).close();
      this.#drop(connection);
      this.#connections.delete(connection);
      this.#sockets.delete(connection);
    });
    // Node throws on an `error` event without a listener, so this keeps one bad socket from
    // stopping the process. The close handler does the tidying up.
    ws.on('error', () => {
      ws.terminate();
    });
  }

  /** Sends the text, unless the device has left too much unread: its socket is closed then. */
  #write(ws: WebSocket, text: string, written?: () => void): void {
    // A text for a socket that is no longer open is dropped silently, and `written` is not called.
    if (ws.readyState !== ws.OPEN) return;
    // Checked before the new text is added, so one message may go past the limit: with 15 MiB
    // waiting, 3 MiB more are still accepted, and the next write closes the socket.
    if (ws.bufferedAmount > maxUnsentBytes) {
      this.services.log(`SDK host: closed a socket holding ${ws.bufferedAmount} bytes its device never read`);
      ws.terminate();
      return;
    }
    ws.send(
      text,
      written === undefined
        ? undefined
        : (error) => {
            if (error == null) written();
          },
    );
  }

  #receive(connection: SdkConnection, text: string): void {
    // Without a readable request there is no id to answer under, so the message is only logged.
    const request = parseSdkHostRequest(text);
    if (request === null) {
      this.services.log('SDK host: dropped a message that is not a call');
      return;
    }
    const ws = this.#sockets.get(connection);
    const reply = (message: Record<string, unknown>): void => {
      if (ws !== undefined) this.#write(ws, JSON.stringify({ id: request.id, ...message }));
    };
    // A long value may become several messages, unlike `reply`, which sends exactly one.
    const answer = (value: unknown): void => {
      for (const message of replyMessagesOf(request.id, value as ChannelValue))
        if (ws !== undefined) this.#write(ws, JSON.stringify(message));
    };
    try {
      if (request.kind === 'chunk') {
        reply({ kind: 'reply', value: receiveChunk(connection, this.services, request) });
        return;
      }
      // The result is not awaited, so methods must finish within the call. Undefined has no form
      // in JSON and is sent as null.
      answer(this.#call(connection, request) ?? null);
    } catch (error) {
      const name = request.kind === 'chunk' ? 'file chunk' : request.method;
      if (error instanceof MissingMethod) {
        this.services.log(`SDK host: no method ${name} (${error.manager})`);
        reply({ kind: 'missing', method: name });
      } else if (error instanceof SdkError) {
        reply({ kind: 'error', code: error.code, message: error.message, details: null });
      } else {
        // An unexpected error goes to the log with its stack, while the app gets only a fixed code
        // and text.
        this.services.log(
          `SDK host: ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        reply({ kind: 'error', code: '10000', message: 'internal error', details: null });
      }
    }
  }

  #call(connection: SdkConnection, request: SdkHostCall): unknown {
    const managerName = request.args['ManagerName'];
    const manager = typeof managerName === 'string' ? managerName : '';
    // The names come from the app. `hasOwn` keeps one such as `constructor` from finding an
    // inherited member of the table object.
    const table = Object.hasOwn(managerTables, manager) ? managerTables[manager] : undefined;
    const method =
      table !== undefined && Object.hasOwn(table, request.method) ? table[request.method] : undefined;
    if (method === undefined) throw new MissingMethod(manager);
    // The transfer is taken only once the method is known; from here on, the `finally` below
    // removes its file.
    const transfer =
      request.fileTransfer === undefined
        ? null
        : transfersOf(connection, this.services).take(request.fileTransfer);
    try {
      let file = request.file === undefined ? null : Buffer.from(request.file, 'base64');
      // What fits one message is handed over in memory, as an inline file is.
      if (transfer !== null && transfer.size <= maxMessageBytes) file = readFileSync(transfer.path);
      // Runs the method under a name such as `userManager.setSelfInfo`; the last function tells
      // expected `SdkError` refusals from real failures.
      return this.services.db.call(
        `${manager}.${request.method}`,
        () => method({ connection, services: this.services, host: this, args: request.args, file, transfer }),
        (error) => error instanceof SdkError,
      );
    } finally {
      // A method keeps the file by moving it; what is left was not wanted.
      if (transfer !== null) rmSync(transfer.path, { force: true });
    }
  }
}

function rawText(data: RawData): string {
  // The parts are joined before decoding, because a character of several bytes may be split
  // between two of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
