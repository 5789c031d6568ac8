import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { BroadcastStream } from '../../framework/streams';
import type { LauncherBadge } from '../../platform/badge';
import type { PushMessageData } from '../../platform/push';
import { logMessage } from '../../foundation/log';
import { redactedFailureText } from '../../foundation/api';
import {
  builtInClientConfig,
  defaultClientConfig,
  type ClientConfig,
} from '../../im/officialAccounts/clientConfigDefaults';

/** The IM side of the badge: whether a user is logged in to the SDK, and the SDK's own badge call. */
export interface SdkBadgePort {
  isImLoggedIn(): boolean;
  setAppBadge(count: number): Promise<unknown>;
}

export interface AppNotificationControllerDependencies {
  readonly sdkBadge: SdkBadgePort;
  readonly launcherBadge: LauncherBadge;
}

/** The settings the local notification facility is started with: ask for nothing, present everything. */
export const notificationInitialisationSettings = Object.freeze({
  requestAlertPermission: false,
  requestBadgePermission: false,
  requestSoundPermission: false,
  requestProvisionalPermission: false,
  requestCriticalPermission: false,
  defaultPresentAlert: true,
  defaultPresentBadge: true,
  defaultPresentSound: true,
  defaultPresentBanner: true,
  defaultPresentList: true,
  categories: Object.freeze([]),
});

export const notificationSmallIcon = 'ic_stat_notification';

function sameConfig(a: ClientConfig, b: ClientConfig): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

/**
 * The app-wide controller of local notifications, the foreground state and the app badge. The root view
 * makes it; notification handling proper arrives with the calls and notifications pages.
 */
export class AppNotificationController extends Controller {
  inBackground = false;
  /** An event each time the app returns to the foreground. */
  readonly foregroundEvents = new BroadcastStream<void>();
  readonly smallIcon = notificationSmallIcon;
  readonly initialisationSettings = notificationInitialisationSettings;
  readonly state = observable.map<string, unknown>();
  readonly seenNotificationKeys = new Set<string>();
  readonly seenNotificationOrder: string[] = [];
  handlingLaunchNotification = false;
  permissionAsked = false;
  readonly badgeCounts = new BroadcastStream<number>();
  /** Taps handed over by the tap router, for the notification pages to open. */
  readonly tappedNotifications = new BroadcastStream<PushMessageData>();
  /**
   * The client configuration: the built-in values from the start, so a chat opened before the first load
   * after sign-in (its code comes later) does not take a missing rule for a permission.
   */
  clientConfig: ClientConfig = builtInClientConfig;
  readonly #deps: AppNotificationControllerDependencies;
  #pendingLaunchMessage: PushMessageData | null = null;

  constructor(deps: AppNotificationControllerDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, { inBackground: observable, clientConfig: observableRef });
  }

  /** Fetches the client configuration and keeps it when it differs, so its readers rerun only on a change. */
  async loadClientConfig(fetch: () => Promise<ClientConfig> = defaultClientConfig): Promise<ClientConfig> {
    const next = await fetch();
    if (!sameConfig(this.clientConfig, next))
      runInAction(() => {
        this.clientConfig = next;
      });
    return this.clientConfig;
  }

  /** Shows the count on the launcher icon (none for 0) and, while IM is logged in, tells the SDK; waits for neither. */
  applyAppBadgeCount(count: number): void {
    if (this.#deps.sdkBadge.isImLoggedIn()) {
      this.#deps.sdkBadge.setAppBadge(count).catch((error: unknown) => {
        logMessage(`set app badge failed: ${redactedFailureText(error)}`, { forceError: true });
      });
    }
    const badge = this.#deps.launcherBadge;
    (count !== 0 ? badge.setCount(count) : badge.clear()).catch(() => undefined);
  }

  /** A tapped notification, handed over by the tap router. */
  handleTappedNotification(data: PushMessageData): void {
    this.tappedNotifications.add(data);
  }

  /** Keeps the message that opened the app until the signed-in area asks for it. */
  setLaunchMessage(data: PushMessageData | null): void {
    this.#pendingLaunchMessage = data;
  }

  /** Hands over the message that opened the app, if one is pending (once). */
  handlePendingLaunchNotification(): void {
    const pending = this.#pendingLaunchMessage;
    this.#pendingLaunchMessage = null;
    if (pending !== null) this.handleTappedNotification(pending);
  }

  protected override onClose(): void {
    this.foregroundEvents.close();
    this.badgeCounts.close();
    this.tappedNotifications.close();
  }
}
