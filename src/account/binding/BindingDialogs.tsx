/*
 * Draws the two code dialogs of contact binding and turns their outcomes into plain results for
 * the binding flows. Each view renders from a dialog state that holds the contact, the code and
 * the countdown, while an entry component builds that state from the navigator entry's args and
 * closes the entry with its result. appBindingDialogs opens these entries as overlays and narrows
 * what comes back to the confirmed value or null. With a fixed contact the field is locked and the
 * user proves a bound contact; without one the user enters a new one.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import { makeTextButtonView } from '../../ui/dialog';
import { AccountDialogFrame } from '../form/AccountDialogFrame';
import {
  makeEmailField,
  makePhoneField,
  AuthFormFieldView,
  CountdownCodeField,
  useDialogState,
} from '../../ui/formField';
import {
  BindEmailDialogState,
  BindPhoneDialogState,
  type BindEmailDialogOptions,
  type BindPhoneDialogOptions,
  type EmailCodeInput,
  type PhoneCodeInput,
} from './bindingDialogState';
import frame from '../form/AccountDialogFrame.module.css';

type CodeDialogState = BindEmailDialogState | BindPhoneDialogState;

/** The code row of both dialogs; Enter in it confirms. */
const CodeRow = observer(function CodeRow({ state }: { readonly state: CodeDialogState }) {
  return (
    <CountdownCodeField
      countdown={state.countdown}
      value={state.code}
      onChanged={(text) => {
        state.setCode(text);
      }}
      onSubmitted={() => {
        state.confirm();
      }}
    />
  );
});

/** The main button of both dialogs: it acts only once the dialog may confirm. */
const ConfirmRow = observer(function ConfirmRow({
  state,
  label,
}: {
  readonly state: CodeDialogState;
  readonly label: string;
}) {
  // Reading canConfirm inside the observer redraws the button when that value changes; until it is
  // true the button gets null in place of a handler.
  return (
    <div className={frame.actions}>
      {makeTextButtonView(
        state.canConfirm
          ? () => {
              state.confirm();
            }
          : null,
        label,
      )}
    </div>
  );
});

export const BindEmailDialogView = observer(function BindEmailDialogView({
  state,
  onClose,
}: {
  readonly state: BindEmailDialogState;
  readonly onClose: () => void;
}) {
  return (
    <AccountDialogFrame title={state.options.title} onClose={onClose}>
      <AuthFormFieldView
        field={makeEmailField({
          label: tr('email'),
          hint: tr('plsEnterEmail'),
          value: state.contact,
          onChanged: (text) => {
            state.setEmail(text);
          },
          enabled: !state.isFixed,
        })}
      />
      <CodeRow state={state} />
      <ConfirmRow state={state} label={tr('confirm')} />
    </AccountDialogFrame>
  );
});

export const BindPhoneDialogView = observer(function BindPhoneDialogView({
  state,
  onClose,
}: {
  readonly state: BindPhoneDialogState;
  readonly onClose: () => void;
}) {
  const errorId = 'binding-phone-error';
  // A fixed number cannot be edited here, so it is not marked as wrong. The same flag sets the
  // field's error, its describedBy and the line below, so the field refers to errorId just while
  // that element exists.
  const marked = !state.isFixed && state.phoneError;
  return (
    <AccountDialogFrame title={state.options.title} onClose={onClose}>
      <AuthFormFieldView
        field={makePhoneField({
          label: tr('phoneNumber'),
          hint: tr('plsEnterPhoneNumber'),
          value: state.contact,
          onChanged: (text) => {
            state.setPhone(text);
          },
          onBlur: () => {
            state.checkPhoneOnBlur();
          },
          areaCode: state.areaCode,
          onAreaCode: state.isFixed ? undefined : () => void state.pickAreaCode(),
          enabled: !state.isFixed,
          error: marked,
          describedBy: marked ? errorId : undefined,
        })}
      />
      {marked && (
        <p id={errorId} className={frame.errorLine} role="alert">
          {tr('plsEnterRightPhone')}
        </p>
      )}
      <CodeRow state={state} />
      <ConfirmRow state={state} label={tr('determine')} />
    </AccountDialogFrame>
  );
});

