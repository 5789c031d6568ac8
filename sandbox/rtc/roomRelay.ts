import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  parseRelayClientMessage,
  relayCodes,
  type RelayClientMessage,
  type RelayServerMessage,
  type RelayStream,
} from '../../src/platform/rtc/relayProtocol';
import { isAllowedOrigin } from '../http/origins';

/** How long a member whose connection broke stays in its room, waiting to log in again. */
export const relayMemberGraceMs = 15_000;
const maxMembers = 2;
const maxMessageBytes = 256 * 1024;

/** How long a connection may stay without logging into a room before the relay closes it. */
export const relayLoginWindowMs = 5_000;

/** How long before its token expires a member is told to renew it, as the vendor's room tells. */
export const relayTokenNoticeMs = 30_000;

/**
 * Whether the token lets the user into the room (the call's unexpired room token of a party of a live
 * call): the time it expires, else null.
 */
export type RoomAdmission = (roomId: string, userId: string, token: string) => number | null;

interface Member {
  readonly userId: string;
  socket: WebSocket | null;
  streamId: string | null;
  cameraOpen: boolean;
  grace: ReturnType<typeof setTimeout> | null;
  /** The notice before the token expires, then its expiry. */
  tokenTimer: ReturnType<typeof setTimeout> | null;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * The service's room for the WebRTC engine: the two users of a call log in with the call's room token
 * (room id = call id), hear of each other and of each other's stream, and pass their offer, answer, ICE
 * candidates and camera state to each other. Media never passes here. A member whose connection breaks
 * keeps its place for a while, as a vendor's room does, so a reconnect resumes the call; a page that goes
 * away (a normal close) leaves at once.
 */
export class RoomRelay {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  readonly #rooms = new Map<string, Map<string, Member>>();
  readonly #sockets = new Map<WebSocket, { roomId: string; userId: string } | null>();
  /** The connections in no room, each closed when its login window runs out. */
  readonly #loginWindows = new Map<WebSocket, ReturnType<typeof setTimeout>>();
  readonly #refusedUntil = new Map<string, number>();

