import { action, makeObservable, observableRef } from 'mobx';
import type { Unsubscribe } from '../framework/streams';
import { currentAccountEpoch } from '../foundation/storage';
import type { PresenceTracker } from '../im/presence/PresenceTracker';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { ImSessionStreams } from '../im/session/sessionStreams';
import type { ActiveConversation } from './activeConversation';
import type { ChatSdk } from './ports/chatSdk';
import type { ChatSendCoordinator } from './ports/sendCoordinatorPort';
import type {
  ChatBackgroundImages,
  ChatReadWork,
  MentionPicker,
  RedEnvelopeStatusRefresh,
  RemoteRevokeHandler,
} from './ports/chatNeighbours';
import type { ChatTimers } from './scheduler/ChatTimers';

/** What a chat uses of the IM session (the app's `ImSession` is one). */
export interface ChatSession {
  readonly streams: ImSessionStreams;
  readonly presenceTracker: PresenceTracker;
  readonly currentUserId: string | null;
  /** Raised by every sign-in and sign-out. */
  readonly signInCount: number;
  readonly connected: boolean;
  /** Raised at every rebuild of the friend display names; observable. */
  readonly callerNamesVersion: number;
  readonly callerNames: { remarkOf(userId: string): string | null };
}

/** The neighbours a chat hands work to; each has an inert stand-in until its subsystem fills it. */
export interface ChatNeighbours {
  readonly sendCoordinator: () => ChatSendCoordinator;
  readonly readWork: ChatReadWork;
  readonly remoteRevoke: RemoteRevokeHandler;
  readonly redEnvelopeRefresh: RedEnvelopeStatusRefresh;
  readonly mentionPicker: MentionPicker;
  readonly stopPlayingVoice: () => void;
  readonly backgroundImages: ChatBackgroundImages;
  readonly activeConversation: ActiveConversation;
}

/** The signed-in user and account epoch an answer was asked for; an answer for another is dropped. */
export interface LoginKey {
  readonly userId: string;
  readonly epoch: number;
  /** The session's sign-in count: a sign-out and a sign-in again end the key even for the same user. */
  readonly signIn: number;
}

export const systemConversationUserId = 'system_notification_account';

/** What one open chat's shared context is made of. */
export interface ChatContextDependencies {
  readonly conversation: ConversationRecord;
  readonly session: ChatSession;
  readonly sdk: ChatSdk;
  readonly timers: ChatTimers;
  readonly neighbours: ChatNeighbours;
  /** Whether the chat has closed. */
  readonly closed: () => boolean;
  /** Hands a disposer to the chat, which runs it on close. */
  readonly own: (unsubscribe: Unsubscribe) => void;
  readonly log: (text: string) => void;
  readonly accountEpoch?: () => number;
}

/** The one context the parts of an open chat share. */
export class ChatContext {
  conversation: ConversationRecord;
  /** The chat page is the visible page. */
  isPageActive = true;

  readonly session: ChatSession;
  readonly sdk: ChatSdk;
  readonly timers: ChatTimers;
  readonly neighbours: ChatNeighbours;
  readonly log: (text: string) => void;
  readonly #closed: () => boolean;
  readonly #own: (unsubscribe: Unsubscribe) => void;
  readonly #accountEpoch: () => number;

  constructor(deps: ChatContextDependencies) {
    this.session = deps.session;
    this.sdk = deps.sdk;
    this.timers = deps.timers;
    this.neighbours = deps.neighbours;
    this.log = deps.log;
    this.#closed = deps.closed;
    this.#own = deps.own;
    this.#accountEpoch = deps.accountEpoch ?? currentAccountEpoch;
    this.conversation = deps.conversation;
    makeObservable(this, { conversation: observableRef, replaceConversation: action });
  }

  /** A newer record of the same conversation. */
  replaceConversation(record: ConversationRecord): void {
    if (record.conversationID === this.conversation.conversationID) this.conversation = record;
  }

  get isClosed(): boolean {
    return this.#closed();
  }

  get conversationID(): string {
    return this.conversation.conversationID;
  }

  /** The peer of a single chat; '' in a group. */
  get peerId(): string {
    return this.conversation.userID ?? '';
  }

  get groupId(): string {
    return this.conversation.groupID ?? '';
  }

  get isSingleChat(): boolean {
    return this.peerId !== '';
  }

  get isGroupChat(): boolean {
    return this.groupId !== '';
  }

  get currentUserId(): string {
    return this.session.currentUserId ?? '';
  }

  loginKey(): LoginKey {
    return { userId: this.currentUserId, epoch: this.#accountEpoch(), signIn: this.session.signInCount };
  }

  get signInGeneration(): number {
    return this.#accountEpoch();
  }

  /** Open, and still signed in as the user of the key, in the same account epoch. */
  isCurrent(key: LoginKey): boolean {
    return !this.isClosed && this.isSameLogin(key);
  }

  /** Still signed in as the user of the key, in the same login; whether the chat is open or not. */
  isSameLogin(key: LoginKey): boolean {
    return (
      key.userId === this.currentUserId &&
      key.epoch === this.#accountEpoch() &&
      key.signIn === this.session.signInCount
    );
  }

  /** Ties a subscription to the chat: it is cancelled when the chat closes. */
  keep(unsubscribe: Unsubscribe): void {
    this.#own(unsubscribe);
  }
}
