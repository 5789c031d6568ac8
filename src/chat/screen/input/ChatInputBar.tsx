/*
 * Draws the bottom of a chat: either a notice that sending is restricted, or the composer row with
 * a panel area below it. The shared state lives in the model and its input, which the observer
 * components read while rendering; taps, typing and focus changes go back to them as calls.
 * ComposerField also lends the input a small handle to its textarea, and moves the caret where the
 * input asks. Only the fade between panels and the pill's corner shape are kept in React state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../../framework/i18n';
import { assetRef, commonSvgIcon, useAppPalette, useDesignScale } from '../../../foundation/style';
import type { ChatInputPanel } from '../../composer/ChatComposer';
import type { ChatScreenLogic } from '../ChatScreenLogic';
import { SendRestrictionNotice } from '../messages/ChatNotices';
import { HoldToTalkButton } from '../voice/HoldToTalkButton';
import { ChatToolbox } from './ChatToolbox';
import { EmojiPanel } from './EmojiPanel';
import { QuotePreview } from './QuotePreview';
import styles from './ChatInputBar.module.css';

/** The emoji panel's height, in design units of the screen height. */
export const inputPanelHeight = 224;

/** Keeps the focus in the text field while a control of the bar is pressed. */
function keepFocus(event: { preventDefault(): void }): void {
  // Cancelling mousedown stops the browser from moving the focus to the button, while the click
  // still fires. Without it, pressing the emoji button would blur the field and run onFieldBlur
  // before togglePanel.
  event.preventDefault();
}

/**
 * Gives one shared key to the panels that draw no content, so a change between two of them keeps
 * the same element and starts no fade.
 */
function panelKey(panel: ChatInputPanel): string {
  if (panel === 'emoji') return 'emoji-panel';
  if (panel === 'more') return 'more-panel';
  return 'empty-panel';
}

const PanelContent = observer(function PanelContent({
  model,
  panel,
}: {
  model: ChatScreenLogic;
  panel: ChatInputPanel;
}) {
  const scale = useDesignScale();
  const input = model.input;
  if (panel === 'emoji')
    return (
      <EmojiPanel
        height={inputPanelHeight * scale.height}
        onInsert={(emoji) => {
          input.insertEmoji(emoji);
        }}
        onDelete={() => {
          input.deleteBackward();
        }}
      />
    );
  // Any other panel draws nothing, though the area around it may still have a height.
  return panel === 'more' ? <ChatToolbox rows={input.toolboxRows} /> : null;
});

const PanelArea = observer(function PanelArea({ model }: { model: ChatScreenLogic }) {
  const scale = useDesignScale();
  const input = model.input;
  const panel = input.panel;
  // The input decides the height, given the scaled panel height. On null no inline height is set,
  // which leaves it to the stylesheet and the content.
  const height = input.panelAreaHeight(inputPanelHeight * scale.height);
  // The panel going away fades out over the incoming one while that one fades in.
  const [shown, setShown] = useState(panel);
  // The panel now fading out, or null when there is none.
  const [leaving, setLeaving] = useState<ChatInputPanel | null>(null);
  // State is set during render on purpose: React then renders this component again at once, and
  // the guard stops the loop because shown now equals panel. In an effect the new panel could be
  // painted once without the old one over it.
  if (shown !== panel) {
    setShown(panel);
    // Going from emoji to more, leaving becomes emoji and is drawn, inert, over the toolbox.
    // Between two panels with the same key it keeps its value, so a fade already running is not
    // cut short.
    setLeaving(panelKey(shown) === panelKey(panel) ? leaving : shown);
  }
  return (
    <div
      className={styles.panelArea}
      data-testid="input-panel-area"
      data-panel={panel}
      style={height === null ? undefined : { height }}
    >
      <div key={panelKey(panel)} className={styles.panelContent}>
        <PanelContent model={model} panel={panel} />
      </div>
      {leaving !== null && (
        <div
          key={`leaving-${panelKey(leaving)}`}
          className={styles.panelLeaving}
          aria-hidden
          inert
          onAnimationEnd={() => {
            // The old panel stays mounted until this event, so the panelLeaving style has to run
            // an animation.
            setLeaving(null);
          }}
        >
          <PanelContent model={model} panel={leaving} />
        </div>
      )}
    </div>
  );
});