  constructor(
    private readonly admits: RoomAdmission,
    private readonly log: (line: string) => void,
    private readonly namedHosts: ReadonlySet<string> = new Set(),
    private readonly now: () => number = Date.now,
  ) {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const origin = request.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin, [], this.namedHosts)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    this.#wss.handleUpgrade(request, socket, head, (ws) => {
      this.#accept(ws);
    });
  }

  /** The users in a room (tests and controls). */
  membersOf(roomId: string): string[] {
    return [...(this.#rooms.get(roomId)?.keys() ?? [])];
  }

  /**
   * Breaks the user's relay connections as a lost network does, and refuses the user's logins for the
   * given time, so the engine's reconnecting shows before it is back.
   */
  dropUser(userId: string, refuseForMs = 0): number {
    if (refuseForMs > 0) this.#refusedUntil.set(userId, this.now() + refuseForMs);
    let dropped = 0;
    for (const [ws, place] of this.#sockets) {
      if (place?.userId !== userId) continue;
      ws.terminate();
      dropped += 1;
    }
    this.log(`room relay: dropped ${dropped} connection(s) of ${userId}`);
    return dropped;
  }

  /**
   * The call of the room ended: its members are out at once and hear nothing more of each other; a login
   * into it is refused from now on, as the call's tokens are.
   */
  closeRoom(roomId: string): void {
    const room = this.#rooms.get(roomId);
    if (room === undefined) return;
    this.#rooms.delete(roomId);
    for (const member of room.values()) {
      this.#clearGrace(member);
      this.#clearTokenTimer(member);
      if (member.socket !== null) this.#outOfRoom(member.socket);
      member.socket = null;
    }
    this.log(`room relay: room ${roomId} closed with its call`);
  }

  close(): void {
    for (const timer of this.#loginWindows.values()) clearTimeout(timer);
    this.#loginWindows.clear();
    for (const room of this.#rooms.values()) {
      for (const member of room.values()) {
        this.#clearGrace(member);
        this.#clearTokenTimer(member);
      }
    }
    this.#rooms.clear();
    for (const ws of this.#sockets.keys()) ws.terminate();
    this.#wss.close();
  }

  #accept(ws: WebSocket): void {
    this.#outOfRoom(ws);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const message = parseRelayClientMessage(rawText(data));
      if (message === null) {
        this.log('room relay: dropped a message it does not know');
        return;
      }
      this.#receive(ws, message);
    });
    ws.on('close', (code: number) => {
      const place = this.#sockets.get(ws) ?? null;
      this.#sockets.delete(ws);
      this.#endLoginWindow(ws);
      if (place === null) return;
      const member = this.#rooms.get(place.roomId)?.get(place.userId);
      if (member?.socket !== ws) return;
      member.socket = null;
      // A page closing says so (1001, or 1000 from the engine's own logout); a broken network does not.
      if (code === 1000 || code === 1001) {
        this.#leave(place.roomId, member);
        return;
      }
      member.grace = setTimeout(() => {
        member.grace = null;
        if (member.socket === null) this.#leave(place.roomId, member);
      }, relayMemberGraceMs);
      member.grace.unref();
    });
    ws.on('error', () => {
      ws.terminate();
    });
  }

  #receive(ws: WebSocket, message: RelayClientMessage): void {
    const place = this.#sockets.get(ws) ?? null;
    if (message.t === 'login') {
      this.#login(ws, place, message.roomId, message.userId, message.token);
      return;
    }
    if (place === null) return;
    const room = this.#rooms.get(place.roomId);
    const member = room?.get(place.userId);
    if (room === undefined || member === undefined) return;
    switch (message.t) {
      case 'logout':
        this.#outOfRoom(ws);
        member.socket = null;
        this.#leave(place.roomId, member);
        return;
      case 'publish':
        member.streamId = message.streamId;
        member.cameraOpen = message.cameraOpen;
        this.#toOthers(room, member, { t: 'streamUpdate', updateType: 'add', streams: [streamOf(member)] });
        return;
      case 'unpublish':
        this.#unpublish(room, member);
        return;
      case 'signal':
        this.#toOthers(room, member, { t: 'signal', from: member.userId, data: message.data });
        return;
      case 'camera':
        member.cameraOpen = message.open;
        if (member.streamId !== null) {
          this.#toOthers(room, member, {
            t: 'camera',
            userId: member.userId,
            streamId: member.streamId,
            open: message.open,
          });
        }
        return;
      case 'renewToken': {
        const expiresAt = this.admits(place.roomId, place.userId, message.token);
        if (expiresAt !== null) {
          this.#watchToken(place.roomId, member, expiresAt);
          this.log(`room relay: ${member.userId} renewed its token in room ${place.roomId}`);
        }
        send(ws, { t: 'renewResult', errorCode: expiresAt === null ? relayCodes.tokenInvalid : 0 });
        return;
      }
      default:
        ((unknownMessage: never) => unknownMessage)(message);
    }
  }

  #login(
    ws: WebSocket,
    place: { roomId: string; userId: string } | null,
    roomId: string,
    userId: string,
    token: string,
  ): void {
    const refuse = (errorCode: number) => {
      send(ws, { t: 'loginResult', errorCode, users: [], streams: [] });
    };
    if (place !== null) {
      refuse(relayCodes.repeatedLogin);
      return;
    }
    if ((this.#refusedUntil.get(userId) ?? 0) > this.now()) {
      refuse(relayCodes.unreachable);
      return;
    }
    const expiresAt = roomId === '' || userId === '' ? null : this.admits(roomId, userId, token);
    if (expiresAt === null) {
      refuse(relayCodes.tokenInvalid);
      return;
    }
    const room = this.#rooms.get(roomId) ?? new Map<string, Member>();
    const existing = room.get(userId);
    if (existing === undefined && room.size >= maxMembers) {
      refuse(relayCodes.roomFull);
      return;
    }
    this.#rooms.set(roomId, room);
    this.#sockets.set(ws, { roomId, userId });
    this.#endLoginWindow(ws);
    const others = [...room.values()].filter((member) => member.userId !== userId);
    let member = existing;
    if (member === undefined) {
      member = { userId, socket: ws, streamId: null, cameraOpen: true, grace: null, tokenTimer: null };
      room.set(userId, member);
      this.#toOthers(room, member, { t: 'userUpdate', updateType: 'add', userIds: [userId] });
    } else {
      // The same user again: a reconnect takes its place back; another page of it replaces the first.
      this.#clearGrace(member);
      const earlier = member.socket;
      if (earlier !== null && earlier !== ws) {
        this.#outOfRoom(earlier);
        send(earlier, { t: 'kicked' });
      }
      member.socket = ws;
    }
    this.#watchToken(roomId, member, expiresAt);
    send(ws, {
      t: 'loginResult',
      errorCode: 0,
      users: others.map((other) => other.userId),
      streams: others.filter((other) => other.streamId !== null).map(streamOf),
    });
    this.log(`room relay: ${userId} in room ${roomId}`);
  }

  /**
   * Tells the member its token is about to expire (at once when it has less left than the notice), and
   * puts it out of the room when it expires without a renewal.
   */
  #watchToken(roomId: string, member: Member, expiresAt: number): void {
    this.#clearTokenTimer(member);
    const expire = () => {
      member.tokenTimer = null;
      if (member.socket !== null) {
        send(member.socket, { t: 'tokenExpired' });
        this.#outOfRoom(member.socket);
      }
      this.log(`room relay: the token of ${member.userId} in room ${roomId} expired`);
      this.#leave(roomId, member);
    };
    const notice = () => {
      const leftMs = Math.max(0, expiresAt - this.now());
      if (member.socket !== null) {
        send(member.socket, { t: 'tokenWillExpire', remainingSeconds: Math.ceil(leftMs / 1000) });
      }
      member.tokenTimer = setTimeout(expire, leftMs);
      member.tokenTimer.unref();
    };
    const untilNotice = expiresAt - relayTokenNoticeMs - this.now();
    if (untilNotice <= 0) {
      notice();
      return;
    }
    member.tokenTimer = setTimeout(notice, untilNotice);
    member.tokenTimer.unref();
  }

  /** The connection is in no room (new, or put out): it logs in within the window or is closed. */
  #outOfRoom(ws: WebSocket): void {
    this.#sockets.set(ws, null);
    this.#endLoginWindow(ws);
    const timer = setTimeout(() => {
      this.#loginWindows.delete(ws);
      if (this.#sockets.get(ws) === null) ws.close(1008, 'no login');
    }, relayLoginWindowMs);
    timer.unref();
    this.#loginWindows.set(ws, timer);
  }

  #endLoginWindow(ws: WebSocket): void {
    const timer = this.#loginWindows.get(ws);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#loginWindows.delete(ws);
  }

  #clearTokenTimer(member: Member): void {
    if (member.tokenTimer === null) return;
    clearTimeout(member.tokenTimer);
    member.tokenTimer = null;
  }

  #unpublish(room: Map<string, Member>, member: Member): void {
    if (member.streamId === null) return;
    const stream = streamOf(member);
    member.streamId = null;
    this.#toOthers(room, member, { t: 'streamUpdate', updateType: 'delete', streams: [stream] });
  }

  #leave(roomId: string, member: Member): void {
    const room = this.#rooms.get(roomId);
    if (room?.get(member.userId) !== member) return;
    this.#clearGrace(member);
    this.#clearTokenTimer(member);
    this.#unpublish(room, member);
    room.delete(member.userId);
    this.#toOthers(room, member, { t: 'userUpdate', updateType: 'delete', userIds: [member.userId] });
    if (room.size === 0) this.#rooms.delete(roomId);
    this.log(`room relay: ${member.userId} left room ${roomId}`);
  }

  #toOthers(room: Map<string, Member>, from: Member, message: RelayServerMessage): void {
    for (const member of room.values()) {
      if (member !== from && member.socket !== null) send(member.socket, message);
    }
  }

  #clearGrace(member: Member): void {
    if (member.grace === null) return;
    clearTimeout(member.grace);
    member.grace = null;
  }
}

function streamOf(member: Member): RelayStream {
  return { userId: member.userId, streamId: member.streamId ?? '', cameraOpen: member.cameraOpen };
}

function send(ws: WebSocket, message: RelayServerMessage): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}
