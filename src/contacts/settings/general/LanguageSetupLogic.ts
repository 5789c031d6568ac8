import { makeObservable, observable, runInAction, when } from 'mobx';
import { Controller } from '../../../framework/controller';
import { storageKeys } from '../../../foundation/storage';
import type { LanguageSetupModel } from './LanguageSetupModel';
import {
  languageChoiceOf,
  readLanguageSetting,
  type DeviceSettingsStore,
  type LanguageChoice,
} from './deviceSettings';

/** The lookup's locale each stored language switches to; any other value follows the device. */
const localeOfLanguage: Readonly<Record<number, string>> = { 0: 'zh_CN', 1: 'en_US' };

/** How long a switch waits for the new locale's texts before the lists are refreshed anyway. */
const localeWaitMs = 5000;

export interface LanguageSetupPorts {
  readonly store: DeviceSettingsStore;
  /** The root view reads the stored language again and switches the app's locale. */
  readonly rebuildFrame: () => void;
  /** The translation lookup's current locale (observable). */
  readonly currentLocale: () => string | null;
  /** Once the new locale is current: views that keep texts of their own (the chats list) redraw them. */
  readonly refreshLocaleViews: () => void;
}

/** "/language_setup": Chinese or English, applied at once to every open page and kept for later starts. */
export class LanguageSetupLogic extends Controller implements LanguageSetupModel {
  choice: LanguageChoice = 'chinese';

  constructor(private readonly ports: LanguageSetupPorts) {
    super();
    makeObservable(this, { choice: observable });
    this.choice = languageChoiceOf(readLanguageSetting(ports.store));
  }

  applyLanguageSetting = async (value: 0 | 1): Promise<void> => {
    await this.ports.store.storeInt(storageKeys.language, value);
    runInAction(() => {
      this.choice = languageChoiceOf(value);
    });
    this.ports.rebuildFrame();
    const wanted = localeOfLanguage[value];
    try {
      await when(() => this.ports.currentLocale() === wanted, { timeout: localeWaitMs });
    } catch {
      // The texts did not arrive in time: the lists are redrawn with what there is.
    }
    this.ports.refreshLocaleViews();
  };
}
