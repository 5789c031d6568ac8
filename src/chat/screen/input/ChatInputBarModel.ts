import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { tr } from '../../../framework/i18n';
import { unreachable } from '../../../platform/errors';
import type { KeyboardHeightSource } from '../../../platform/keyboard';
import type { ChatInputPanel } from '../../composer/ChatComposer';
import type { ChatLogic } from '../../ChatLogic';
import { deleteBeforeCaret, insertAtSelection, type EditedText, type TextSelection } from './composerEditing';
import { toolboxRows, type PermissionGate, type ToolboxEntry } from './toolboxEntries';

const adminRoleLevel = 60;
const ownerRoleLevel = 100;

/** Reports closer than this to the stored keyboard height change nothing. */
const keyboardHeightTolerance = 0.5;

/** The text field as the bar drives it. */
export interface ComposerField {
  focus(): void;
  blur(): void;
  /** The field's selection; null when it has none. */
  selection(): TextSelection | null;
}

/** What the input bar is given from outside the chat. */
export interface ChatInputPorts {
  readonly keyboard: KeyboardHeightSource;
  /** The wallet's red-envelope switch (observable, so that the toolbox follows it). */
  readonly redEnvelopeEnabled: () => boolean;
  /** Starts a call with the peer of a one-to-one chat. */
  readonly startCall: (kind: 'audio' | 'video') => void;
  readonly openFriendVerification: () => void;
  readonly gates: {
    readonly storage: PermissionGate;
    readonly photos: PermissionGate;
    readonly camera: PermissionGate;
  };
}

const openGate: PermissionGate = (run) => run();

/** Until the app wires them: no keyboard, no red envelope, no calls; pickers open without asking. */
export const inertChatInputPorts: ChatInputPorts = {
  keyboard: { current: () => 0, subscribe: () => () => undefined },
  redEnvelopeEnabled: () => false,
  startCall: () => undefined,
  openFriendVerification: () => undefined,
  gates: { storage: openGate, photos: openGate, camera: openGate },
};

/**
 * The input bar's own state over the chat's composer: who may type, the keyboard's height and the panel
 * that takes its place, emoji editing at the caret, and the toolbox's entries.
 */
export class ChatInputBarModel {
  keyboardHeight = 0;
  lastKeyboardHeight = 0;
  /** Set from keyboard to emoji: the panel keeps the keyboard's height until the keyboard is gone. */
  keepKeyboardHeight = false;
  /** The caret the field takes after the bar changed its text; `seq` tells one request from the next. */
  caretRequest: { readonly caret: number; readonly seq: number } | null = null;

  readonly #chat: ChatLogic;
  readonly #ports: ChatInputPorts;
  readonly #toast: (text: string) => void;
  readonly #disposers: (() => void)[] = [];
  #field: ComposerField | null = null;
  #listening = false;

