/*
 * Answers the app's call requests over one `CallStore` per sandbox and tells both sides what
 * happened. A request is checked here, the store moves the call, and the store's events come back
 * as signals to both users' online devices, a push for the callee and, at the end, a record
 * message in their chat. Except for the records list, the routes take the caller from `party`,
 * which ties the token to its device.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { newImMessage, type ImMessage } from '../../../src/im/sdk/records/imMessage';
import { callSignalPush } from '../../pushes';
import type { SandboxServices } from '../../services';
import {
  callStateJson,
  CallStore,
  durationSecondsOf,
  sandboxRtcAppId,
  type CallMedia,
  type CallParty,
  type SandboxCall,
} from '../../store/calls';
import { singleConversationId } from '../../store/messages';
import type { TokenOwner } from '../../store/sessions';
import { argsError, codes, ServiceError } from '../envelope';
import { optionalInteger, optionalObject, optionalText, requiredText, type Body } from '../fields';
import { routes, type RouteContext } from '../route';

const recordContentType = 1614;
/**
 * A larger page is refused, not cut down to this size.
 */
const maxPageSize = 100;

// One call service per sandbox.
const storesOf = new WeakMap<SandboxServices, CallStore>();

/** The sandbox's call service, made on first use, telling both users' devices of every change. */
export function callStoreOf(services: SandboxServices): CallStore {
  let store = storesOf.get(services);
  if (store === undefined) {
    // The 32 random bytes are new for each store, so they differ after a restart even over the
    // same database.
    store = new CallStore(services.db, services.now, randomBytes(32).toString('base64url'));
    // Set before the store is handed out, so no change made through `callStoreOf` goes by without
    // its signal or record.
    store.events = {
      signal: (call, contentType) => {
        sendCallSignal(services, call, contentType);
      },
      ended: (call) => {
        sendCallRecord(services, call);
      },
    };
    storesOf.set(services, store);
  }
  return store;
}

/**
 * The sender is the caller and the receiver the callee whichever of them moved the call, and both
 * get the same message. The IDs are new each time, so two signals of one call stay separate
 * messages. In the detail, the fields after the spread win over any of the same name in the state.
 */
function signalMessage(services: SandboxServices, call: SandboxCall, contentType: number): ImMessage {
  const state = callStateJson(call, services.now());
  const caller = services.users.byId(call.callerID);
  return newImMessage({
    clientMsgID: randomUUID().replaceAll('-', ''),
    serverMsgID: randomUUID().replaceAll('-', ''),
    contentType,
    sessionType: 1,
    sendID: call.callerID,
    recvID: call.calleeID,
    sendTime: services.now(),
    createTime: services.now(),
    senderNickname: caller?.nickname ?? '',
    senderFaceUrl: caller?.faceURL ?? '',
    notificationElem: {
      detail: JSON.stringify({
        ...state,
        eventVersion: call.version,
        reason: call.endReason,
        callerNickname: caller?.nickname ?? '',
        callerFaceURL: caller?.faceURL ?? '',
      }),
    },
  });
}

function sendCallSignal(services: SandboxServices, call: SandboxCall, contentType: number): void {
  services.serverSends.sendOnlineOnly(
    [call.callerID, call.calleeID],
    signalMessage(services, call, contentType),
  );
  // The callee's devices without an open page ring, or stop ringing, by push.
  const caller = services.users.byId(call.callerID);
  // `ringSeconds` is the time left of the invitation, rounded and never below zero: 12,600 ms left
  // gives 13, and an expired invitation gives 0.
  const push = callSignalPush(
    {
      callID: call.callID,
      callType: call.callType,
      callerID: call.callerID,
      calleeID: call.calleeID,
      callerNickname: caller?.nickname ?? '',
      callerFaceURL: caller?.faceURL ?? '',
      status: call.status,
      endReason: call.endReason,
      ringSeconds: Math.max(0, Math.round((call.inviteExpiresAt - services.now()) / 1000)),
    },
    contentType,
  );
  // Null means this change has nothing to push. The caller gets no push in either case.
  if (push !== null) services.pushes.send(call.calleeID, push);
}

function sendCallRecord(services: SandboxServices, call: SandboxCall): void {
  // The client ID is built from the call ID, so a record made twice for one call carries the same
  // ID, unlike the random ones of the signals.
  const message = newImMessage({
    clientMsgID: `call-record-${call.callID}`,
    contentType: recordContentType,
    notificationElem: {
      detail: JSON.stringify({
        callID: call.callID,
        caller: call.callerID,
        callee: call.calleeID,
        callType: call.callType,
        status: call.status,
        endReason: call.endReason,
        connectedAt: call.connectedAt,
        durationSeconds: durationSecondsOf(call, services.now()),
      }),
    },
  });
  // This runs inside the store's `ended` event: a refused message is only logged, as throwing
  // would carry the failure back into the step that ended the call.
  try {
    services.serverSends.send(call.callerID, message, { userID: call.calleeID, groupID: '' });
  } catch (error) {
    services.log(`call record of ${call.callID} not sent: ${String(error)}`);
  }
}

/** The calling device; the call service answers only the device the token was issued to. */
function party({ owner, header }: RouteContext): CallParty {
  // A request without the header gets null here and is refused like one from another device.
  if (header('x-device-id') !== owner.deviceID) {
    throw new ServiceError(codes.deviceBinding, 'NoPermissionError', 'token lacks canonical device binding');
  }
  return { userID: owner.userID, deviceID: owner.deviceID };
}

function mediaOf(body: Body): CallMedia {
  const type = requiredText(body, 'callType');
  if (type !== 'voice' && type !== 'video') throw argsError('callType');
  return type;
}

/**
 * `now` is passed in so that the duration is measured at the moment of the answer.
 */
