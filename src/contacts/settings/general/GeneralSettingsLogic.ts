import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { tr, trArgs } from '../../../framework/i18n';
import { ringtoneAssetPath } from '../../../foundation/assets';
import { logMessage } from '../../../foundation/log';
import { storageKeys } from '../../../foundation/storage';
import { errorWithStack } from '../../../foundation/log';
import type { AudioPlayer } from '../../../platform/audioPlayer';
import type { BatteryOptimization } from '../../../platform/batteryOptimization';
import type { GeneralSettingsModel } from './GeneralSettingsModel';
import { UnreadableProfileExError } from './cacheExpireSettings';
import { formatCacheSize, normalizeCacheExpireDays } from './cacheSize';
import {
  readMessageNotificationEnabled,
  readNotificationRingtone,
  readThemeSetting,
  themeLabelKey,
  type DeviceSettingsStore,
} from './deviceSettings';

/** The media caches as the page drives them: the retention of the account and the caches' bytes. */
export interface MediaCachePorts {
  /** The retention days of the signed-in account (30 when it cannot be read). */
  readCacheExpireDays(): Promise<number>;
  /** Writes the retention into the account's own profile; fails when the IM SDK refuses. */
  saveCacheExpireDays(days: number): Promise<void>;
  setMediaCacheRetentionDays(days: number): Promise<void>;
  applyMediaCacheRetention(days: number): Promise<void>;
  /** The bytes of the measured caches together; never fails. */
  measureCacheSize(): Promise<number>;
  /** Empties the measured caches. */
  clearMediaCaches(): Promise<void>;
}

/** The page's UI needs: sheets, confirmations, the overlay, toasts and the pages it leads to. */
export interface GeneralSettingsUi {
  chooseTheme(current: number): Promise<number | undefined>;
  chooseCacheExpireDays(current: number): Promise<number | undefined>;
  openRingtonePicker(logic: GeneralSettingsLogic): Promise<void>;
  confirm(text: string): Promise<boolean>;
  runWithOverlay<T>(action: () => Promise<T>): Promise<T>;
  showToast(text: string): void;
  openLanguageSetup(): void;
}

export interface GeneralSettingsPorts {
  readonly store: DeviceSettingsStore;
  /** The root view reads the stored theme and language again. */
  readonly rebuildFrame: () => void;
  readonly previewPlayer: AudioPlayer;
  /** The URL of a file of the shared common package. */
  readonly commonAssetUrl: (path: string) => string;
  readonly battery: BatteryOptimization;
  /** Each time the app returns to the foreground; returns the unsubscribe. */
  readonly onResumed: (listener: () => void) => () => void;
  readonly cache: MediaCachePorts;
  readonly ui: GeneralSettingsUi;
}

/** "/general_settings": the settings of this device (theme, ringtone, notifications) and the media caches. */
export class GeneralSettingsLogic extends Controller implements GeneralSettingsModel {
  /** The stored "themeMode" as this page last read it. */
  themeSetting = 0;
  ringtone = 'Apex';
  messageNotificationsOn = true;
  batteryOptimizationIgnored = true;
  cacheSizeText = '--';
  measuringCache = true;
  cacheExpireDays = 30;
  /** Whether the retention has been read: until then its row shows "--". */
  cacheExpireKnown = false;

  constructor(private readonly ports: GeneralSettingsPorts) {
    super();
    makeObservable(this, {
      themeSetting: observable,
      themeLabel: computed,
      ringtone: observable,
      messageNotificationsOn: observable,
      batteryOptimizationIgnored: observable,
      cacheSizeText: observable,
      measuringCache: observable,
      cacheExpireText: computed,
      cacheExpireDays: observable,
      cacheExpireKnown: observable,
      updateThemeModeText: action,
    });
  }

  get batteryRowsShown(): boolean {
    return this.ports.battery.available;
  }

  protected override onStart(): void {
    this.addDisposer(
      this.ports.onResumed(() => {
        void this.#refreshBattery();
      }),
    );
    this.addDisposer(() => {
      this.ports.previewPlayer.dispose();
    });
    this.updateThemeModeText();
    runInAction(() => {
      this.ringtone = readNotificationRingtone(this.ports.store);
      this.messageNotificationsOn = readMessageNotificationEnabled(this.ports.store);
    });
    void this.#loadCache();
    void this.#refreshBattery();
  }

  // The labels are looked up as they are drawn, so a change of language shows in them at once.
  get themeLabel(): string {
    return tr(themeLabelKey(this.themeSetting));
  }

  get cacheExpireText(): string {
    return this.cacheExpireKnown ? trArgs('cacheExpireDaysValue', [String(this.cacheExpireDays)]) : '--';
  }

  updateThemeModeText(): void {
    this.themeSetting = readThemeSetting(this.ports.store);
  }

