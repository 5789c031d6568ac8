import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import {
  assetRef,
  commonSvgIcon,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../foundation/style';
import { appNavigator } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { styleWithThemeColor4, styleWithThemeColor8, styleMediumWeight } from '../../ui/text';
import { makeTextField } from '../form/AuthFormField';
import { AuthFormFieldView } from '../form/AuthFormFieldView';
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
  const scale = useDesignScale();
  const { options } = state;
  const error = state.errorText;
  const save = () => {
    const text = state.savedText();
    if (text !== null) onClose(text);
  };
  return (
    <div
      className={styles.card}
      style={{
        width: 333 * scale.width,
        padding: `${24 * scale.height}px ${20 * scale.width}px`,
        borderRadius: 14 * scale.radius,
      }}
      role="dialog"
      aria-label={options.title}
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <h2 className={styles.title} style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(17)))}>
        {options.title}
      </h2>
      <AuthFormFieldView
        field={makeTextField({
          value: state.text,
          onChanged: (text) => {
            state.setText(text);
          },
          label: options.hint,
          hint: options.hint,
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
      <div
        className={styles.save}
        style={{ marginTop: 20 * scale.height, opacity: state.isValid ? 1 : 0.4 }}
        aria-disabled={!state.isValid}
      >
        <AppButton
          kind="primary"
          label={options.buttonLabel ?? tr('save')}
          height={48 * scale.height}
          radius={48 * scale.radius}
          textStyle={{ ...sansSerifTextStyle(16), fontWeight: 500, color: '#fff' }}
          onTap={state.isValid ? save : undefined}
        />
      </div>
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
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  return result ?? null;
}
