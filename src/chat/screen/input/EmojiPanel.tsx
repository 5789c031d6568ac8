import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { appFontFamily, useDesignScale } from '../../../foundation/style';
import { emojiColumns, panelEmojis } from './panelEmojis';
import styles from './EmojiPanel.module.css';

export interface EmojiPanelProps {
  readonly height: number;
  readonly onInsert: (emoji: string) => void;
  readonly onDelete: () => void;
}

/** Keeps the text field's selection where it was while a cell is pressed. */
function keepFieldSelection(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** The grid of emoji under the input field; a tap inserts one at the caret, the delete key removes one. */
export const EmojiPanel = observer(function EmojiPanel({ height, onInsert, onDelete }: EmojiPanelProps) {
  const scale = useDesignScale();
  const gap = 2 * scale.width;
  return (
    <div className={styles.panel} style={{ height }} data-testid="emoji-panel">
      <div
        className={styles.grid}
        role="group"
        aria-label={tr('emoji')}
        style={{
          gridTemplateColumns: `repeat(${emojiColumns}, 1fr)`,
          gap,
          padding: 6 * scale.width,
        }}
      >
        {panelEmojis.map((emoji, index) => (
          <button
            // The list repeats some emoji: the position tells the cells apart.
            key={index}
            type="button"
            className={styles.cell}
            aria-label={emoji}
            style={{ fontSize: 28 * scale.font, fontFamily: appFontFamily }}
            onPointerDown={keepFieldSelection}
            onMouseDown={keepFieldSelection}
            onClick={() => {
              onInsert(emoji);
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.delete}
        aria-label={tr('emojiPanelDelete')}
        onPointerDown={keepFieldSelection}
        onMouseDown={keepFieldSelection}
        onClick={onDelete}
      >
        ⌫
      </button>
    </div>
  );
});