function BindEmailEntry({ entry }: PageProps) {
  const close = (result: EmailCodeInput | null) => {
    entry.close(result);
  };
  // This cast relies on showBindEmailDialog passing BindEmailDialogOptions as args; the compiler
  // does not check the pair.
  const state = useDialogState(() => new BindEmailDialogState(entry.args as BindEmailDialogOptions, close));
  return (
    <BindEmailDialogView
      state={state}
      onClose={() => {
        close(null);
      }}
    />
  );
}

function BindPhoneEntry({ entry }: PageProps) {
  // Three outcomes share this entry: a bare code string for a fixed number, a PhoneCodeInput for a
  // new one, null when closed. The adapters at the end tell them apart by shape.
  const close = (result: PhoneCodeInput | string | null) => {
    entry.close(result);
  };
  const state = useDialogState(() => new BindPhoneDialogState(entry.args as BindPhoneDialogOptions, close));
  return (
    <BindPhoneDialogView
      state={state}
      onClose={() => {
        close(null);
      }}
    />
  );
}

const barrierColor = 'rgb(0 0 0 / 50%)';

/**
 * The overlay may also end with undefined, which appBindingDialogs folds into null for its
 * callers.
 */
function showBindEmailDialog(options: BindEmailDialogOptions): Promise<EmailCodeInput | null | undefined> {
  return appNavigator().showOverlay<EmailCodeInput | null>('dialog', BindEmailEntry, {
    name: '/bind_email_dialog',
    args: options,
    barrierColor,
  });
}

function showBindPhoneDialog(
  options: BindPhoneDialogOptions,
): Promise<PhoneCodeInput | string | null | undefined> {
  return appNavigator().showOverlay<PhoneCodeInput | string | null>('dialog', BindPhoneEntry, {
    name: '/bind_phone_dialog',
    args: options,
    barrierColor,
  });
}

/** The four dialogs of the binding flows; each gives what the user confirmed, or null when closed. */
export interface BindingDialogs {
  /** A code sent to the bound e-mail. */
  verifyCurrentEmail(title: string, email: string, send: () => Promise<boolean>): Promise<string | null>;
  /** A code sent to the bound phone number. */
  verifyCurrentPhone(
    title: string,
    areaCode: string,
    phoneNumber: string,
    send: () => Promise<boolean>,
  ): Promise<string | null>;
  /**
   * The address is unknown until the user types it, so send receives it from the dialog, unlike
   * the sends above that take nothing.
   */
  newEmail(title: string, send: (email: string) => Promise<boolean>): Promise<EmailCodeInput | null>;
  newPhone(
    title: string,
    send: (areaCode: string, phoneNumber: string) => Promise<boolean>,
  ): Promise<PhoneCodeInput | null>;
}

/**
 * Separates a new number from a bare code string. The typeof test must come before the in
 * operator, which throws a TypeError on a string; typeof null is also 'object', hence the null
 * test.
 */
function isPhoneCodeInput(value: unknown): value is PhoneCodeInput {
  return typeof value === 'object' && value !== null && 'phoneNumber' in value;
}

/** The dialogs shown over the app's navigator. */
export function appBindingDialogs(
  pickCountryCode: (current: string) => Promise<string | null>,
): BindingDialogs {
  return {
    async verifyCurrentEmail(title, email, send) {
      // The send goes to the bound item whatever the dialog passes.
      const result = await showBindEmailDialog({ title, fixedEmail: email, send: () => send() });
      // The caller supplied the address, so the code alone is returned; a closed dialog, null or
      // undefined, becomes null.
      return result?.code ?? null;
    },
    async verifyCurrentPhone(title, areaCode, phoneNumber, send) {
      const result = await showBindPhoneDialog({
        title,
        fixedPhone: phoneNumber,
        areaCode,
        send: () => send(),
        pickCountryCode,
      });
      // With a fixed phone a confirm yields the code as a string, such as '111111'; null,
      // undefined or an object all mean no code.
      return typeof result === 'string' ? result : null;
    },
    async newEmail(title, send) {
      return (await showBindEmailDialog({ title, fixedEmail: null, send })) ?? null;
    },
    async newPhone(title, send) {
      const result = await showBindPhoneDialog({
        title,
        fixedPhone: null,
        areaCode: '+86',
        send,
        pickCountryCode,
      });
      // A bare string would lack the number to bind, so it counts as closed, as do null and
      // undefined.
      return isPhoneCodeInput(result) ? result : null;
    },
  };
}
