/*
 * Builds the controllers of the settings pages and pairs each page with its binding in one table.
 * A binding hands its controller functions over the SDK, storage, platform and dialogs, so what
 * stands behind them is chosen here. The conversation list and the session may be absent and are
 * looked up at the time of use, while the application frame is required. Openers of other pages
 * drop the promise they get with void and do not wait for the page to close.
 */
import { accountApi } from '../../account/accountApi/AccountApi';
import { openChangePasswordDialog } from '../../account/changePassword/ChangePasswordDialog';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { accountSwitchesApi } from '../../contacts/api/accountSwitchesApi';
import {
  AccountSetupLogic,
  type AccountSetupUi,
  type ConversationHistoryPort,
} from '../../contacts/settings/account/AccountSetupLogic';
import { AccountSetupPage } from '../../contacts/settings/account/AccountSetupPage';
import { AboutUsLogic } from '../../contacts/settings/about/AboutUsLogic';
import { AboutUsPage } from '../../contacts/settings/about/AboutUsPage';
import { LegalDocumentPage } from '../../contacts/settings/about/LegalDocumentPage';
import { MyQrcodeLogic } from '../../contacts/settings/qrcode/MyQrcodeLogic';
import { MyQrcodePage } from '../../contacts/settings/qrcode/MyQrcodePage';
import { ImSession } from '../../im/session/ImSession';
import { logAndToastError } from '../../foundation/api';
import { BlacklistLogic } from '../../contacts/settings/blacklist/BlacklistLogic';
import { BlacklistPage } from '../../contacts/settings/blacklist/BlacklistPage';
import { CacheRetentionService } from '../../account/cacheRetention/CacheRetentionService';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import {
  GeneralSettingsLogic,
  type GeneralSettingsUi,
} from '../../contacts/settings/general/GeneralSettingsLogic';
import { GeneralSettingsPage } from '../../contacts/settings/general/GeneralSettingsPage';
import {
  chooseCacheExpireDaysSheet,
  chooseThemeSheet,
  openRingtonePickerSheet,
} from '../../contacts/settings/general/generalSettingsSheets';
import { LanguageSetupLogic } from '../../contacts/settings/general/LanguageSetupLogic';
import { LanguageSetupPage } from '../../contacts/settings/general/LanguageSetupPage';
import { mediaCachePortsOf } from '../../contacts/settings/ports/mediaCachePorts';
import type { Container } from '../../framework/container';
import { translator } from '../../framework/i18n';
import type { Binding } from '../../framework/navigator';
import { commonAssetUrl } from '../../foundation/assets';
import { runWithLoadingOverlay } from '../../foundation/api';
import { keyValueStore } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import { dismissProgressIndicator, showProgressIndicator } from '../../ui/toast/ProgressIndicatorView';
import { imSdk, isImSdkConfigured } from '../../im/sdk';
import { AppRoutes, appNavigator, navigateToRoute } from '../../navigation';
import { BrowserAudioPlayer } from '../../platform/audioPlayer/browserAudioPlayer';
import { workerPinyinSpeller } from '../../platform/pinyin';
import { absentBatteryOptimization } from '../../platform/batteryOptimization';
import { showConfirmSheet } from '../../ui/dialog';
import { appFrameKey } from './appFrameKey';
import { withCameraPermission } from '../../contacts/scan/cameraPermission';
import type { RouteModule } from './lazyPage';
import { pagePlatformOf } from './pagePlatform';
import { qrCardPortsOf } from './qrCardPorts';
import { chatMediaKey } from './chatMediaPort';
import { inertChatMedia } from '../../chat/ports/chatMediaPort';
import { chatPictureQuality } from '../../chat/media';

// ---- what the settings pages share ----

function frameOf(container: Container) {
  const frame = container.find(appFrameKey);
  // The frame is looked up once and shared by both functions. onResumed passes back what subscribe
  // returns, leaving it with the caller.
  return {
    rebuildFrame: () => {
      frame.rebuildFrame();
    },
    onResumed: (listener: () => void) => frame.resumed.subscribe(listener),
  };
}

