/*
 * Exercises the settings page logic and the language page logic against in-memory stores, a memory
 * audio player and scripted callbacks, with no rendering. Values go into a key-value store, a
 * logic object is built over it, and the tests then compare its fields, the stored values, the
 * recorded cache calls and the toasts. The general settings tests go through one helper that
 * starts the logic and waits for the first cache measurement. The translator is shared by the
 * whole module, so a test that switches its locale has to leave it at en_US.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { KeyValueStore, storageKeys } from '../../../foundation/storage';
import { MemoryAudioPlayer } from '../../../platform/audioPlayer/memoryAudioPlayer';
import {
  absentBatteryOptimization,
  MemoryBatteryOptimization,
  type BatteryOptimization,
} from '../../../platform/batteryOptimization';
import { MemoryKeyValueStore, type StoredValue } from '../../../platform/keyValue';
import { MemorySecretBox } from '../../../platform/secretBox';
import { BroadcastStream } from '../../../framework/streams';
import { UnreadableProfileExError } from './cacheExpireSettings';
import { GeneralSettingsLogic, type GeneralSettingsUi, type MediaCachePorts } from './GeneralSettingsLogic';
import { LanguageSetupLogic } from './LanguageSetupLogic';

// Labels are compared as translated texts, so the translations and a fixed locale must be in place
// before a test body runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

async function storeWith(values: Record<string, StoredValue> = {}): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.open(new MemoryKeyValueStore(values), new MemorySecretBox());
  return store;
}

/**
 * Fakes that note their arguments in `calls`. Overrides are spread last, so a replaced function no
 * longer records: with its own `saveCacheExpireDays`, a save leaves no "save" entry.
 */
function cachePorts(overrides: Partial<MediaCachePorts> = {}): MediaCachePorts & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    readCacheExpireDays: () => Promise.resolve(30),
    saveCacheExpireDays: (days) => {
      calls.push(`save ${days}`);
      return Promise.resolve();
    },
    setMediaCacheRetentionDays: (days) => {
      calls.push(`retention ${days}`);
      return Promise.resolve();
    },
    applyMediaCacheRetention: (days) => {
      calls.push(`apply ${days}`);
      return Promise.resolve();
    },
    measureCacheSize: () => Promise.resolve(1536),
    clearMediaCaches: () => {
      calls.push('clear');
      return Promise.resolve();
    },
    ...overrides,
  };
}

interface Setup {
  readonly values?: Record<string, StoredValue>;
  readonly battery?: BatteryOptimization;
  readonly cache?: MediaCachePorts;
  readonly ui?: Partial<GeneralSettingsUi>;
}

async function openPage(setup: Setup = {}) {
  const store = await storeWith(setup.values);
  const player = new MemoryAudioPlayer();
  // Stands for the app's return to the foreground: `resumed.add()` runs the listener that the
  // logic registered when it started.
  const resumed = new BroadcastStream<void>();
  const toasts: string[] = [];
  const rebuildFrame = vi.fn();
  const logic = new GeneralSettingsLogic({
    store,
    rebuildFrame,
    previewPlayer: player,
    commonAssetUrl: (path) => `/common/${path}`,
    battery: setup.battery ?? absentBatteryOptimization,
    onResumed: (listener) => resumed.subscribe(listener),
    cache: setup.cache ?? cachePorts(),
    ui: {
      // By default both choosers answer as if dismissed and the confirmation agrees, so a test
      // replaces just the answer it is about.
      chooseTheme: () => Promise.resolve(undefined),
      chooseCacheExpireDays: () => Promise.resolve(undefined),
      openRingtonePicker: () => Promise.resolve(),
      confirm: () => Promise.resolve(true),
      // Runs the action directly and hands back its promise, so a rejection inside the overlay
      // reaches the logic's own catch.
      runWithOverlay: (action) => action(),
      showToast: (text) => toasts.push(text),
      openLanguageSetup: () => undefined,
      ...setup.ui,
    },
  });
  logic.start();
  // `measuringCache` begins as true and turns false at the end of the opening chain: read the
  // days, set the retention, apply it, measure. The battery question runs beside that chain and is
  // not covered by this wait.
  await vi.waitFor(() => {
    expect(logic.measuringCache).toBe(false);
  });
  return { logic, store, player, resumed, toasts, rebuildFrame };
}

