import type { PresenceRegistry } from './presence';
import { textColumn, type SandboxDatabase } from './store/database';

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
  readonly #sent: SentPush[] = [];

  constructor(
    private readonly db: SandboxDatabase,
    private readonly presence: PresenceRegistry,
    private readonly now: () => number,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** Kept in the database: a closed app keeps getting its pushes across a restart of the service. */
  updateToken(userID: string, deviceID: string, token: string): void {
    this.db.run(
      `INSERT INTO push_tokens (user_id, device_id, token) VALUES (?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token`,
      userID,
      deviceID,
      token,
    );
  }

  tokenOf(userID: string, deviceID: string): string | null {
    return textColumn(
      this.db.get('SELECT token FROM push_tokens WHERE user_id = ? AND device_id = ?', userID, deviceID),
      'token',
    );
  }

  /** The users with a device that has a token: the only ones a push can reach. */
  tokenHolders(): string[] {
    return this.db
      .all('SELECT DISTINCT user_id FROM push_tokens')
      .map((row) => textColumn(row, 'user_id') ?? '')
      .filter((userID) => userID !== '');
  }

  /** Sends to every device of the user that has a token and no open page; answers how many it reached. */
  send(userID: string, message: PushMessage): number {
    let count = 0;
    // A device whose session ended (signed out, replaced, or out by a password change) is sent nothing
    // more, though its closed app never heard of the end.
    const tokens = this.db.all(
      `SELECT device_id, token FROM push_tokens WHERE user_id = ?1 AND EXISTS (SELECT 1 FROM tokens WHERE
       tokens.user_id = ?1 AND tokens.device_id = push_tokens.device_id AND tokens.state = 'active'
       AND tokens.expires_at > ?2)`,
      userID,
      this.now(),
    );
    for (const row of tokens) {
      const deviceID = textColumn(row, 'device_id') ?? '';
      const token = textColumn(row, 'token') ?? '';
      if (this.presence.deviceOnline(userID, deviceID)) continue;
      this.#sent.push({ userID, deviceID, token, message, sentAt: this.now() });
      this.log(`push to ${userID} device ${deviceID.slice(0, 8)}: ${message.data['type'] ?? 'message'}`);
      count++;
    }
    return count;
  }

  /** The pushes sent so far to the user's device, handed over once. */
  take(userID: string, deviceID: string): SentPush[] {
    const taken: SentPush[] = [];
    for (let i = 0; i < this.#sent.length;) {
      const push = this.#sent[i];
      if (push !== undefined && push.userID === userID && push.deviceID === deviceID) {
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
