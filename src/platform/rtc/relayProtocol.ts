/**
 * The words the browser engine and the service's room relay exchange over the relay's WebSocket, one JSON
 * object a message. The relay only admits the two users of a call with the call's room token, and passes
 * the WebRTC negotiation and the camera state between them.
 */

import { isJsonMap, parseJsonMap } from '../jsonMessage';

/** The WebRTC negotiation passed through the relay as it is. */
export type RelaySignal =
  | { readonly type: 'offer' | 'answer'; readonly sdp: string }
  | {
      readonly type: 'candidate';
      readonly candidate: string;
      readonly sdpMid: string | null;
      readonly sdpMLineIndex: number | null;
    };

export interface RelayStream {
  readonly userId: string;
  readonly streamId: string;
  readonly cameraOpen: boolean;
}

export type RelayClientMessage =
  | { readonly t: 'login'; readonly roomId: string; readonly userId: string; readonly token: string }
  | { readonly t: 'logout' }
  | { readonly t: 'publish'; readonly streamId: string; readonly cameraOpen: boolean }
  | { readonly t: 'unpublish' }
  | { readonly t: 'signal'; readonly data: RelaySignal }
  | { readonly t: 'camera'; readonly open: boolean }
  | { readonly t: 'renewToken'; readonly token: string };

export type RelayServerMessage =
  | {
      readonly t: 'loginResult';
      readonly errorCode: number;
      /** The other users in the room. */
      readonly users: readonly string[];
      readonly streams: readonly RelayStream[];
    }
  | { readonly t: 'userUpdate'; readonly updateType: 'add' | 'delete'; readonly userIds: readonly string[] }
  | {
      readonly t: 'streamUpdate';
      readonly updateType: 'add' | 'delete';
      readonly streams: readonly RelayStream[];
    }
  | { readonly t: 'signal'; readonly from: string; readonly data: RelaySignal }
  | { readonly t: 'camera'; readonly userId: string; readonly streamId: string; readonly open: boolean }
  | { readonly t: 'renewResult'; readonly errorCode: number }
  /** The room token runs out in this many seconds unless renewed. */
  | { readonly t: 'tokenWillExpire'; readonly remainingSeconds: number }
  /** The room token ran out: the member is out of the room. */
  | { readonly t: 'tokenExpired' }
  /** Another connection of the same user logged into the room. */
  | { readonly t: 'kicked' };

/** The relay's refusals (the vendor's room codes where it has one). */
export const relayCodes = {
  /** The token is not this call's for this user, or the call is over. */
  tokenInvalid: 1002033,
  roomFull: 1002034,
  /** Already logged in on this connection. */
  repeatedLogin: 1002001,
  /** The relay did not take the connection back within the retry window. */
  reconnectFailed: 1002053,
  kickedOut: 1002055,
  /** The relay refuses this user for now (the sandbox's dropped connection). */
  unreachable: 1002099,
} as const;

function isSignal(value: unknown): value is RelaySignal {
  if (!isJsonMap(value)) return false;
  if (value['type'] === 'offer' || value['type'] === 'answer') return typeof value['sdp'] === 'string';
  return value['type'] === 'candidate' && typeof value['candidate'] === 'string';
}

/** A client's message, or null when the text is none. */
export function parseRelayClientMessage(text: string): RelayClientMessage | null {
  const value = parseJsonMap(text);
  if (value === null) return null;
  switch (value['t']) {
    case 'login':
      return typeof value['roomId'] === 'string' &&
        typeof value['userId'] === 'string' &&
        typeof value['token'] === 'string'
        ? { t: 'login', roomId: value['roomId'], userId: value['userId'], token: value['token'] }
        : null;
    case 'logout':
      return { t: 'logout' };
    case 'publish':
      return typeof value['streamId'] === 'string'
        ? { t: 'publish', streamId: value['streamId'], cameraOpen: value['cameraOpen'] === true }
        : null;
    case 'unpublish':
      return { t: 'unpublish' };
    case 'signal':
      return isSignal(value['data']) ? { t: 'signal', data: value['data'] } : null;
    case 'camera':
      return typeof value['open'] === 'boolean' ? { t: 'camera', open: value['open'] } : null;
    case 'renewToken':
      return typeof value['token'] === 'string' ? { t: 'renewToken', token: value['token'] } : null;
    default:
      return null;
  }
}

/** The relay's message, or null when the text is none (the relay is trusted to send whole messages). */
export function parseRelayServerMessage(text: string): RelayServerMessage | null {
  const value = parseJsonMap(text);
  if (value === null || typeof value['t'] !== 'string') return null;
  return value as unknown as RelayServerMessage;
}
