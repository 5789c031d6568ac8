import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { assetRef, commonSvgIcon, useAppPalette } from '../../foundation/style';
import { appNavigator } from '../../navigation';
import { TextEditDialogState, type TextEditDialogOptions } from './TextEditDialogState';
import styles from './TextEditDialog.module.css';

const closeIcon = assetRef('assets/svg/ic_close.svg');

/** The card: a title, one line of text with its error, the save button and a close icon. */
export const TextEditDialogView = observer(function TextEditDialogView({
  state,
  onClose,
}: {
  state: TextEditDialogState;
  onClose: (text: string | null) => void;
}) {
  const palette = useAppPalette();
  const { options } = state;
  const error = state.errorText;
  const save = () => {
    const text = state.savedText();
    if (text !== null) onClose(text);
  };
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label={options.title}
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <h2 className={styles.title}>{options.title}</h2>
      <input
        className={error === null ? styles.field : `${styles.field} ${styles.fieldError}`}
        type="text"
        value={state.text}
        placeholder={options.hint}
        aria-label={options.hint}
        aria-invalid={error !== null}
        enterKeyHint="done"
        maxLength={options.maxLength}
        autoFocus
        onChange={(event) => {
          state.setText(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') save();
        }}
      />
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className={styles.save}
        disabled={!state.isValid}
        style={{ opacity: state.isValid ? 1 : 0.4 }}
        onClick={save}
      >
        {options.buttonLabel ?? tr('save')}
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('cancel')}
        onClick={() => {
          onClose(null);
        }}
      >
        {commonSvgIcon(closeIcon, { width: 20, height: 20, color: palette.textTertiary })}
      </button>
    </div>
  );
});

function TextEditDialogEntry({ entry }: PageProps) {
  const [state] = useState(() => new TextEditDialogState(entry.args as TextEditDialogOptions));
  const close = (text: string | null) => {
    entry.close(text);
  };
  return (
    <div
      className={styles.barrier}
      data-testid="dialog-barrier"
      onClick={() => {
        close(null);
      }}
    >
      <TextEditDialogView state={state} onClose={close} />
    </div>
  );
}

/** Edits one line of text over the page; the trimmed text on save, null when closed. */
export async function openTextEditDialog(options: TextEditDialogOptions): Promise<string | null> {
  const result = await appNavigator().showOverlay<string>('dialog', TextEditDialogEntry, {
    name: '/text_edit_dialog',
    args: options,
  });
  return result ?? null;
}
