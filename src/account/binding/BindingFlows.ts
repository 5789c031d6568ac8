import { SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { errorLogText } from '../../foundation/api';
import type { LoginType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import { readLoginAccount } from '../signIn/loginAccountStore';
import type { AccountBindingApi, BindingResult, BoundContact } from './AccountBindingApi';
import type { BindingDialogs } from './BindingDialogs';
import { describeFailure } from './describeFailure';

/** The contacts the account has now; an empty text is a contact it lacks. */
export interface OwnContacts {
  readonly email: string;
  readonly phoneNumber: string;
  /** The area code of the phone number, with its "+". */
  readonly areaCode: string;
}

export interface BindingFlowPorts {
  readonly api: AccountBindingApi;
  readonly dialogs: BindingDialogs;
  readonly ownContacts: () => OwnContacts;
  /** The login method stored on the device when the page opened. */
  readonly loginType: LoginType;
  /** Fetches the own user info again. */
  readonly refreshOwnProfile: () => Promise<void>;
  /** Whether the page that runs the flows is still open; a flow opens nothing more once it has gone. */
  readonly isOpen?: () => boolean;
}

/** A dialog's send action: true when the code went out, else the failure shown and false. */
async function sentOrShown(send: Promise<BindingResult<unknown>>): Promise<boolean> {
  const result = await send;
  if (!result.ok) describeFailure(result.error);
  return result.ok;
}

/**
 * Binding a first or a new e-mail or phone number: a code to a contact the account already has proves the
 * user (the server answers a pre-verification token), then a code to the new contact binds it.
 */
export class BindingFlows {
  /** One flow at a time: a row tapped while a flow's request is out opens no second set of dialogs. */
  readonly #flow = new SingleFlight();

  constructor(private readonly ports: BindingFlowPorts) {}

  /** The e-mail row. */
  async changeEmailBinding(): Promise<void> {
    await this.#flow.run(() => this.#changeEmailBinding());
  }

  /** The mobile row. */
  async changeMobileBinding(): Promise<void> {
    await this.#flow.run(() => this.#changeMobileBinding());
  }

  async #changeEmailBinding(): Promise<void> {
    const contacts = this.#contacts();
    const title = contacts.email !== '' ? 'rebindEmail' : 'bindEmail';
    if (contacts.email === '' && contacts.phoneNumber === '') {
      showToast(tr('needBindPhoneFirst'));
      return;
    }
    const token = await this.#preVerify(tr(title), contacts.email !== '' ? 'email' : 'phone', contacts);
    if (token === null) return;
    const { api, dialogs } = this.ports;
    const input = await dialogs.newEmail(tr(title), (email) => sentOrShown(api.sendEmailBindingCode(email)));
    if (input === null || !this.#isOpen()) return;
    const bound = await api.verifyEmailBinding(input.code, input.email, token);
    if (!bound.ok) {
      describeFailure(bound.error);
      return;
    }
    await this.#announceBinding();
  }

  async #changeMobileBinding(): Promise<void> {
    const contacts = this.#contacts();
    const title = contacts.phoneNumber !== '' ? 'rebindMobile' : 'bindMobile';
    if (contacts.phoneNumber === '' && contacts.email === '') {
      showToast(tr('needBindEmailFirst'));
      return;
    }
    const token = await this.#preVerify(tr(title), contacts.phoneNumber !== '' ? 'phone' : 'email', contacts);
    if (token === null) return;
    const { api, dialogs } = this.ports;
    const input = await dialogs.newPhone(tr(title), (areaCode, phoneNumber) =>
      sentOrShown(api.sendPhoneBindingCode(areaCode, phoneNumber)),
    );
    if (input === null || !this.#isOpen()) return;
    const bound = await api.verifyPhoneBinding(input.areaCode, input.code, input.phoneNumber, token);
    if (!bound.ok) {
      describeFailure(bound.error);
      return;
    }
    await this.#rememberNewLoginPhone(input.areaCode, input.phoneNumber);
    await this.#announceBinding();
  }

  #isOpen(): boolean {
    return this.ports.isOpen?.() ?? true;
  }

  #contacts(): OwnContacts {
    const contacts = this.ports.ownContacts();
    return {
      email: contacts.email.trim(),
      phoneNumber: contacts.phoneNumber.trim(),
      areaCode: contacts.areaCode,
    };
  }

  /** The first step through the bound contact of that type: its token, or null when the flow ends. */
  async #preVerify(title: string, type: BoundContact['type'], contacts: OwnContacts): Promise<string | null> {
    const { api, dialogs } = this.ports;
    const send = () => sentOrShown(api.sendPreVerifyCode(type));
    const contact: BoundContact =
      type === 'email'
        ? { type, email: contacts.email }
        : { type, areaCode: contacts.areaCode, phoneNumber: contacts.phoneNumber };
    const code =
      contact.type === 'email'
        ? await dialogs.verifyCurrentEmail(title, contact.email, send)
        : await dialogs.verifyCurrentPhone(title, contact.areaCode, contact.phoneNumber, send);
    if (code === null || !this.#isOpen()) return null;
    const checked = await api.checkPreVerifyCode(code, contact);
    // A page closed meanwhile (a sign-out) takes the flow with it: no further dialog over another page.
    if (!this.#isOpen()) return null;
    if (!checked.ok) {
      describeFailure(checked.error);
      return null;
    }
    return checked.value;
  }

  /** A phone login offers the new number next time; an e-mail login keeps its account. */
  async #rememberNewLoginPhone(areaCode: string, phoneNumber: string): Promise<void> {
    if (this.ports.loginType !== 'phone') return;
    const stored = readLoginAccount();
    if (stored === null) return;
    try {
      await keyValueStore.storeJson(storageKeys.loginAccount, { ...stored, areaCode, phoneNumber });
    } catch (error) {
      logMessage(`store login account failed: ${errorLogText(error)}`, { forceError: true });
    }
  }

  /**
   * The binding stands once the server took it, so the user hears so first; the refresh that shows the new
   * contact is best-effort and its failure is only logged.
   */
  async #announceBinding(): Promise<void> {
    showToast(tr('bindingSuccess'));
    try {
      await this.ports.refreshOwnProfile();
    } catch (error) {
      logMessage(`refresh own profile after binding failed: ${errorLogText(error)}`, { forceError: true });
    }
  }
}
