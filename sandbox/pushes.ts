import type { PresenceRegistry } from './presence';

/** A push as the push service hands it to a device: its data (texts) and the part the system shows. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** One push the service sent, waiting for whoever delivers it (the browser tests). */
export interface SentPush {
  readonly userID: string;
  readonly deviceID: string;
  readonly token: string;
  readonly message: PushMessage;
  readonly sentAt: number;
}

/**
 * The push service: each device's push token (given through the SDK's "updateFcmToken"), and the pushes
 * sent to the devices of a user that have a token and no open page (an open page hears the IM itself).
 */
export class PushService {
  readonly #tokens = new Map<string, Map<string, string>>();
  readonly #sent: SentPush[] = [];

  constructor(
    private readonly presence: PresenceRegistry,
    private readonly now: () => number,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  updateToken(userID: string, deviceID: string, token: string): void {
    let devices = this.#tokens.get(userID);
    if (devices === undefined) {
      devices = new Map();
      this.#tokens.set(userID, devices);
    }
    devices.set(deviceID, token);
  }

  tokenOf(userID: string, deviceID: string): string | null {
    return this.#tokens.get(userID)?.get(deviceID) ?? null;
  }

  /** The users with a device that has a token: the only ones a push can reach. */
  tokenHolders(): string[] {
    return [...this.#tokens].filter(([, devices]) => devices.size > 0).map(([userID]) => userID);
  }

  /** Sends to every device of the user that has a token and no open page; answers how many it reached. */
  send(userID: string, message: PushMessage): number {
    let count = 0;
    for (const [deviceID, token] of this.#tokens.get(userID) ?? []) {
      if (this.presence.deviceOnline(userID, deviceID)) continue;
      this.#sent.push({ userID, deviceID, token, message, sentAt: this.now() });
      this.log(`push to ${userID} device ${deviceID.slice(0, 8)}: ${message.data['type'] ?? 'message'}`);
      count++;
    }
    return count;
  }

  /** The pushes sent so far (to one device when given), handed over once. */
  take(deviceID: string | null = null): SentPush[] {
    const taken: SentPush[] = [];
    for (let i = 0; i < this.#sent.length;) {
      const push = this.#sent[i];
      if (push !== undefined && (deviceID === null || push.deviceID === deviceID)) {
        taken.push(push);
        this.#sent.splice(i, 1);
      } else i++;
    }
    return taken;
  }
}

/** What a push of a call signal tells the callee's devices. */
export interface CallPushFacts {
  readonly callID: string;
  readonly callType: string;
  readonly callerID: string;
  readonly calleeID: string;
  readonly callerNickname: string;
  readonly callerFaceURL: string;
  readonly status: string;
  readonly endReason: string;
  readonly ringSeconds: number;
}

const endedTypes: Readonly<Record<number, string>> = {
  1607: 'call_ended',
  1608: 'call_ended',
  1609: 'call_cancelled',
  1610: 'call_ended',
  1611: 'call_ended',
  1612: 'call_ended',
};

/** The push of a call signal: an invite rings, any other signal takes the callee's alert down. */
export function callSignalPush(facts: CallPushFacts, contentType: number): PushMessage | null {
  if (contentType === 1606) {
    return {
      data: {
        type: 'incoming_call',
        contentType: '1606',
        callID: facts.callID,
        callType: facts.callType,
        callerID: facts.callerID,
        calleeID: facts.calleeID,
        callerNickname: facts.callerNickname,
        callerFaceURL: facts.callerFaceURL,
        timeout: String(facts.ringSeconds),
      },
    };
  }
  const type = endedTypes[contentType];
  if (type === undefined) return null;
  return {
    data: {
      type,
      contentType: String(contentType),
      callID: facts.callID,
      status: facts.status,
      reason: facts.endReason,
    },
  };
}

/** The push of a chat message: its conversation target, its seq, and the text the system shows. */
export function chatMessagePush(message: {
  readonly sourceID: string;
  readonly sessionType: number;
  readonly seq: number;
  readonly title: string;
  readonly body: string;
}): PushMessage {
  return {
    data: { sourceID: message.sourceID, sessionType: String(message.sessionType), seq: String(message.seq) },
    notification: { title: message.title, body: message.body },
  };
}

/** The push of a friend application to its recipient. */
export function friendApplicationPush(application: {
  readonly fromUserID: string;
  readonly toUserID: string;
  readonly fromNickname: string;
  readonly reqMsg: string;
  readonly createTime: number;
}): PushMessage {
  const body =
    application.reqMsg === ''
      ? application.fromNickname
      : `${application.fromNickname}: ${application.reqMsg}`;
  return {
    data: {
      type: 'friend_application',
      fromUserID: application.fromUserID,
      toUserID: application.toUserID,
      fromNickname: application.fromNickname,
      createTime: String(application.createTime),
    },
    notification: { title: application.fromNickname, body },
  };
}
