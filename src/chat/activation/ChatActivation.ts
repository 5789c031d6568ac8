import { action, makeObservable, observable } from 'mobx';
import { keyValueStore } from '../../foundation/storage';
import { chatBackgroundKey } from '../../foundation/storage';
import type { ChatContext } from '../ChatContext';
import type { TimerSlot } from '../scheduler/ChatTimers';
import type { ChatTimeline } from '../timeline/ChatTimeline';

export const chatFirstEntryDelayMs = 80;

/** The key of a user's chat text scale: "%s_chatFontSizeFactor". */
export function chatFontSizeFactorKey(userId: string): string {
  return `${userId}_chatFontSizeFactor`;
}

/** The peer of a single chat, else the group. */
export function chatTargetId(chat: ChatContext): string {
  return chat.isSingleChat ? chat.peerId : chat.groupId;
}

/** The stored text scale; 1.0 when none is stored, the store is closed, or the value is not a usable scale. */
export function readChatFontSizeFactor(userId: string): number {
  try {
    const factor = keyValueStore.readStoredDouble(chatFontSizeFactorKey(userId));
    return factor > 0 && Number.isFinite(factor) ? factor : 1.0;
  } catch {
    return 1.0;
  }
}

/** What the activation asks of the rest of the chat. */
export interface ActivationHooks {
  /** The read state catches up (the chat became visible or was entered). */
  catchUpReadState(): void;
  /** The first history load. */
  startFirstLoad(): void;
  /** A pending history gap is repaired at once (an attempt may have been dropped while the chat was covered). */
  repairGapNow(): void;
  /** The newest window is checked again (the chat became visible again). */
  checkLatestWindow(): void;
}

const decodingBackgrounds = new Set<string>();

/** What the activation works with. */
export interface ChatActivationDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly hooks: ActivationHooks;
}

/**
 * The chat becoming the visible page or covered, its first entry after the entrance animation, and the
 * per-user text scale and per-chat background.
 */
export class ChatActivation {
  fontScale = 1.0;
  backgroundPath = '';
  entered = false;
  firstLoadStarted = false;
  #routeSettled = false;
  readonly #entryTimer: TimerSlot;

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly hooks: ActivationHooks;

  constructor({ chat, timeline, hooks }: ChatActivationDependencies) {
    this.chat = chat;
    this.timeline = timeline;
    this.hooks = hooks;
    this.#entryTimer = chat.timers.slot();
    makeObservable(this, {
      fontScale: observable,
      backgroundPath: observable,
      setChatActive: action,
    });
  }

  setChatActive(active: boolean): void {
    const chat = this.chat;
    if (chat.isClosed) return;
    if (!active) chat.neighbours.readWork.suspendGroupReadWork();
    if (chat.isPageActive === active) return;
    chat.isPageActive = active;
    if (active) chat.neighbours.activeConversation.set(chat.conversationID);
    else chat.neighbours.activeConversation.clearIf(chat.conversationID);
    this.timeline.flushCellRefreshes();
    if (!active) return;
    this.hooks.catchUpReadState();
    this.timeline.requestListRebuild(true);
    this.hooks.repairGapNow();
    this.hooks.checkLatestWindow();
  }

  /** The entrance animation completed: at most once, the first entry follows 80 ms later. */
  onChatRouteSettled(): void {
    if (this.#routeSettled || this.chat.isClosed) return;
    this.#routeSettled = true;
    this.#entryTimer.arm(chatFirstEntryDelayMs, () => {
      void this.enterChatOnce();
    });
  }

  async enterChatOnce(): Promise<void> {
    if (this.entered || this.chat.isClosed) return;
    this.entered = true;
    const appearance = this.refreshChatAppearance();
    this.hooks.catchUpReadState();
    if (!this.firstLoadStarted) {
      this.firstLoadStarted = true;
      this.hooks.startFirstLoad();
    }
    await appearance;
    if (this.backgroundPath !== '') this.#precacheChatBackground(this.backgroundPath);
  }

  async refreshChatAppearance(): Promise<void> {
    const chat = this.chat;
    const userId = chat.currentUserId;
    const scale = readChatFontSizeFactor(userId);
    if (scale !== this.fontScale) {
      this.#set({ fontScale: scale });
      if (!chat.isClosed) this.timeline.requestListRebuild(true);
    }
    const key = chat.loginKey();
    let path = '';
    try {
      path = keyValueStore.readStoredStringOrEmpty(chatBackgroundKey(userId, chatTargetId(chat)));
    } catch {
      path = '';
    }
    const exists = path !== '' && (await chat.neighbours.backgroundImages.exists(path));
    if (!chat.isCurrent(key)) return;
    this.#set({ backgroundPath: exists ? path : '' });
  }

  #precacheChatBackground(path: string): void {
    if (decodingBackgrounds.has(path)) return;
    decodingBackgrounds.add(path);
    void this.chat.neighbours.backgroundImages
      .precache(path)
      .catch(() => undefined)
      .finally(() => {
        decodingBackgrounds.delete(path);
      });
  }

  #set(fields: { fontScale?: number; backgroundPath?: string }): void {
    action(() => {
      if (fields.fontScale !== undefined) this.fontScale = fields.fontScale;
      if (fields.backgroundPath !== undefined) this.backgroundPath = fields.backgroundPath;
    })();
  }
}
