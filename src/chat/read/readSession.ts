import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ChatContext } from '../ChatContext';

/** Who read which conversation: an answer for another triple is not applied. */
export interface ReadSessionKey {
  readonly userId: string;
  readonly signInGeneration: number;
  readonly conversationID: string;
}

export function readSessionKeyOf(chat: ChatContext): ReadSessionKey {
  return {
    userId: chat.currentUserId,
    signInGeneration: chat.signInGeneration,
    conversationID: chat.conversationID,
  };
}

export function sameReadSession(a: ReadSessionKey, b: ReadSessionKey): boolean {
  return (
    a.userId === b.userId &&
    a.signInGeneration === b.signInGeneration &&
    a.conversationID === b.conversationID
  );
}

/** The app is in front: resumed, or no state was reported yet. */
export function isAppInFront(state: AppLifecycleState | null): boolean {
  return state === null || state === 'resumed';
}

/** The read-session key, made at its first use and compared with the current one after. */
export class ReadSession {
  #key: ReadSessionKey | null = null;

  constructor(private readonly chat: ChatContext) {}

  get key(): ReadSessionKey {
    this.#key ??= readSessionKeyOf(this.chat);
    return this.#key;
  }

  /** Whether the chat is still read by the same user, sign-in and conversation as at the first use. */
  isUnchanged(): boolean {
    return sameReadSession(this.key, readSessionKeyOf(this.chat));
  }
}
