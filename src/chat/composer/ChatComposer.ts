import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ImMessage, MentionedUser } from '../../im/sdk/records/imMessage';
import type { ChatContext } from '../ChatContext';
import type { GroupContext } from '../group/GroupContext';
import type { TimerSlot } from '../scheduler/ChatTimers';
import type { ChatTimeline } from '../timeline/ChatTimeline';

export type ChatInputPanel = 'none' | 'keyboard' | 'voice' | 'emoji' | 'more';

export const typingStopDelayMs = 1_000;

/** Whether the text asks for the mention picker: it ends with "@" typed alone or after a blank. */
export function endsWithMentionTrigger(text: string): boolean {
  if (!text.endsWith('@')) return false;
  return text.length === 1 || text.charAt(text.length - 2) === ' ';
}

/** What the composer works with. */
export interface ChatComposerDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly group: GroupContext;
  readonly isPeerBlocked: () => boolean;
}

/**
 * The composer's state: the input text and caret, its focus and panel, the typing state sent to the peer,
 * the members mentioned and the quoted message.
 */
export class ChatComposer {
  text = '';
  /** The caret, collapsed, as an offset into the text. */
  caret = 0;
  focused = false;
  inputPanel: ChatInputPanel = 'none';
  mentionList: MentionedUser[] = [];
  quotedMessage: ImMessage | null = null;
  lastInputText = '';
  readonly #typingStopTimer: TimerSlot;

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly group: GroupContext;
  private readonly isPeerBlocked: () => boolean;

  constructor({ chat, timeline, group, isPeerBlocked }: ChatComposerDependencies) {
    this.chat = chat;
    this.timeline = timeline;
    this.group = group;
    this.isPeerBlocked = isPeerBlocked;
    this.#typingStopTimer = chat.timers.slot();
    makeObservable<ChatComposer, 'setTextAndCaret'>(this, {
      text: observable,
      caret: observable,
      focused: observable,
      inputPanel: observable,
      mentionList: observableShallow,
      quotedMessage: observableRef,
      setTextAndCaret: action,
      setInputPanel: action,
      setFocused: action,
      setQuotedMessage: action,
      clearAfterSend: action,
    });
  }

  get isTypingTimerArmed(): boolean {
    return this.#typingStopTimer.isArmed;
  }

  /** The input's value changed (text or caret), as the input view reports it. */
  onInputChanged(text: string, caret = text.length): void {
    if (this.chat.isClosed) return;
    this.setTextAndCaret(text, caret);
    this.#sendTypingOn();
    void this.#mentionTrigger();
  }

  clearText(): void {
    this.setTextAndCaret('', 0);
  }

  setInputPanel(panel: ChatInputPanel): void {
    this.inputPanel = panel;
  }

  setQuotedMessage(message: ImMessage | null): void {
    this.quotedMessage = message;
  }

  /** A text went: the input, its mentions and the quote are emptied in one change. */
  clearAfterSend(): void {
    this.setTextAndCaret('', 0);
    this.mentionList = [];
    this.quotedMessage = null;
  }

  setFocused(focused: boolean): void {
    if (this.chat.isClosed) return;
    this.focused = focused;
    if (focused) {
      this.inputPanel = 'keyboard';
      this.chat.log('focus:true');
      this.timeline.scrollToLatest();
    } else if (this.inputPanel === 'keyboard') {
      this.inputPanel = 'none';
    }
  }

  /** Typing off, at the end of a pause and when the chat closes. */
  sendTypingOff(): void {
    this.#typingStopTimer.cancel();
    this.#changeInputState(false);
  }

  private setTextAndCaret(text: string, caret: number): void {
    this.text = text;
    this.caret = Math.max(0, Math.min(caret, text.length));
  }

  #sendTypingOn(): void {
    if (!this.chat.isSingleChat) return;
    this.#changeInputState(true);
    this.#typingStopTimer.arm(typingStopDelayMs, () => {
      this.#changeInputState(false);
    });
  }

  #changeInputState(focus: boolean): void {
    if (!this.chat.isSingleChat || this.isPeerBlocked()) return;
    this.chat.sdk.changeInputStates(this.chat.conversationID, focus).catch((error: unknown) => {
      this.chat.log(`changeInputStates failed: ${String(error)}`);
    });
  }

  async #mentionTrigger(): Promise<void> {
    if (!this.chat.isGroupChat || this.group.groupInfo === null) return;
    const text = this.text;
    if (text === this.lastInputText) return;
    this.lastInputText = text;
    if (!endsWithMentionTrigger(text)) return;
    await this.insertPickedMentions();
  }

  /** Opens the mention picker and writes the picked members into the text after the typed "@". */
  async insertPickedMentions(): Promise<void> {
    const group = this.group.groupInfo;
    if (group === null) return;
    const key = this.chat.loginKey();
    const picked = await this.chat.neighbours.mentionPicker(group, this.group.mayMentionEveryone);
    if (!this.chat.isCurrent(key) || picked === null || picked.length === 0) return;
    // A member without a nickname, or with an empty one, is mentioned by their ID: never a bare "@ ".
    const names = picked.map((member) =>
      member.nickname != null && member.nickname !== '' ? member.nickname : (member.userID ?? ''),
    );
    const text = this.text.slice(0, -1) + names.map((name) => `@${name} `).join('');
    this.setTextAndCaret(text, text.length);
    this.lastInputText = text;
    runInAction(() => {
      this.mentionList = [
        ...this.mentionList,
        ...picked.map((member, i) => ({ atUserID: member.userID ?? '', groupNickname: names[i] ?? '' })),
      ];
    });
  }
}
