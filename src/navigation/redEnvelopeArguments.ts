import { newImMessage, type ImMessage } from '../im/sdk/records/imMessage';
import { isImMessageRecord } from './messageArguments';
import { integerArgument, optionalTextArgument, routeArgumentMap } from './routeArguments';

/** The argument of "/red_envelope_detail". */
export class RedEnvelopeDetailArgs {
  constructor(
    readonly message: ImMessage,
    readonly senderNickname = '',
    readonly conversationId?: string,
    readonly senderFaceUrl?: string,
    readonly senderUserId?: string,
  ) {}
}

/** The argument of "/send_red_envelope". */
export class SendRedEnvelopeArgs {
  constructor(
    readonly peerName = '',
    readonly conversationID?: string,
    /** Set for a one-to-one chat. */
    readonly userID?: string,
    /** Set for a group chat. */
    readonly groupID?: string,
    readonly memberCount = 0,
  ) {}
}

const emptySendRedEnvelopeArgs = Object.freeze(new SendRedEnvelopeArgs());

/** A record as it is; a map holding a message record; anything else an empty message and sender name. */
export function parseRedEnvelopeDetailArgs(value: unknown): RedEnvelopeDetailArgs {
  if (value instanceof RedEnvelopeDetailArgs) return value;
  const map = routeArgumentMap(value);
  const message = map.message;
  if (!isImMessageRecord(message)) return new RedEnvelopeDetailArgs(newImMessage());
  return new RedEnvelopeDetailArgs(
    message,
    optionalTextArgument(map, 'senderNickname') ?? '',
    optionalTextArgument(map, 'conversationId'),
    optionalTextArgument(map, 'senderFaceUrl'),
    optionalTextArgument(map, 'senderUserId'),
  );
}

/** A record as it is; a map read key by key; anything else the empty record. */
export function parseSendRedEnvelopeArgs(value: unknown): SendRedEnvelopeArgs {
  if (value instanceof SendRedEnvelopeArgs) return value;
  const map = routeArgumentMap(value);
  if (map !== value) return emptySendRedEnvelopeArgs;
  return new SendRedEnvelopeArgs(
    optionalTextArgument(map, 'peerName') ?? '',
    optionalTextArgument(map, 'conversationID'),
    optionalTextArgument(map, 'userID'),
    optionalTextArgument(map, 'groupID'),
    integerArgument(map, 'memberCount', 0),
  );
}
