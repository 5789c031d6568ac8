import { ringtoneNames } from '../../../foundation/assets';
import { storageKeys } from '../../../foundation/storage';

/** What the device settings read and write of the key-value store. */
export interface DeviceSettingsStore {
  readStoredInt(key: string): number;
  readStoredString(key: string): string | null;
  storeInt(key: string, value: number): Promise<boolean>;
  storeString(key: string, value: string): Promise<boolean>;
  storeBool(key: string, value: boolean): Promise<boolean>;
  readStoredBool(key: string): boolean;
}

/** The stored "themeMode" values the chooser offers, in its order. */
export const themeChoices = [
  { key: 'themeFollowSystem', value: 0 },
  { key: 'themeLight', value: 1 },
  { key: 'themeDark', value: 2 },
] as const;

export const defaultRingtone = 'Apex';

/** The translation key naming a stored "themeMode": anything but 1 and 2 follows the system. */
export function themeLabelKey(stored: number): 'themeFollowSystem' | 'themeLight' | 'themeDark' {
  switch (stored) {
    case 1:
      return 'themeLight';
    case 2:
      return 'themeDark';
    default:
      return 'themeFollowSystem';
  }
}

/** Which row of the language page is checked for a stored "language". */
export type LanguageChoice = 'chinese' | 'english' | 'followSystem';

export function languageChoiceOf(stored: number): LanguageChoice {
  switch (stored) {
    case 0:
      return 'chinese';
    case 1:
      return 'english';
    default:
      return 'followSystem';
  }
}

function readIntOrZero(store: DeviceSettingsStore, key: string): number {
  try {
    return store.readStoredInt(key);
  } catch {
    // A value of another type reads as nothing stored.
    return 0;
  }
}

export function readThemeSetting(store: DeviceSettingsStore): number {
  return readIntOrZero(store, storageKeys.themeMode);
}

export function readLanguageSetting(store: DeviceSettingsStore): number {
  return readIntOrZero(store, storageKeys.language);
}

/** The stored ringtone, "Apex" when none or not one of the listed names. */
export function readNotificationRingtone(store: DeviceSettingsStore): string {
  let name: string | null;
  try {
    name = store.readStoredString(storageKeys.notificationRingtone);
  } catch {
    name = null;
  }
  return name !== null && ringtoneNames.includes(name) ? name : defaultRingtone;
}

/** Whether local message notifications are shown: on unless the stored flag is off. */
export function readMessageNotificationEnabled(store: DeviceSettingsStore): boolean {
  try {
    store.readStoredString(storageKeys.messageNotificationEnabled);
  } catch {
    // Not text: the stored flag.
    try {
      return store.readStoredBool(storageKeys.messageNotificationEnabled);
    } catch {
      return true;
    }
  }
  // Nothing stored (or a text, which the app never writes).
  return true;
}