const ComposerField = observer(function ComposerField({ model }: { model: ChatScreenLogic }) {
  const input = model.input;
  const field = useRef<HTMLTextAreaElement | null>(null);
  const [multiLine, setMultiLine] = useState(false);
  const text = model.inputText;
  // React calls a ref callback that has changed with null and then with the element again. Keeping
  // it stable stops the field from being detached and attached on every keystroke; that happens
  // only when input changes. On unmount the null call withdraws the handle.
  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => {
      field.current = element;
      input.attachField(
        element === null
          ? null
          : {
              focus: () => {
                element.focus();
              },
              blur: () => {
                element.blur();
              },
              // Read from the element at the time of the call, so the input gets the current
              // selection and not the one from when the field was attached.
              selection: () => ({ start: element.selectionStart, end: element.selectionEnd }),
            },
      );
    },
    [input],
  );
  const caret = input.caretRequest;
  // Runs after React has written the new text into the textarea and before the browser paints, so
  // the position applies to the new text and no jump shows. The effect depends on the request
  // object, not its number, so a new request for the same position still runs.
  useLayoutEffect(() => {
    if (caret !== null) field.current?.setSelectionRange(caret.caret, caret.caret);
  }, [caret]);
  // Measures after each text change. With a line height of 20 the limit is 32, so one line of 20
  // does not count as wrapped and two lines of 40 do. A line height of "normal" parses to NaN, and
  // then only a typed line break makes the pill multi-line.
  useLayoutEffect(() => {
    const element = field.current;
    const lineHeight = element === null ? NaN : parseFloat(getComputedStyle(element).lineHeight);
    const wraps = element !== null && Number.isFinite(lineHeight) && element.scrollHeight > lineHeight * 1.6;
    setMultiLine(text.includes('\n') || wraps);
  }, [text]);
  const send = () => {
    // Guards both ways of sending, the Enter key and the send button, which has no disabled state
    // of its own.
    if (input.enabled) void model.sendTypedText();
  };
  return (
    <div className={styles.pill} style={{ borderRadius: multiLine ? 14 : 22 }}>
      <QuotePreview model={model} />
      <div className={styles.pillRow}>
        <textarea
          ref={attach}
          className={styles.field}
          rows={1}
          aria-label={tr('sendMessage')}
          placeholder={input.hint}
          disabled={!input.enabled}
          value={text}
          onFocus={() => {
            input.onFieldFocus();
          }}
          onBlur={() => {
            input.onFieldBlur();
          }}
          onChange={(event) => {
            // The textarea is controlled: the typed text goes to the model and shows only once it
            // comes back as inputText.
            model.onInputChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            // Shift+Enter is left to the browser, which adds a line break. While an input method
            // is composing, Enter confirms the composed text and must not send. For an Enter that
            // sends, preventDefault keeps the line break out of the field.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              send();
            }
          }}
        />
        <EmojiButton model={model} />
        {input.hasText && (
          <button type="button" className={styles.send} onMouseDown={keepFocus} onClick={send}>
            {tr('send')}
          </button>
        )}
      </div>
    </div>
  );
});

const EmojiButton = observer(function EmojiButton({ model }: { model: ChatScreenLogic }) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const input = model.input;
  const open = input.panel === 'emoji';
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr('emoji')}
      aria-pressed={open}
      onMouseDown={keepFocus}
      onClick={() => {
        input.togglePanel('emoji');
      }}
    >
      {commonSvgIcon(assetRef('assets/svg/chat_emoji.svg'), {
        width: 20 * scale.radius,
        height: 20 * scale.radius,
        color: open ? palette.primary : palette.textPrimary,
      })}
    </button>
  );
});

/**
 * The bottom of the chat page: the "more" button, the text pill with its quote, emoji and send buttons, the
 * hold-to-talk button while there is no text, and the panel area under them that takes the keyboard's room. A notice stands in its place where the user may not send.
 */
export const ChatInputBar = observer(function ChatInputBar({ model }: { model: ChatScreenLogic }) {
  const scale = useDesignScale();
  const palette = useAppPalette();
  const input = model.input;
  const restriction = model.sendRestriction;
  // This return has to stay below the hooks, since React needs the same hooks on every render.
  // When a restriction appears, ComposerField unmounts and its ref callback detaches the field
  // from the input.
  if (restriction !== null)
    return (
      <SendRestrictionNotice
        restriction={restriction}
        onSendFriendRequest={() => {
          input.openFriendVerification();
        }}
      />
    );
  const panel = input.panel;
  const round = 28 * scale.radius;
  // The opacity only changes the look and blocks no taps; the textarea and the "more" button are
  // switched off by their own disabled attribute.
  const faded: CSSProperties = { opacity: input.enabled ? 1 : 0.4 };
  return (
    <div className={styles.bar} data-testid="chat-input-bar" data-panel={panel}>
      <div
        className={styles.row}
        style={{ padding: `0 ${18 * scale.width}px ${14 * scale.height}px`, ...faded }}
      >
        <button
          type="button"
          className={styles.round}
          aria-label={tr('more')}
          aria-expanded={panel === 'more'}
          disabled={!input.enabled}
          style={{ transform: panel === 'more' ? 'rotate(45deg)' : undefined }}
          onMouseDown={keepFocus}
          onClick={() => {
            input.togglePanel('more');
          }}
        >
          {commonSvgIcon(assetRef('assets/svg/chat_more.svg'), {
            width: round,
            height: round,
            color: palette.textPrimary,
          })}
        </button>
        <ComposerField model={model} />
        {!input.hasText && <HoldToTalkButton model={model} />}
      </div>
      <PanelArea model={model} />
    </div>
  );
});