describe('general settings: device settings', () => {
  it.each([
    [{}, 'themeFollowSystem'],
    [{ themeMode: 1 }, 'themeLight'],
    [{ themeMode: 2 }, 'themeDark'],
    [{ themeMode: 3 }, 'themeFollowSystem'],
  ])('a stored theme of %o reads %s', async (values, key) => {
    const { logic } = await openPage({ values });
    expect(logic.themeLabel).toBe(translator.tr(key));
  });

  it('a chosen theme is stored, the root view redraws and the label follows; a dismissed chooser does nothing', async () => {
    // The chooser's closure reads `answer` at each call, so reassigning it later scripts the
    // second visit.
    let answer: number | undefined = 2;
    const { logic, store, rebuildFrame } = await openPage({
      ui: { chooseTheme: () => Promise.resolve(answer) },
    });
    await logic.chooseThemeSetting();
    expect(store.readStoredInt(storageKeys.themeMode)).toBe(2);
    expect(rebuildFrame).toHaveBeenCalledTimes(1);
    expect(logic.themeLabel).toBe(translator.tr('themeDark'));
    answer = undefined;
    await logic.chooseThemeSetting();
    // Still one call: an undefined answer returns before anything is stored or redrawn.
    expect(rebuildFrame).toHaveBeenCalledTimes(1);
  });

  it('the theme label follows a change of language without a reload', async () => {
    const { logic } = await openPage({ values: { themeMode: 1 } });
    translator.setLocale('zh_CN');
    try {
      // The expected text comes straight from the Chinese table. The stored number stays 1; the
      // label is looked up when read, so it changes with the locale alone.
      expect(logic.themeLabel).toBe(appTranslationSet()['zh_CN']?.['themeLight']);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would compare against Chinese
      // texts.
      translator.setLocale('en_US');
    }
  });

  it.each([
    ['nothing stored', {}, 'Apex'],
    ['an unknown name', { notificationRingtone: 'Jingle' }, 'Apex'],
    ['a listed name', { notificationRingtone: 'Harp' }, 'Harp'],
  ])('with %s the ringtone reads %s', async (_what, values, name) => {
    const { logic } = await openPage({ values });
    expect(logic.ringtone).toBe(name);
  });

  it('choosing a ringtone stores it and previews it; the current one again writes nothing but plays again', async () => {
    const { logic, store, player } = await openPage();
    await logic.chooseRingtone('Waves');
    expect(store.readStoredString(storageKeys.notificationRingtone)).toBe('Waves');
    // The URL passes through the fake `commonAssetUrl`, which puts `/common/` before the
    // ringtone's asset path.
    expect(player.source).toBe('url:/common/assets/audio/Waves.mp3');
    expect(player.playing).toBe(true);
    // Written behind the logic's back: its `ringtone` is still "Waves", so a second write would
    // replace the marker and show up here.
    await store.storeString(storageKeys.notificationRingtone, 'marker');
    await logic.chooseRingtone('Waves');
    expect(store.readStoredString(storageKeys.notificationRingtone)).toBe('marker');
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(2);
  });

  it('"None" is stored and plays nothing; a refused sound leaves the choice stored', async () => {
    const { logic, store, player } = await openPage();
    await logic.chooseRingtone('None');
    expect(store.readStoredString(storageKeys.notificationRingtone)).toBe('None');
    // "None" has no asset path, so the preview stops the player and returns before setting a URL.
    expect(player.calls).not.toContain('play');
    // The choice is stored before the preview begins, and the preview logs a playback error
    // instead of throwing, so the refusal cannot undo the choice.
    player.refused.add('/common/assets/audio/Harp.mp3');
    await logic.chooseRingtone('Harp');
    expect(logic.ringtone).toBe('Harp');
  });

  it.each([
    ['nothing stored', {}, true],
    ['off stored', { messageNotificationEnabled: false }, false],
  ])(
    'the message notification switch with %s shows %s, and a change is stored',
    async (_what, values, on) => {
      const { logic, store } = await openPage({ values });
      expect(logic.messageNotificationsOn).toBe(on);
      await logic.setMessageNotifications(!on);
      expect(store.readStoredBool(storageKeys.messageNotificationEnabled)).toBe(!on);
      expect(logic.messageNotificationsOn).toBe(!on);
    },
  );

  it('hides the battery rows where the facility is absent', async () => {
    const { logic } = await openPage();
    expect(logic.batteryRowsShown).toBe(false);
  });

  it('reads the battery exemption at start and again on each return to the app; a failing question reads not set', async () => {
    const battery = new MemoryBatteryOptimization();
    const { logic, resumed } = await openPage({ battery });
    // The field starts as true, so seeing false shows that the first answer has arrived. It needs
    // its own wait because the page helper waits for the cache alone.
    await vi.waitFor(() => {
      expect(logic.batteryOptimizationIgnored).toBe(false);
    });
    battery.ignoring = true;
    resumed.add();
    await vi.waitFor(() => {
      expect(logic.batteryOptimizationIgnored).toBe(true);
    });
    // The last answer was true, so false here comes from the failure and is not a leftover.
    battery.failing = true;
    resumed.add();
    await vi.waitFor(() => {
      expect(logic.batteryOptimizationIgnored).toBe(false);
    });
  });
});