const generalSettingsUi: GeneralSettingsUi = {
  chooseTheme: () => chooseThemeSheet(),
  chooseCacheExpireDays: (current) => chooseCacheExpireDaysSheet(current),
  openRingtonePicker: (logic) => openRingtonePickerSheet(logic),
  confirm: (text) => showConfirmSheet(text),
  runWithOverlay: runWithLoadingOverlay,
  showToast: (text) => {
    showToast(text);
  },
  openLanguageSetup: () => void navigateToRoute(AppRoutes.languageSetup),
};

function conversationHistoryOf(container: Container): ConversationHistoryPort | null {
  const list = container.tryFind(ConversationListLogic);
  // null tells the controller that there is no list at all, which differs from a port whose list
  // of ids is empty.
  if (list === undefined) return null;
  return {
    conversationIds: () => list.conversations.map((record) => record.conversationID),
    clearConversationAndDeleteAllMsg: (id) =>
      imSdk().conversationManager.clearConversationAndDeleteAllMsg(id),
    reloadConversations: () => list.reloadConversations(),
  };
}

function accountSetupUi(container: Container): AccountSetupUi {
  return {
    confirm: (text) => showConfirmSheet(text),
    runWithOverlay: runWithLoadingOverlay,
    openBlacklist: () => void navigateToRoute(AppRoutes.blacklist),
    openChangePassword: () =>
      void openChangePasswordDialog({
        api: accountApi(),
        // Both ids are functions, so they are read when the dialog asks. Without a user id set the
        // first gives an empty string, while the second needs the sign-in context in the
        // container.
        currentUserId: () => imSdk().currentUserIdIfSet ?? '',
        platformId: () => container.find(signInContextKey).platformId(),
      }),
  };
}

// ---- the pages ----

const generalSettingsBinding: Binding = ({ container }) => {
  container.lazyPut(GeneralSettingsLogic, () => {
    const platform = pagePlatformOf(container);
    return new GeneralSettingsLogic({
      store: keyValueStore,
      ...frameOf(container),
      previewPlayer: new BrowserAudioPlayer(platform.files),
      commonAssetUrl,
      // A browser has neither battery optimisation nor background activity settings.
      battery: absentBatteryOptimization,
      cache: mediaCachePortsOf({
        retention: () => container.tryFind(CacheRetentionService) ?? null,
        // imSdk() is called only after the check that it is configured; before that the cache
        // ports get null for the user manager.
        sdk: () => (isImSdkConfigured() ? imSdk().userManager : null),
        files: platform.files,
      }),
      ui: generalSettingsUi,
    });
  });
};

const languageSetupBinding: Binding = ({ container }) => {
  container.lazyPut(
    LanguageSetupLogic,
    () =>
      new LanguageSetupLogic({
        store: keyValueStore,
        rebuildFrame: frameOf(container).rebuildFrame,
        currentLocale: () => translator.locale,
        refreshLocaleViews: () => {
          const list = container.tryFind(ConversationListLogic);
          // Passes the ids of all conversations in the list, so no row is left out of the refresh.
          // With no list registered the argument is not even evaluated, and nothing happens.
          list?.refreshRows(list.conversations.map((record) => record.conversationID));
        },
      }),
  );
};

const accountSetupBinding: Binding = ({ container }) => {
  // Without the profile service the page gets no controller from here. The check lets the factory
  // below use find without a fallback.
  if (!container.isRegistered(SelfProfileService)) return;
  container.lazyPut(
    AccountSetupLogic,
    () =>
      new AccountSetupLogic({
        self: container.find(SelfProfileService),
        api: accountSwitchesApi,
        // A function and not a finished port: the list is looked up whenever the controller asks,
        // so one registered later is still found.
        conversations: () => conversationHistoryOf(container),
        ui: accountSetupUi(container),
      }),
  );
};