function transition(call: SandboxCall, now: number): Record<string, unknown> {
  return {
    status: call.status,
    version: call.version,
    durationSeconds: durationSecondsOf(call, now),
    connectedAt: call.connectedAt,
  };
}

/**
 * Describes the call from the owner's side, so one call reads as outgoing for its caller and
 * incoming for its callee. A call that was ever connected is a success however it ended; one that
 * never was, such as an invitation cancelled while ringing, shows its end reason instead.
 */
function recordOf(call: SandboxCall, owner: TokenOwner, services: SandboxServices): Record<string, unknown> {
  const incoming = call.calleeID === owner.userID;
  const peerID = incoming ? call.callerID : call.calleeID;
  const peer = services.users.byId(peerID);
  return {
    ...callStateJson(call, services.now()),
    conversationID: singleConversationId(owner.userID, peerID),
    peerUserID: peerID,
    peerNickname: peer?.nickname ?? '',
    peerFaceURL: peer?.faceURL ?? '',
    direction: incoming ? 'incoming' : 'outgoing',
    result: call.connectedAt > 0 ? 'success' : call.endReason,
  };
}

/** A request that moves a call a step, answered with the call's progress. */
function stepRoute(
  step: (store: CallStore, caller: CallParty, callID: string) => SandboxCall,
): (context: RouteContext) => unknown {
  // Arguments run from left to right: the device is checked before the call ID is read, and the
  // clock is read after the step, so the answer shows the call as the step left it.
  return (context) =>
    transition(
      step(callStoreOf(context.services), party(context), requiredText(context.body, 'callID')),
      context.services.now(),
    );
}

/** The call service: signalling, heartbeats, room tokens, state and records. */
export const callRoutes = routes('api', 'im', {
  '/call/invite': (context) => {
    const { body, services } = context;
    const caller = party(context);
    const calleeID = requiredText(body, 'calleeID');
    // The two sides must differ, since the direction and the peer of a record are told from which
    // of them is the owner.
    if (calleeID === caller.userID) throw argsError('calleeID');
    // Checked before the store is asked, so an unknown callee leaves no call behind.
    if (services.users.byId(calleeID) === null) throw new ServiceError(codes.userNotFound, 'UserNotFound');
    const { call, replayed } = callStoreOf(services).invite(caller, calleeID, mediaOf(body));
    // The call ID doubles as the channel ID, and `/call/token` gives it again as the room ID, so
    // both sides meet in the same room.
    return {
      callID: call.callID,
      rtcChannelID: call.callID,
      status: call.status,
      version: call.version,
      replayed,
      inviteExpiresAt: call.inviteExpiresAt,
    };
  },
  '/call/accept': stepRoute((store, caller, callID) => store.accept(caller, callID)),
  '/call/reject': stepRoute((store, caller, callID) => store.reject(caller, callID)),
  '/call/cancel': stepRoute((store, caller, callID) => store.cancel(caller, callID)),
  '/call/hangup': stepRoute((store, caller, callID) => store.hangup(caller, callID)),
  '/call/heartbeat': (context) => {
    const call = callStoreOf(context.services).heartbeat(
      party(context),
      requiredText(context.body, 'callID'),
    );
    // Worked out here, not read from the call: a heartbeat at 1,000,000 answers 1,030,000.
    return { status: call.status, version: call.version, timeoutAt: context.services.now() + 30_000 };
  },
  '/call/rtc_state': (context) => {
    const { body, services } = context;
    const call = callStoreOf(services).rtcState(
      party(context),
      requiredText(body, 'callID'),
      requiredText(body, 'rtcEvent'),
      optionalInteger(body, 'expectedVersion'),
    );
    return transition(call, services.now());
  },
  '/call/token': (context) => {
    const { call, token, expiresAt } = callStoreOf(context.services).token(
      party(context),
      requiredText(context.body, 'callID'),
    );
    return { appID: sandboxRtcAppId, token, roomID: call.callID, expireAt: expiresAt };
  },
  '/call/preview_config': (context) => {
    // These three lines are run only for the errors they throw. The store is not touched, so a
    // preview starts no call.
    party(context);
    requiredText(context.body, 'calleeID');
    mediaOf(context.body);
    return { appID: sandboxRtcAppId };
  },
  '/call/state': (context) =>
    callStateJson(
      callStoreOf(context.services).state(party(context), requiredText(context.body, 'callID')),
      context.services.now(),
    ),
  '/call/current': (context) => {
    const { services } = context;
    const own = party(context);
    // Looked up by user, not by device, so a call held on another of the user's devices is found
    // too.
    const call = callStoreOf(services).activeCallOf(own.userID);
    return call === null
      ? { active: false, serverTime: services.now() }
      : { active: true, state: callStateJson(call, services.now()), serverTime: services.now() };
  },
  // The records list needs no device binding.
  '/call/records': ({ body, owner, services }) => {
    const filter = optionalText(body, 'filter') ?? 'all';
    if (filter !== 'all' && filter !== 'missed') throw argsError('filter');
    // Without a pagination object the defaults below give the first page of 20.
    const pagination = optionalObject(body, 'pagination') ?? {};
    const pageNumber = optionalInteger(pagination, 'pageNumber') ?? 1;
    const showNumber = optionalInteger(pagination, 'showNumber') ?? 20;
    if (pageNumber < 1 || showNumber < 1 || showNumber > maxPageSize) throw argsError('pagination');
    // Pages count from 1 and offsets from 0: page 3 of 20 skips 40 calls and answers the 41st to
    // the 60th.
    const { calls, total } = callStoreOf(services).records(owner.userID, filter, {
      offset: (pageNumber - 1) * showNumber,
      limit: showNumber,
    });
    return { records: calls.map((call) => recordOf(call, owner, services)), total };
  },
});