describe('general settings: media caches', () => {
  it('opens with the retention applied first, then the measured size', async () => {
    const cache = cachePorts({ readCacheExpireDays: () => Promise.resolve(60) });
    const { logic } = await openPage({ cache });
    // "retention 60" is recorded while loading and "apply 60" just before measuring. No "save"
    // appears, since opening the page does not write the account's profile.
    expect(cache.calls).toEqual(['retention 60', 'apply 60']);
    expect(logic.cacheExpireText).toBe(translator.trArgs('cacheExpireDaysValue', ['60']));
    // The fake measures 1536 bytes, and 1536 / 1024 = 1.5.
    expect(logic.cacheSizeText).toBe('1.5 KB');
  });

  it('shows "--" when applying the retention fails', async () => {
    // The rejection comes before the measurement, so the 1536 bytes are never asked for and the
    // text keeps its placeholder.
    const cache = cachePorts({ applyMediaCacheRetention: () => Promise.reject(new Error('disk')) });
    const { logic } = await openPage({ cache });
    expect(logic.cacheSizeText).toBe('--');
  });

  it('a new retention is saved, applied and measured, then confirmed; the current one changes nothing', async () => {
    let chosen = 7;
    const cache = cachePorts();
    const { logic, toasts } = await openPage({
      cache,
      ui: { chooseCacheExpireDays: () => Promise.resolve(chosen) },
    });
    // Drops the entries recorded on opening. The array is emptied in place because the fakes hold
    // this very array.
    cache.calls.length = 0;
    await logic.chooseCacheExpireDays();
    // The save comes first so that a refusal leaves the retention in use untouched; applying
    // belongs to the measurement that follows.
    expect(cache.calls).toEqual(['save 7', 'retention 7', 'apply 7']);
    expect(logic.cacheExpireDays).toBe(7);
    expect(toasts).toEqual([translator.tr('setSuccessfully')]);
    cache.calls.length = 0;
    // The logic now holds 7 as well, so the same answer returns before the overlay opens.
    chosen = 7;
    await logic.chooseCacheExpireDays();
    expect(cache.calls).toEqual([]);
  });

  // Both failures happen in the save, ahead of the assignment of the new days, so 30 survives a
  // choice of 90. The unreadable profile alone produces a toast here; the other refusal is just
  // logged.
  it.each<[string, () => Error, string[]]>([
    ['the SDK refuses', () => new Error('refused'), []],
    ['the profile text cannot be read', () => new UnreadableProfileExError(), ['saveFailed']],
  ])('when %s the old retention stays, nothing is measured again', async (_what, failure, toastKeys) => {
    const cache = cachePorts({ saveCacheExpireDays: () => Promise.reject(failure()) });
    const { logic, toasts } = await openPage({
      cache,
      ui: { chooseCacheExpireDays: () => Promise.resolve(90) },
    });
    cache.calls.length = 0;
    await logic.chooseCacheExpireDays();
    expect(logic.cacheExpireDays).toBe(30);
    // The save is overridden and records nothing; the empty list shows that neither the retention
    // was set nor a new measurement applied it.
    expect(cache.calls).toEqual([]);
    // The table carries keys rather than texts because it is built while tests are collected,
    // before `beforeAll` has loaded the translations.
    expect(toasts).toEqual(toastKeys.map((key) => translator.tr(key)));
  });

  it('clearing asks first, clears, measures again without the retention, and says so', async () => {
    // Both variables are read at call time: the first attempt is declined, the second is confirmed
    // and finds the caches empty.
    let size = 4096;
    let confirmed = false;
    const cache = cachePorts({ measureCacheSize: () => Promise.resolve(size) });
    const { logic, toasts } = await openPage({ cache, ui: { confirm: () => Promise.resolve(confirmed) } });
    cache.calls.length = 0;
    await logic.confirmAndClearMediaCache();
    expect(cache.calls).toEqual([]);
    confirmed = true;
    size = 0;
    await logic.confirmAndClearMediaCache();
    // No "apply" entry: after clearing, the size is measured without applying the retention again.
    expect(cache.calls).toEqual(['clear']);
    expect(logic.cacheSizeText).toBe('0 B');
    expect(toasts).toEqual([translator.tr('clearSuccessfully')]);
  });
});

