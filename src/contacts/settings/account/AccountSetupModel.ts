/** What a switch runs when it is turned. */
export type SwitchChange = (on: boolean) => Promise<void>;

/** What the account setup page draws and does. */
export interface AccountSetupModel {
  readonly doNotDisturb: boolean;
  readonly allowRing: boolean;
  readonly allowVibrate: boolean;
  readonly allowStrangerMessages: boolean;
  readonly forbidAddMeToFriend: boolean;
  readonly showMyPhoneNumber: boolean;
  readonly setNotDisturbMode: SwitchChange;
  readonly setAllowRing: SwitchChange;
  readonly setAllowVibrate: SwitchChange;
  readonly setAllowStrangeMsg: SwitchChange;
  readonly setForbidAddMeToFriend: SwitchChange;
  /** Runs a switch's change; a refused one leaves the switch as it was. */
  switchChanged(change: SwitchChange, on: boolean): Promise<void>;
  setShowMyPhoneNumber(on: boolean): void;
  openBlacklist(): void;
  openChangePassword(): void;
  clearAllChatHistory(): Promise<void>;
}
