// Composition of the page's notification handling: picks the browser pieces and hands the calls layer its
// ports. Loaded after start-up, so none of it weighs on the start-up script.
import { commonAssetUrl, messageRingAssetPath } from '../../foundation/assets';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { BrowserAudioPlayer } from '../../platform/audioPlayer/browserAudioPlayer';
import type { DeviceInfoSource } from '../../platform/device';
import type { FileStore } from '../../platform/files';
import { BrowserHaptics } from '../../platform/haptics/browserHaptics';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { callApi } from '../../calls/api/callApi';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import {
  backgroundTranslationTable,
  notificationTranslator,
} from '../../calls/notifications/notificationTexts';
import {
  NotificationHandling,
  type NotificationSession,
} from '../../calls/notifications/notificationHandling';
import {
  notificationActionParameter,
  notificationPayloadParameter,
} from '../../calls/push/backgroundPushHandler';
import { messagePreviewText, notificationMessageText } from '../../chat/messageTexts/messagePreviewTexts';
import { activeConversationId } from '../../chat/activeConversation';
import {
  readMessageNotificationEnabled,
  readNotificationRingtone,
} from '../../contacts/settings/general/deviceSettings';
import { AppApiException } from '../../foundation/api/appApiException';
import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import { currentAccountEpoch, keyValueStore, storageKeys } from '../../foundation/storage';
import { readLoginCertificateOrNone } from '../../foundation/storage/loginCertificate';
import { tr } from '../../framework/i18n';
import type { Container } from '../../framework/container';
import { imSdk } from '../../im/sdk/imSdkRoot';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ImSession } from '../../im/session/ImSession';
import { AppRoutes, appNavigator, openChatPage } from '../../navigation';
import { BroadcastDeclineChannel } from '../../platform/declineChannel/broadcastDeclineChannel';
import type { AppLifecycle } from '../../platform/lifecycle';
import { pageNotifications } from '../../platform/serviceWorker/pageNotifications';
import { fetchImageAsDataUrl } from '../../platform/notifications/imageDownload';
import { subscribeNotificationIntents, takeLaunchNotificationIntent } from '../../platform/serviceWorker';

/**
 * Gives the session only while it has a user: no registered session, a null user id and an empty
 * one all come out as null, so callers have a single case to check.
 */
function signedInSession(container: Container): ImSession | null {
  const session = container.tryFind(ImSession) ?? null;
  const user = session?.currentUserId ?? null;
  return session === null || user === null || user === '' ? null : session;
}

/**
 * Narrows the session to what the handling uses. The values are getters, so a holder reads the
 * session's state at the moment of access and not a copy from when this object was made.
 */
function notificationSessionOf(
  session: ImSession,
  earlyCallSignals: () => readonly ImMessage[],
): NotificationSession {
  const { streams } = session;
  return {
    get currentUserId() {
      return session.currentUserId;
    },
    get syncFinished() {
      return session.syncFinished;
    },
    get callState() {
      return session.callState;
    },
    openCallById: (callId, answer, extras) => session.openCallById(callId, answer, extras),
    getOneConversation: (sourceID, sessionType) =>
      imSdk().conversationManager.getOneConversation(sourceID, sessionType),
    // New and offline messages reach the same listener, and the one function returned ends both
    // subscriptions.
    subscribeMessages: (listener) => {
      const offNew = streams.newMessages.subscribe(listener);
      const offOffline = streams.offlineMessages.subscribe(listener);
      return () => {
        offNew();
        offOffline();
      };
    },
    subscribeCallSignals: (listener) => {
      // Subscribing comes before taking the early signals, because taking them ends the
      // subscription that kept them; the other order would leave a moment with nobody listening.
      const off = streams.callSignalMessages.subscribe(listener);
      // The early signals are handed over synchronously, so the listener may run before its caller
      // has the unsubscribe function. The deferred source gives its signals out once, and a later
      // subscriber gets an empty list from it.
      for (const message of earlyCallSignals()) listener(message);
      return off;
    },
    subscribeFriendApplications: (listener) => streams.friendApplicationChanges.subscribe(listener),
    subscribeUnreadCounts: (listener) => streams.nonMutedUnreadCount.subscribe(listener),
  };
}