  async #loadCache(): Promise<void> {
    const days = await this.ports.cache.readCacheExpireDays();
    if (this.isClosed) return;
    runInAction(() => {
      this.cacheExpireDays = days;
      this.cacheExpireKnown = true;
    });
    try {
      await this.ports.cache.setMediaCacheRetentionDays(days);
    } catch (error) {
      logMessage(`set media cache retention failed: ${errorWithStack(error)}`);
    }
    await this.refreshCacheSize(true);
  }

  async #refreshBattery(): Promise<void> {
    if (!this.ports.battery.available) return;
    let ignoring = false;
    try {
      ignoring = await this.ports.battery.isIgnoringBatteryOptimizations();
    } catch {
      ignoring = false;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.batteryOptimizationIgnored = ignoring;
    });
  }

  chooseThemeSetting = async (): Promise<void> => {
    const chosen = await this.ports.ui.chooseTheme(readThemeSetting(this.ports.store));
    if (chosen === undefined) return;
    await this.applyThemeSetting(chosen);
  };

  async applyThemeSetting(value: number): Promise<void> {
    await this.ports.store.storeInt(storageKeys.themeMode, value);
    this.ports.rebuildFrame();
    this.updateThemeModeText();
  }

  openLanguageSetup = (): void => {
    this.ports.ui.openLanguageSetup();
  };

  openRingtonePicker = async (): Promise<void> => {
    try {
      await this.ports.ui.openRingtonePicker(this);
    } finally {
      void this.ports.previewPlayer.stop().catch(() => undefined);
    }
  };

  /** A tap on a ringtone row: stored when it is another one, previewed either way. */
  chooseRingtone = async (name: string): Promise<void> => {
    if (name !== this.ringtone) {
      await this.ports.store.storeString(storageKeys.notificationRingtone, name);
      runInAction(() => {
        this.ringtone = name;
      });
    }
    await this.previewRingtone(name);
  };

  async previewRingtone(name: string): Promise<void> {
    const player = this.ports.previewPlayer;
    try {
      await player.stop();
      const path = ringtoneAssetPath(name);
      if (path === null) return;
      await player.setUrl(this.ports.commonAssetUrl(path));
      await player.play();
    } catch (error) {
      logMessage(`preview ringtone failed: ${errorWithStack(error)}`);
    }
  }

  setMessageNotifications = async (on: boolean): Promise<void> => {
    await this.ports.store.storeBool(storageKeys.messageNotificationEnabled, on);
    runInAction(() => {
      this.messageNotificationsOn = on;
    });
  };

  requestBatteryExemption = async (): Promise<void> => {
    await this.ports.battery.requestBatteryOptimizationExemption();
  };

  openBackgroundActivitySettings = async (): Promise<void> => {
    await this.ports.battery.openBackgroundActivitySettings();
  };

  /** Measures the caches again; with `applyRetentionFirst` the retention is applied before. */
  async refreshCacheSize(applyRetentionFirst = false): Promise<void> {
    runInAction(() => {
      this.measuringCache = true;
    });
    let text = '--';
    try {
      if (applyRetentionFirst) await this.ports.cache.applyMediaCacheRetention(this.cacheExpireDays);
      text = formatCacheSize(await this.ports.cache.measureCacheSize());
    } catch (error) {
      logMessage(`refresh cache size failed: ${errorWithStack(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.cacheSizeText = text;
      this.measuringCache = false;
    });
  }

  chooseCacheExpireDays = async (): Promise<void> => {
    const chosen = await this.ports.ui.chooseCacheExpireDays(this.cacheExpireDays);
    if (chosen === undefined || chosen === this.cacheExpireDays) return;
    const days = normalizeCacheExpireDays(chosen);
    try {
      await this.ports.ui.runWithOverlay(async () => {
        await this.ports.cache.saveCacheExpireDays(days);
        runInAction(() => {
          this.cacheExpireDays = days;
          this.cacheExpireKnown = true;
        });
        await this.ports.cache.setMediaCacheRetentionDays(days);
      });
    } catch (error) {
      logMessage(`save cache expire days failed: ${errorWithStack(error)}`);
      // A profile text the app cannot read is kept, not overwritten: the user is told the change failed.
      if (error instanceof UnreadableProfileExError) this.ports.ui.showToast(tr('saveFailed'));
      return;
    }
    await this.refreshCacheSize(true);
    this.ports.ui.showToast(tr('setSuccessfully'));
  };

  confirmAndClearMediaCache = async (): Promise<void> => {
    if (!(await this.ports.ui.confirm(tr('confirmClearMediaCache')))) return;
    await this.ports.ui.runWithOverlay(() => this.ports.cache.clearMediaCaches());
    await this.refreshCacheSize();
    this.ports.ui.showToast(tr('clearSuccessfully'));
  };
}
