/*
 * Draws the one-line text editor and opens it as a dialog over the current page. Typing goes into
 * the state object, which decides the error and whether saving is possible, and the observer view
 * redraws from it. Saving hands the text to onClose, closing hands over null, and the overlay
 * entry passes either on as the result that the opening call waits for.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { appNavigator } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { styleWithThemeColor4 } from '../../ui/text';
import { AccountDialogFrame } from '../form/AccountDialogFrame';
import { makeTextField, AuthFormFieldView } from '../../ui/formField';
import { TextEditDialogState, type TextEditDialogOptions } from './TextEditDialogState';
import styles from './TextEditDialog.module.css';

/** The card: a title, one line of text with its error, the save button and a close icon. */
export const TextEditDialogView = observer(function TextEditDialogView({
  state,
  onClose,
}: {
  state: TextEditDialogState;
  onClose: (text: string | null) => void;
}) {
  const scale = useDesignScale();
  const { options } = state;
  const error = state.errorText;
  // The save button and the field's submit both end here. Submitting is not held back by the
  // disabled button, so savedText decides again and null leaves the dialog open.
  const save = () => {
    const text = state.savedText();
    if (text !== null) onClose(text);
  };
  return (
    <AccountDialogFrame
      title={options.title}
      onClose={() => {
        onClose(null);
      }}
    >
      <AuthFormFieldView
        field={makeTextField({
          value: state.text,
          onChanged: (text) => {
            // The state cuts the text to the maximum length, so the field may show less than was
            // typed.
            state.setText(text);
          },
          label: options.hint,
          hint: options.placeholder ?? options.hint,
          maxLength: options.maxLength,
          onSubmitted: save,
          error: error !== null,
        })}
      />
      {error !== null && (
        <p className={styles.error} role="alert" style={styleWithThemeColor4(sansSerifTextStyle(12))}>
          {error}
        </p>
      )}
      {/* A disabled button draws itself at half opacity; with this box that makes 40%. */}
      <div
        className={styles.save}
        style={{ marginTop: 20 * scale.height, opacity: state.isValid ? 1 : 0.8 }}
        aria-disabled={!state.isValid}
      >
        <AppButton
          kind="primary"
          label={options.buttonLabel ?? tr('save')}
          height={48 * scale.height}
          radius={48 * scale.radius}
          textStyle={{ ...sansSerifTextStyle(16), fontWeight: 500, color: '#fff' }}
          enabled={state.isValid}
          onTap={save}
        />
      </div>
    </AccountDialogFrame>
  );
});

function TextEditDialogEntry({ entry }: PageProps) {
  // The initializer runs once per mounted entry, so a redraw keeps the typed text.
  const [state] = useState(() => new TextEditDialogState(entry.args as TextEditDialogOptions));
  return (
    <TextEditDialogView
      state={state}
      onClose={(text) => {
        entry.close(text);
      }}
    />
  );
}

/** Edits one line of text over the page; the trimmed text on save, null when closed. */
export async function openTextEditDialog(options: TextEditDialogOptions): Promise<string | null> {
  const result = await appNavigator().showOverlay<string>('dialog', TextEditDialogEntry, {
    name: '/text_edit_dialog',
    args: options,
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  // Turns a dialog that ended without a value into the null that callers test for.
  return result ?? null;
}
