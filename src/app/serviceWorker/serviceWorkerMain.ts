// The service worker: one entry with a bundle of its own, registered by the app at start-up. It picks the
// worker's platform pieces and hands them to the calls layer's push and click handling.
import { unreachable } from '../../platform/errors';
import { storageKeys } from '../../foundation/storage/storageKeys';
import {
  closeRungOutCallNotification,
  closeStaleCallNotifications,
  handleNotificationClick,
  morviaFirebaseMessagingBackgroundHandler,
  notificationLaunchAddress,
  pushMessageOf,
  updateCallerAvatar,
  type WorkerClickContext,
} from '../../calls/push/backgroundPushHandler';
import { workerLoginUserId } from '../../calls/push/workerLoginUser';
import { workerStoreOf } from '../../calls/push/workerStore';
import {
  backgroundTranslationTable,
  notificationTranslator,
} from '../../calls/notifications/notificationTexts';
import {
  hasOpenPage,
  hasVisiblePage,
  runServiceWorker,
  workerDeclineChannel,
  workerKeyValueStore,
  workerLanguage,
  workerNotifications,
  workerOrigin,
  workerSecretBox,
} from '../../platform/serviceWorker/serviceWorkerRuntime';
import { fetchImageAsDataUrl } from '../../platform/notifications/imageDownload';

const platformStore = workerKeyValueStore();
const store = workerStoreOf(platformStore);
const secretBox = workerSecretBox();

const context: WorkerClickContext = {
  store,
  notifications: workerNotifications(),
  translator: () =>
    notificationTranslator(
      backgroundTranslationTable(store.readStoredInt(storageKeys.language), workerLanguage()),
    ),
  generations: new Map(),
  now: () => Date.now(),
  selfUserId: () => workerLoginUserId(platformStore, secretBox),
  declineChannel: workerDeclineChannel(),
  hasOpenPage,
  pageInFront: hasVisiblePage,
  downloadAvatar: fetchImageAsDataUrl,
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function decoded(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

runServiceWorker({
  async start() {
    await platformStore.open().catch(() => undefined);
    await closeStaleCallNotifications(context).catch(() => undefined);
  },
  async push(text) {
    const message = pushMessageOf(decoded(text));
    if (message === null) return;
    const outcome = await morviaFirebaseMessagingBackgroundHandler(context, message);
    if (outcome.kind !== 'ringing') return;
    // A bare timer would not fire: the browser stops an idle worker after about 30 s.
    await Promise.all([sleep(outcome.ringMs), updateCallerAvatar(context, outcome)]);
    await closeRungOutCallNotification(context, outcome);
  },
  async notificationClick(notification, actionId) {
    const outcome = await handleNotificationClick(context, notification, actionId);
    switch (outcome.kind) {
      case 'declined':
      case 'ignored':
        return null;
      case 'open':
        return {
          address: notificationLaunchAddress(
            `${workerOrigin()}${import.meta.env.BASE_URL}`,
            outcome.payload,
            outcome.actionId,
          ),
          intent: { payload: JSON.stringify(outcome.payload), actionId: outcome.actionId },
        };
      default:
        return unreachable(outcome, 'click outcome');
    }
  },
});