/** Starts the page's notification handling for the run; its `sessionReady` runs after each sign-in. */
export function startNotificationHandling(
  container: Container,
  lifecycle: AppLifecycle,
  files: FileStore,
  deviceInfo: DeviceInfoSource,
  earlyCallSignals: () => readonly ImMessage[] = () => [],
): NotificationHandling {
  const soundPlayer = new BrowserAudioPlayer(files);
  const haptics = new BrowserHaptics();
  // Looked up at each use, so the callbacks below follow sign-ins and sign-outs that happen after
  // the handling has started.
  const session = (): ImSession | null => signedInSession(container);
  const profile = (): SelfProfileService | null => container.tryFind(SelfProfileService) ?? null;
  // The stored language is read on each call, so a language changed during the run counts from the
  // next translation on.
  const translate = () =>
    notificationTranslator(
      backgroundTranslationTable(keyValueStore.readStoredInt(storageKeys.language), ''),
      tr,
    );
  const handling = new NotificationHandling({
    store: keyValueStore,
    notifications: pageNotifications,
    declineChannel: new BroadcastDeclineChannel(),
    lifecycle,
    takeLaunchTap: () =>
      takeLaunchNotificationIntent(notificationPayloadParameter, notificationActionParameter),
    subscribeTaps: subscribeNotificationIntents,
    // Null while nobody is signed in; otherwise each call wraps the current session anew.
    session: () => {
      const signedIn = session();
      return signedIn === null ? null : notificationSessionOf(signedIn, earlyCallSignals);
    },
    openChatPage: (conversation) => {
      void openChatPage(conversation);
    },
    openFriendRequests: () => {
      void appNavigator().push(AppRoutes.friendRequests, undefined, { skipIfOnTop: true });
    },
    translate,
    ringtone: () => readNotificationRingtone(keyValueStore),
    replay: {
      loginEpoch: currentAccountEpoch,
      signedInUserId: () => session()?.currentUserId ?? null,
      // A missing certificate and one without a token both read as an empty string, and so as no
      // token.
      hasSessionToken: () => (readLoginCertificateOrNone()?.imToken ?? '') !== '',
      fetchCallState: (callId) => callApi.state(callId),
      // The order matters: if the reject call throws, the steps after it do not run and the stored
      // pending id stays for another try.
      rejectCall: async (callId, guard) => {
        await callApi.reject(callId, guard);
        await keyValueStore.reload();
        // Only the id of the call just rejected is removed. If the store holds call B by the time
        // call A's rejection returns, B stays pending.
        if (keyValueStore.readStoredStringOrEmpty(storageKeys.pendingCallRejectID).trim() === callId)
          await keyValueStore.removeStoredKey(storageKeys.pendingCallRejectID);
        // The server has the answer now: the call service follows it.
        await session()?.callService.syncCallState(callId, false, null);
      },
      // Tells an answer from a failed connection: an API error or a client failure that carries a
      // response means the server replied, while a failure with a null response does not.
      serverAnswered: (error) =>
        error instanceof AppApiException || (error instanceof ApiClientFailure && error.response !== null),
      inFlight: new Set(),
    },
    dismissCallUiFor: () => {
      session()?.callService.dismissDeclinedCall();
    },
    alerts: {
      notificationsEnabled: () => readMessageNotificationEnabled(keyValueStore),
      // Without a profile service the defaults let alerts through: not muted, and below, sound and
      // vibration on.
      doNotDisturb: () => profile()?.isOwnUserGloballyMuted() ?? false,
      soundOn: () => profile()?.allowRing ?? true,
      vibrationOn: () => profile()?.allowVibrate ?? true,
      openConversationId: () => activeConversationId.id,
      // The loose comparison covers both no session, which gives undefined, and a session whose
      // active call is null.
      callInProgress: () => session()?.callState.activeCall != null,
      // Builds the line shown for a message. The notification wording is tried first; when it is
      // null or only spaces, the chat preview text takes its place. Names are looked up per
      // message, so a remark read by a later sync is used from then on.
      previewText: (message) => {
        const names = session()?.callerNames;
        const context = {
          selfUserId: session()?.currentUserId ?? '',
          remarkOf: (id: string) => names?.remarkOf(id) ?? null,
        };
        const notice = notificationMessageText(message, context)?.trim() ?? '';
        return notice !== '' ? notice : messagePreviewText(message, context);
      },
      // Returns at once and lets the sound run on its own. Errors are caught and logged inside, so
      // a browser that refuses playback neither holds up the alert nor leaves an unhandled
      // rejection.
      playForegroundSound: () => {
        void (async () => {
          try {
            // Stopping first makes a message that arrives during the ring start the sound over.
            await soundPlayer.stop();
            await soundPlayer.setUrl(commonAssetUrl(messageRingAssetPath));
            await soundPlayer.play();
          } catch (error) {
            logMessage(`play foreground message sound failed: ${errorWithStack(error, ' ')}`);
          }
        })();
      },
      vibrate: () => {
        void haptics.impact('medium');
      },
      now: () => Date.now(),
    },
    remarkOf: (userId) => session()?.callerNames.remarkOf(userId) ?? null,
    downloadAvatar: fetchImageAsDataUrl,
    // Without a registered controller the count is dropped.
    applyBadgeCount: (count) => {
      container.tryFind(AppNotificationController)?.applyAppBadgeCount(count);
    },
    loadClientConfig: async () => container.tryFind(AppNotificationController)?.loadClientConfig(),
    prefetchDeviceInfo: () => deviceInfo.deviceInfo(),
  });
  // Started before it is returned, so the caller receives a running handling and only has to
  // subscribe to it.
  handling.start();
  return handling;
}
