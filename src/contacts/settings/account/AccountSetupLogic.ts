import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework/controller';
import { tr } from '../../../framework/i18n';
import { errorWithStack, logMessage } from '../../../foundation/log';
import type { SelfInfoChanges } from '../../../account/selfProfile/updateSelfInfo';
import type { AccountSetupModel } from './AccountSetupModel';

/** The app-wide own profile with the switches derived from it (the own profile service). */
export interface OwnSwitchesPort {
  readonly signedIn: boolean;
  readonly userId: string;
  readonly doNotDisturb: boolean;
  readonly allowRing: boolean;
  readonly allowVibrate: boolean;
  readonly forbidAddMeToFriend: boolean;
  readonly allowStrangerMessages: boolean;
  reloadSelfProfile(): Promise<void>;
  isSignedInAs(userId: string): boolean;
  applyOwnProfileChanges(userId: string, changes: SelfInfoChanges): void;
  setAllowStrangerMessages(allow: boolean): void;
}

/** The account's switches on the chat server. */
export interface AccountSwitchesApi {
  /** The server's "allowStrangeMsg" for the user. */
  getAllowStrangeMsg(): Promise<number>;
  setAllowStrangeMsg(allowStrangeMsg: 0 | 1): Promise<unknown>;
  updateSelfInfo(userID: string, changes: SelfInfoChanges): Promise<unknown>;
}

/** The conversation list, while its controller is registered. */
export interface ConversationHistoryPort {
  conversationIds(): readonly string[];
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<unknown>;
  /** Empties the list and loads it again. */
  reloadConversations(): Promise<void>;
}

export interface AccountSetupUi {
  confirm(text: string): Promise<boolean>;
  runWithOverlay<T>(action: () => Promise<T>): Promise<T>;
  openBlacklist(): void;
  openChangePassword(): void;
}

export interface AccountSetupPorts {
  readonly self: OwnSwitchesPort;
  readonly api: AccountSwitchesApi;
  readonly conversations: () => ConversationHistoryPort | null;
  readonly ui: AccountSetupUi;
}

type SwitchField = 'allowAddFriend' | 'allowBeep' | 'allowVibration' | 'globalRecvMsgOpt';

/**
 * "/account_setup": the account's switches held by the server. A switch shows the own profile's value and
 * moves only once the server accepted the change.
 */
export class AccountSetupLogic extends Controller implements AccountSetupModel {
  showMyPhoneNumber = false;
  #notDisturbUpdate: Promise<void> | null = null;

  constructor(private readonly ports: AccountSetupPorts) {
    super();
    makeObservable(this, { showMyPhoneNumber: observable, setShowMyPhoneNumber: action });
  }

  get doNotDisturb(): boolean {
    return this.ports.self.doNotDisturb;
  }

  get allowRing(): boolean {
    return this.ports.self.allowRing;
  }

  get allowVibrate(): boolean {
    return this.ports.self.allowVibrate;
  }

  get forbidAddMeToFriend(): boolean {
    return this.ports.self.forbidAddMeToFriend;
  }

  get allowStrangerMessages(): boolean {
    return this.ports.self.allowStrangerMessages;
  }

  protected override onReady(): void {
    void this.refreshAccountSetup().catch((error: unknown) => {
      logMessage(`refresh account setup failed: ${errorWithStack(error)}`);
    });
  }

  /** Reads the stranger switch from the server and the own profile afresh, both at once. */
  async refreshAccountSetup(): Promise<void> {
    const { self, api, ui } = this.ports;
    await ui.runWithOverlay(async () => {
      const userId = self.userId;
      if (!self.isSignedInAs(userId)) return;
      const [allow] = await Promise.all([api.getAllowStrangeMsg(), self.reloadSelfProfile()]);
      if (self.isSignedInAs(userId)) self.setAllowStrangerMessages(allow === 1);
    });
  }

  /** Posts one switch field; written into the own profile only when accepted and still the same user. */
  async #applySelfSwitch(field: SwitchField, value: number): Promise<void> {
    const { self, api, ui } = this.ports;
    const userId = self.userId;
    await ui.runWithOverlay(async () => {
      await api.updateSelfInfo(userId, { [field]: value });
      if (self.isSignedInAs(userId)) self.applyOwnProfileChanges(userId, { [field]: value });
    });
  }

  /**
   * Do-not-disturb: nothing is sent when the switch already shows the state; a request while one runs
   * waits for it instead of sending another.
   */
  setNotDisturbMode = async (on: boolean): Promise<void> => {
    const running = this.#notDisturbUpdate;
    if (running !== null) return running;
    if (this.doNotDisturb === on) return;
    const update = this.#applySelfSwitch('globalRecvMsgOpt', on ? 2 : 0).finally(() => {
      this.#notDisturbUpdate = null;
    });
    this.#notDisturbUpdate = update;
    return update;
  };

  setAllowRing = (on: boolean): Promise<void> => this.#applySelfSwitch('allowBeep', on ? 1 : 0);

  setAllowVibrate = (on: boolean): Promise<void> => this.#applySelfSwitch('allowVibration', on ? 1 : 0);

  setForbidAddMeToFriend = (on: boolean): Promise<void> =>
    this.#applySelfSwitch('allowAddFriend', on ? 0 : 1);

  setAllowStrangeMsg = async (on: boolean): Promise<void> => {
    const { self, api, ui } = this.ports;
    await ui.runWithOverlay(() => api.setAllowStrangeMsg(on ? 1 : 0));
    self.setAllowStrangerMessages(on);
  };

  /** A switch of the page: a refused change leaves it as it was (the API client has shown why). */
  switchChanged = async (change: (on: boolean) => Promise<void>, on: boolean): Promise<void> => {
    try {
      await change(on);
    } catch (error) {
      logMessage(`account switch change failed: ${errorWithStack(error)}`);
    }
  };

  setShowMyPhoneNumber(on: boolean): void {
    this.showMyPhoneNumber = on;
  }

  openBlacklist = (): void => {
    this.ports.ui.openBlacklist();
  };

  openChangePassword = (): void => {
    this.ports.ui.openChangePassword();
  };

  /** Clears every conversation's messages, one after another; a failure stops there and keeps the list. */
  clearAllChatHistory = async (): Promise<void> => {
    const { ui } = this.ports;
    if (!(await ui.confirm(tr('confirmClearChatHistory')))) return;
    await ui
      .runWithOverlay(async () => {
        const list = this.ports.conversations();
        if (list === null) return;
        for (const id of [...list.conversationIds()]) await list.clearConversationAndDeleteAllMsg(id);
        await list.reloadConversations();
      })
      .catch((error: unknown) => {
        logMessage(`clear chat history failed: ${errorWithStack(error)}`);
      });
  };
}