  constructor(chat: ChatLogic, ports: ChatInputPorts, toast: (text: string) => void) {
    this.#chat = chat;
    this.#ports = ports;
    this.#toast = toast;
    makeObservable<ChatInputBarModel, 'onKeyboardHeight' | 'applyEdit' | 'onPanelChanged'>(this, {
      keyboardHeight: observable,
      lastKeyboardHeight: observable,
      keepKeyboardHeight: observable,
      caretRequest: observableRef,
      onKeyboardHeight: action,
      applyEdit: action,
      onPanelChanged: action,
    });
    const composer = chat.composer;
    if (composer.inputPanel === 'keyboard' || composer.focused) this.#startListening();
    this.#disposers.push(
      reaction(
        () => composer.inputPanel,
        (panel, previous) => {
          this.onPanelChanged(previous, panel);
        },
      ),
      // The field follows the composer's focus, whoever changes it (a reply, a panel, the multi-selection).
      reaction(
        () => composer.focused,
        (focused) => {
          if (focused) this.#field?.focus();
          else this.#field?.blur();
        },
      ),
      // A bar that may not be used keeps its text empty.
      reaction(
        () => !this.enabled && composer.text !== '',
        (clear) => {
          if (clear) composer.clearText();
        },
        { fireImmediately: true },
      ),
    );
  }

  dispose(): void {
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.#field = null;
  }

  get panel(): ChatInputPanel {
    return this.#chat.composer.inputPanel;
  }

  /** Everyone may type, except ordinary members of a group muted for all. */
  get enabled(): boolean {
    const chat = this.#chat;
    if (!chat.isGroupChat || !chat.group.isGroupMuted) return true;
    const level = chat.group.myRoleLevel;
    return level === adminRoleLevel || level === ownerRoleLevel;
  }

  get hint(): string {
    return tr(this.enabled ? 'chatInputPlaceholder' : 'mutedInputHint');
  }

  get hasText(): boolean {
    return this.#chat.composer.text.trim() !== '';
  }

  get quotedMessage() {
    return this.#chat.composer.quotedMessage;
  }

  cancelQuote(): void {
    this.#chat.sending.inputBar.cancelQuote();
  }

  /** The panel area's height for a panel of `panelHeight`; null lets the content size it. */
  panelAreaHeight(panelHeight: number): number | null {
    const panel = this.panel;
    switch (panel) {
      case 'none':
      case 'voice':
        return 0;
      case 'keyboard':
        return this.keyboardHeight;
      case 'more':
        return null;
      case 'emoji':
        if (!this.keepKeyboardHeight) return panelHeight;
        return this.lastKeyboardHeight > 0 ? this.lastKeyboardHeight : panelHeight;
      default:
        return unreachable(panel, 'input panel');
    }
  }

  // ---- the field ----

  attachField(field: ComposerField | null): void {
    this.#field = field;
    // A field drawn anew (back from voice mode) takes the focus the keyboard panel asked for.
    const composer = this.#chat.composer;
    if (field !== null && (composer.focused || composer.inputPanel === 'keyboard')) field.focus();
  }

  onFieldFocus(): void {
    this.#startListening();
    this.#chat.composer.setFocused(true);
  }

  onFieldBlur(): void {
    this.#chat.composer.setFocused(false);
  }

  // ---- panels ----

  switchInputPanel(panel: ChatInputPanel): void {
    if (this.#chat.isClosed) return;
    const composer = this.#chat.composer;
    switch (panel) {
      case 'none':
        this.closeInputPanels();
        return;
      case 'keyboard':
        this.showKeyboardPanel();
        return;
      case 'voice':
      case 'emoji':
      case 'more':
        composer.setInputPanel(panel);
        composer.setFocused(false);
        return;
      default:
        unreachable(panel, 'input panel');
    }
  }

  showKeyboardPanel(): void {
    this.#chat.composer.setInputPanel('keyboard');
    this.#field?.focus();
  }

  closeInputPanels(): void {
    this.#chat.sending.inputBar.closeInputPanels();
  }

  /** The "more", emoji and voice buttons: their panel, or back to the keyboard when it is already open. */
  togglePanel(panel: 'more' | 'emoji' | 'voice'): void {
    if (!this.enabled) return;
    this.switchInputPanel(this.panel === panel ? 'keyboard' : panel);
  }

  // ---- emoji editing ----

  insertEmoji(emoji: string): void {
    const field = this.#field;
    if (!this.enabled || field === null) return;
    this.applyEdit(insertAtSelection(this.#chat.composer.text, field.selection(), emoji));
  }

  /** The emoji panel's delete key. */
  deleteBackward(): void {
    const field = this.#field;
    if (!this.enabled || field === null) return;
    this.applyEdit(deleteBeforeCaret(this.#chat.composer.text, field.selection()));
  }

  private applyEdit(edit: EditedText): void {
    this.#chat.composer.onInputChanged(edit.text, edit.caret);
    this.caretRequest = { caret: edit.caret, seq: (this.caretRequest?.seq ?? 0) + 1 };
  }

  // ---- the toolbox ----

  get toolboxRows(): ToolboxEntry[][] {
    const chat = this.#chat;
    const sends = chat.sending.inputBar;
    const single = chat.isSingleChat;
    return toolboxRows({
      canSendFiles: !chat.isGroupChat || chat.sending.sender.canSendFileInGroup(),
      album: () => sends.pickAlbumAssets(),
      camera: () => sends.openCameraForChat(),
      card: () => sends.sendCardsFromContacts(),
      file: () => sends.checkFileBeforeSend(),
      redEnvelope: this.#ports.redEnvelopeEnabled() ? () => sends.openSendRedEnvelope() : null,
      voiceCall: single
        ? () => {
            this.#startCall('audio');
          }
        : null,
      videoCall: single
        ? () => {
            this.#startCall('video');
          }
        : null,
      gates: this.#ports.gates,
      toast: this.#toast,
      onError: (error) => {
        chat.context.log(`toolbox action failed: ${String(error)}`);
        this.#toast(tr('sendFailed'));
      },
    });
  }

  openFriendVerification(): void {
    this.#ports.openFriendVerification();
  }

  #startCall(kind: 'audio' | 'video'): void {
    this.closeInputPanels();
    this.#ports.startCall(kind);
  }

  // ---- the keyboard ----

  #startListening(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#disposers.push(
      this.#ports.keyboard.subscribe((height) => {
        this.onKeyboardHeight(height);
      }),
    );
  }

  private onKeyboardHeight(reported: number): void {
    if (this.#chat.isClosed) return;
    const height = Math.max(0, reported);
    if (Math.abs(height - this.keyboardHeight) < keyboardHeightTolerance) return;
    this.keyboardHeight = height;
    if (height > 0) this.lastKeyboardHeight = height;
    // The keyboard has gone: the emoji panel settles at its own height.
    else this.keepKeyboardHeight = false;
  }

  private onPanelChanged(previous: ChatInputPanel, panel: ChatInputPanel): void {
    if (panel === 'keyboard') this.#startListening();
    if (previous === 'keyboard' && panel === 'emoji') this.keepKeyboardHeight = this.keyboardHeight > 0;
    else if (panel !== 'emoji') this.keepKeyboardHeight = false;
  }
}