describe('language page', () => {
  // With nothing stored the choice is Chinese, not the device's language; following the system
  // takes a stored value such as -1.
  it.each([
    [{}, 'chinese'],
    [{ language: 1 }, 'english'],
    [{ language: -1 }, 'followSystem'],
  ])('a stored language of %o checks %s', async (values, choice) => {
    const logic = new LanguageSetupLogic({
      store: await storeWith(values),
      // The choice is read in the constructor, so these three callbacks are not needed for it.
      rebuildFrame: () => undefined,
      currentLocale: () => null,
      refreshLocaleViews: () => undefined,
    });
    expect(logic.choice).toBe(choice);
  });

  it('stores the choice, redraws the root, and refreshes the lists once the locale is current', async () => {
    const store = await storeWith();
    const events: string[] = [];
    const logic = new LanguageSetupLogic({
      store,
      // Plays the root view's part by switching the locale at once, so the logic's wait for en_US
      // is already met when it begins. Without the switch the refresh would come only after the
      // 5000 ms timeout.
      rebuildFrame: () => {
        events.push('rebuild');
        translator.setLocale('en_US');
      },
      currentLocale: () => translator.locale,
      refreshLocaleViews: () => events.push(`refresh ${translator.locale}`),
    });
    // Starting from Chinese makes the recorded locale meaningful: "refresh en_US" can appear only
    // if the refresh ran after the switch.
    translator.setLocale('zh_CN');
    await logic.applyLanguageSetting(1);
    expect(store.readStoredInt(storageKeys.language)).toBe(1);
    expect(logic.choice).toBe('english');
    expect(events).toEqual(['rebuild', 'refresh en_US']);
  });
});
