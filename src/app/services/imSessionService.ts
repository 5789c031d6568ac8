import { OpeningListService } from '../../chat/conversations/OpeningListService';
import { imSessionRouting, serviceRouteManager } from '../../im/routing';
import { imSdk } from '../../im/sdk';
import { apiCertificateCache } from '../../im/session/apiCertificateCache';
import { ImSession, type ImSessionDependencies } from '../../im/session/ImSession';
import type { PlatformIdCache } from '../../im/session/platformIdCache';
import type { SessionSdk } from '../../im/session/sessionPorts';
import { sessionServerCalls } from '../../im/session/sessionServerCalls';
import { storedLoginAccount } from '../../im/session/storedLoginAccount';
import { OfficialVipService } from '../../im/officialAccounts/OfficialVipService';
import { installVipLists } from '../../ui/avatar';
import type { Container } from '../../framework/container';
import type { CallServicePort } from '../../im/session/callServicePort';
import type { AssetReader } from '../../platform/assets/AssetReader';
import type { AppLifecycle } from '../../platform/lifecycle';
import { keepRunningCallMarkIn } from '../../im/session/runningCallMark';
import { browserTabStore } from '../../platform/tabStore/browserTabStore';
import { deferredCallService } from './deferredCallService';
import { deferredCallNotifications } from './deferredNotificationHandling';
import type { CallStarter } from '../routes/chatCallStart';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** The run's pieces the IM session is made from. */
export interface ImSessionSources {
  readonly sdk: SessionSdk;
  /** The same cache start-up filled, so the session signs in with the id start-up determined. */
  readonly platformIds: PlatformIdCache;
  readonly documentsDir: () => string;
  /** The session's ports to the account side, looked up when used (those services register around it). */
  readonly accountPorts?: Pick<
    ImSessionDependencies,
    | 'selfProfileService'
    | 'cacheRetention'
    | 'signOutSteps'
    | 'notificationService'
    | 'incomingCallPush'
    | 'localCallRecords'
  >;
  /** What the call service reads; without it the session runs with the inert call service. */
  readonly calls?: {
    readonly assets: AssetReader;
    readonly lifecycle: AppLifecycle;
    /** When the call service's code loads, unless a call needs it sooner; at once without it. */
    readonly loadLater?: (work: () => void) => void;
  };
  /** Told of the call service once its code is in, so chats can place calls. */
  readonly onCallService?: (service: CallStarter) => void;
  /** Whether the session starts the SDK as it starts (the running app). */
  readonly startsSdkItself?: boolean;
}

function callServiceOf(
  calls: NonNullable<ImSessionSources['calls']>,
  session: () => ImSession,
  onLoaded: (service: CallStarter) => void,
): CallServicePort {
  // The call service's code loads beside the first page instead of inside the start-up script.
  return deferredCallService(async () => {
    const [{ CallService }, { callApi }, { readZegoAppId }, callPages, media] = await Promise.all([
      import('../../calls/service/CallService'),
      import('../../calls/api/callApi'),
      import('../../calls/service/engineAppId'),
      import('../routes/callRoutes'),
      import('./callMediaParts'),
    ]);
    const keeper = callPages.browserRtcEngineKeeper();
    const ui = callPages.createCallOverlay(
      session,
      callPages.webRtcRoomMedia(keeper),
      media.browserCallWakeLock(),
      calls.lifecycle,
    );
    const service = new CallService({
      api: callApi,
      state: () => session().callState,
      selfUserId: () => session().currentUserId,
      isAppResumed: () => (calls.lifecycle.state ?? 'resumed') === 'resumed',
      environmentAppId: () => readZegoAppId(calls.assets),
      ui,
      sound: media.browserCallSound(),
      rtc: keeper,
      notifications: deferredCallNotifications,
      lifecycle: calls.lifecycle,
    });
    ui.attach(service);
    onLoaded(service);
    return service;
  }, calls.loadLater);
}

export function createImSession(sources: ImSessionSources): ImSession {
  const officialAccounts = new OfficialVipService();
  // The names that mark VIPs read the lists this session keeps.
  installVipLists(officialAccounts);
  let made: ImSession | null = null;
  const session = (): ImSession => {
    if (made === null) throw new Error('The IM session is not made yet');
    return made;
  };
  const calls = sources.calls;
  // A call connected in this tab comes back when the tab reloads, and only in this tab.
  if (calls !== undefined) keepRunningCallMarkIn(browserTabStore);
  made = new ImSession({
    sdk: sources.sdk,
    server: sessionServerCalls,
    account: storedLoginAccount,
    certificateCache: apiCertificateCache,
    platformIds: sources.platformIds,
    officialAccounts,
    documentsDir: sources.documentsDir,
    routing: imSessionRouting(serviceRouteManager()),
    ...(sources.startsSdkItself === undefined ? {} : { startsSdkItself: sources.startsSdkItself }),
    ...sources.accountPorts,
    // After each sync the friends' names are read afresh: a remark given elsewhere or in an earlier run
    // names the friend from then on. The list's code loads only when a sync first ends.
    friendsSource: async () => {
      const { getAllFriends } = await import('../../contacts/list/friendEntries');
      return getAllFriends((offset, count) => sources.sdk.getFriendListPage(offset, count));
    },
    ...(calls === undefined
      ? {}
      : { callService: callServiceOf(calls, session, sources.onCallService ?? (() => undefined)) }),
  });
  return made;
}

/** Row 5: the IM session, registered plain (its owner may remove it). */
export function imSessionRow(create: (container: Container) => ImSession): GlobalServiceRow {
  return globalServiceRow({
    order: 5,
    name: 'IM session',
    key: ImSession,
    permanent: false,
    create,
  });
}

/** Right after the session: the chats list's opening load, begun as the session's sign-in allows. */
export function openingListRow(): GlobalServiceRow {
  return globalServiceRow({
    order: 5.5,
    name: 'chats opening load',
    key: OpeningListService,
    permanent: false,
    create: (container) =>
      new OpeningListService(() => imSdk().conversationManager, container.find(ImSession)),
  });
}
