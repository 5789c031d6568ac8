import { randomBytes } from 'node:crypto';
import { CodeStore, OneTimeTokenStore } from './store/codes';
import { scryptPasswordHashing, type PasswordHashing } from './store/credentials';
import { type SandboxDatabase, textColumn } from './store/database';
import { GroupStore } from './store/groups';
import { MessageStore } from './store/messages';
import type { MessageFileStore } from './store/messageFiles';
import { ObjectStore } from './store/objects';
import { PasswordAttempts } from './store/passwordAttempts';
import { QrCodeStore } from './store/qrCodes';
import { SessionStore } from './store/sessions';
import { UserStore, type UserRow } from './store/users';
import { PresenceRegistry } from './presence';
import { PushService } from './pushes';
import { noServerSends, type ServerSends } from './serverSends';

/** What the HTTP side tells the SDK host, so signed-in devices learn of changes at once. */
export interface ImNotices {
  selfInfoChanged(user: UserRow): void;
  /** The device was signed out from elsewhere (removed from the login devices, or replaced by a login). */
  deviceSignedOut(userID: string, deviceID: string): void;
  /** Every token of the user ended (a password reset), or every one but the device's (a password change). */
  userTokensEnded(userID: string, keptDeviceID?: string): void;
}

const quietNotices: ImNotices = {
  selfInfoChanged: () => undefined,
  deviceSignedOut: () => undefined,
  userTokensEnded: () => undefined,
};

/** What the HTTP side tells a group's members through the SDK host (the mutes of members). */
export interface GroupNotices {
  memberMuted(groupID: string, operatorID: string, userID: string, seconds: number): void;
}

/** Where the sandbox's own files are reachable, for the URLs it hands out. */
export interface PublicAddresses {
  /** Base URL of uploaded files, e.g. "http://127.0.0.1:10002". */
  objectBaseUrl: string;
}

/** Everything the endpoints and the SDK host share. */
export class SandboxServices {
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly codes: CodeStore;
  readonly passwordAttempts: PasswordAttempts;
  readonly oneTime: OneTimeTokenStore;
  readonly objects: ObjectStore;
  readonly qrCodes: QrCodeStore;
  readonly groups: GroupStore;
  readonly messages: MessageStore;
  readonly presence = new PresenceRegistry();
  readonly pushes: PushService;
  notices: ImNotices = quietNotices;
  serverSends: ServerSends = noServerSends;
  groupNotices: GroupNotices = { memberMuted: () => undefined };
  readonly addresses: PublicAddresses = { objectBaseUrl: '' };
  /** Every hash a request makes or checks of a password, off the event loop. */
  passwordHashing: PasswordHashing = scryptPasswordHashing;
  /** The files of messages; set by the sandbox once its data folder is known. */
  messageFiles: MessageFileStore | null = null;

  constructor(
    readonly db: SandboxDatabase,
    readonly log: (line: string) => void,
    readonly now: () => number = Date.now,
  ) {
    this.users = new UserStore(db, now);
    this.sessions = new SessionStore(db, serverSecret(db), now);
    this.codes = new CodeStore(db, now);
    this.passwordAttempts = new PasswordAttempts(db, now);
    this.oneTime = new OneTimeTokenStore(db, now);
    this.objects = new ObjectStore(db, now);
    // Pictures left unclaimed while the sandbox was down go at its start.
    this.objects.removeUnclaimed();
    this.qrCodes = new QrCodeStore(db, now);
    this.groups = new GroupStore(db, now);
    this.messages = new MessageStore(db);
    this.pushes = new PushService(db, this.presence, now, log);
  }

  requireMessageFiles(): MessageFileStore {
    if (this.messageFiles === null) throw new Error('the sandbox keeps no message files');
    return this.messageFiles;
  }

  /** The URL of a message's file, ending in its name so that its type shows in the address. */
  messageFileUrl(fileID: string, name: string, base = this.addresses.objectBaseUrl): string {
    return `${base}/file/${fileID}/${encodeURIComponent(name)}`;
  }

  /** The URL of an uploaded file, under the base its uploader reached the sandbox through. */
  objectUrl(objectID: string, base = this.addresses.objectBaseUrl): string {
    return `${base}/object/${objectID}`;
  }
}

/** The key that signs session tokens: made once and kept, so tokens outlive a restart of the sandbox. */
function serverSecret(db: SandboxDatabase): string {
  const stored = textColumn(db.get("SELECT value FROM settings WHERE name = 'tokenSecret'"), 'value');
  if (stored !== null) return stored;
  const secret = randomBytes(32).toString('base64url');
  db.run("INSERT INTO settings (name, value) VALUES ('tokenSecret', ?)", secret);
  return secret;
}