const blacklistBinding: Binding = ({ container }) => {
  container.lazyPut(
    BlacklistLogic,
    () =>
      new BlacklistLogic({
        // The SDK is fetched inside each call, so building the controller does not need it yet.
        getBlacklist: () => imSdk().friendshipManager.getBlacklist(),
        removeBlacklist: (userID) => imSdk().friendshipManager.removeBlacklist(userID),
        speller: workerPinyinSpeller,
        confirm: (text, title) => showConfirmSheet(text, { title }),
        runWithOverlay: runWithLoadingOverlay,
      }),
  );
};

const aboutUsBinding: Binding = ({ container }) => {
  container.lazyPut(AboutUsLogic, () => {
    const platform = pagePlatformOf(container);
    return new AboutUsLogic({
      // Any missing step, no package info on the platform or no result from it, ends in an empty
      // version name.
      versionName: async () => (await platform.packageInfo?.packageInfo())?.version ?? '',
      copyText: (text) => platform.clipboard.writeText(text),
      showToast: (text) => {
        showToast(text);
      },
      openLegalDocument: (type) =>
        void appNavigator().showOverlay('popup', LegalDocumentPage, { name: '/legal_document', args: type }),
      setTransferProgress: (listener) => {
        const session = container.tryFind(ImSession);
        // The session has one slot for this listener, so setting a new one replaces the old.
        // Without a session the listener is dropped and no progress is reported to it.
        if (session !== undefined) session.logUploadProgress = listener;
      },
      showProgress: showProgressIndicator,
      hideProgress: dismissProgressIndicator,
    });
  });
};

const myQrcodeBinding: Binding = ({ container }) => {
  container.lazyPut(MyQrcodeLogic, () => {
    const platform = pagePlatformOf(container);
    return new MyQrcodeLogic({
      // The profile service comes first; its profile may be missing as well as the service itself,
      // and in both cases the session's own profile is taken. null is left when neither has one.
      profile: () =>
        container.tryFind(SelfProfileService)?.profile ?? container.tryFind(ImSession)?.selfProfile ?? null,
      ...qrCardPortsOf(platform),
      // The media port is looked up on each call, and inertChatMedia stands in when none is
      // registered. Compressing and removing each do their own lookup, so neither relies on a port
      // kept from the other.
      compressForSending: (path) =>
        (container.tryFind(chatMediaKey) ?? inertChatMedia).compressImageForSending(path, chatPictureQuality),
      removeCompressed: (written, sent) =>
        (container.tryFind(chatMediaKey) ?? inertChatMedia).removeCompressedImage(written, sent),
      showToast: (text) => {
        showToast(text);
      },
      reportFailure: (error, label) => {
        logAndToastError(error, null, label);
      },
      // The scan page is opened from the callback given to withCameraPermission, so whether and
      // when it opens is up to that function.
      openScan: () => void withCameraPermission(() => void navigateToRoute(AppRoutes.scanQrcode)),
    });
  });
};

// ---- the route table's lines ----

/** The settings pages' routes, by the name of their route. */
export type SettingsRouteTable = typeof settingsRoutes;

/**
 * satisfies checks the entries against RouteModule but keeps the six route names in the type, so
 * SettingsRouteTable knows its keys. Annotated as a plain record by string, the table would accept
 * any string as a route name.
 */
export const settingsRoutes = {
  generalSettings: { page: GeneralSettingsPage, binding: generalSettingsBinding },
  languageSetup: { page: LanguageSetupPage, binding: languageSetupBinding },
  accountSetup: { page: AccountSetupPage, binding: accountSetupBinding },
  blacklist: { page: BlacklistPage, binding: blacklistBinding },
  aboutUs: { page: AboutUsPage, binding: aboutUsBinding },
  myQrcode: { page: MyQrcodePage, binding: myQrcodeBinding },
} satisfies Record<string, RouteModule>;
