/*
 * Shows the password change as an overlay dialog and binds its three inputs and button to a
 * controller. The opening function registers that controller in the overlay's container, the entry
 * component takes it from there, and the view works against the model interface alone. Each
 * keystroke goes to a setter of the model, which updates the texts and error keys, and the
 * observer components render again from them. The dialog closes through its entry, either from the
 * frame or from the controller after a successful change.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { appNavigator } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { AccountDialogFrame } from '../form/AccountDialogFrame';
import { makePasswordField, noWhiteSpace, AuthFormFieldView } from '../../ui/formField';
import { ChangePasswordLogic, type ChangePasswordPorts } from './ChangePasswordLogic';
import frame from '../form/AccountDialogFrame.module.css';
import type { ChangePasswordModel } from './ChangePasswordModel';

/**
 * The visible label is hidden from assistive technology because the field carries the hint as its
 * own label. A null error leaves out both the error line and the reference to it, so describedBy
 * never points at an element that isn't there.
 */
const PasswordRow = observer(function PasswordRow({
  label,
  hint,
  value,
  onChanged,
  error,
  id,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /**
   * Holds a translation key, not display text; the row translates it when it renders.
   */
  readonly error: string | null;
  /**
   * Names the error line so the field can refer to it, so it must differ between the rows shown
   * together.
   */
  readonly id: string;
}) {
  return (
    <>
      <p className={frame.label} aria-hidden="true">
        {label}
      </p>
      <AuthFormFieldView
        field={makePasswordField({
          label: hint,
          hint,
          value,
          onChanged,
          filter: noWhiteSpace,
          error: error !== null,
          describedBy: error === null ? undefined : id,
        })}
      />
      {error !== null && (
        <p id={id} className={frame.errorLine} role="alert">
          {tr(error)}
        </p>
      )}
    </>
  );
});

/** The card of the password change: the current password, the new one twice, and the button. */
export const ChangePasswordView = observer(function ChangePasswordView({
  logic,
  onClose,
}: {
  readonly logic: ChangePasswordModel;
  readonly onClose: () => void;
}) {
  return (
    <AccountDialogFrame title={tr('changePassword')} onClose={onClose}>
      <PasswordRow
        id="change-password-old"
        label={tr('oldPwd')}
        hint={tr('plsEnterOldPwd')}
        value={logic.oldPassword}
        onChanged={(text) => {
          // The setter runs the checks on all three texts, so typing here can also change the
          // error under the new password.
          logic.setOldPassword(text);
        }}
        error={null}
      />
      <PasswordRow
        id="change-password-new-error"
        label={tr('newPwd')}
        hint={tr('plsEnterNewPwd')}
        value={logic.newPassword}
        onChanged={(text) => {
          logic.setNewPassword(text);
        }}
        error={logic.newPasswordError}
      />
      <PasswordRow
        id="change-password-confirm-error"
        label={tr('confirmNewPwd')}
        hint={tr('plsConfirmNewPwd')}
        value={logic.confirmation}
        onChanged={(text) => {
          logic.setConfirmation(text);
        }}
        error={logic.confirmationError}
      />
      <div className={frame.actions}>
        <AppButton
          kind="primary"
          label={tr('determine')}
          height={50}
          radius={50}
          enabled={logic.canSubmit}
          onTap={() => {
            // A failed change has been shown by the API client; the dialog stays with its texts.
            void logic.submit().catch(() => undefined);
          }}
        />
      </div>
    </AccountDialogFrame>
  );
});

function ChangePasswordEntry({ entry }: PageProps) {
  // Relies on the binding in openChangePasswordDialog having registered the controller for this
  // overlay.
  const logic = usePageController(ChangePasswordLogic);
  return (
    <ChangePasswordView
      logic={logic}
      onClose={() => {
        entry.close();
      }}
    />
  );
}

/** Opens the password change over the page (the account settings page's action); it returns nothing. */
export async function openChangePasswordDialog(ports: Omit<ChangePasswordPorts, 'close'>): Promise<void> {
  await appNavigator().showOverlay('dialog', ChangePasswordEntry, {
    name: '/change_password',
    barrierColor: 'rgb(0 0 0 / 50%)',
    // The callers cannot supply close, hence the Omit: the entry to be closed exists only once the
    // overlay is being opened. The factory joins it to their ports here.
    binding: ({ container, entry }) => {
      container.lazyPut(
        ChangePasswordLogic,
        () =>
          new ChangePasswordLogic({
            ...ports,
            // Comes after the spread so that this close wins over a property of the same name in
            // the ports object.
            close: () => {
              entry.close();
            },
          }),
      );
    },
  });
}
