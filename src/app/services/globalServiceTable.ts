import type { Container } from '../../framework/container';
import { CacheRetentionService } from '../../account/cacheRetention/CacheRetentionService';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { accountSignOutSteps } from '../../account/signOut/accountSignOutSteps';
import { CallRecordsStore } from '../../calls/records/CallRecordsStore';
import { PushMessagingService } from '../../calls/push/PushMessagingService';
import type { BoxDatabase } from '../../platform/boxDatabase';
import { callRecordsStoreRow } from './callRecordsStoreRow';
import type { GlobalServiceRow } from './globalServiceRow';
import { deferredIncomingCallPush, deferredNotificationService } from './deferredNotificationHandling';
import { createImSession, imSessionRow, openingListRow, type ImSessionSources } from './imSessionService';
import { signInServiceRows, type SignInServiceSources } from './signInServices';
import { walletFeatureToggleRow } from './walletFeatureToggleRow';

export interface GlobalServiceSources {
  readonly imSession: ImSessionSources;
  readonly signIn?: SignInServiceSources;
  /** Where the call records store finds its box; without it there is no store. */
  readonly boxDatabase?: BoxDatabase;
}

/** The session's ports to the account side, looked up when used: those services register around it. */
function accountPortsOf(container: Container): NonNullable<ImSessionSources['accountPorts']> {
  return {
    selfProfileService: () => container.tryFind(SelfProfileService) ?? null,
    cacheRetention: () => container.tryFind(CacheRetentionService) ?? null,
    signOutSteps: () => {
      const push = container.tryFind(PushMessagingService);
      return push === undefined ? null : accountSignOutSteps({ push });
    },
    notificationService: () => deferredNotificationService,
    incomingCallPush: () => deferredIncomingCallPush,
    localCallRecords: () => container.tryFind(CallRecordsStore) ?? null,
  };
}

/**
 * The registry's table as far as its services exist. Rows 3 (the media cache policy) and 10 and 11 (the send-red-envelope wallet service, the red envelope service) join at their order
 * numbers as their subsystems arrive.
 */
export function globalServiceTable(sources: GlobalServiceSources): readonly GlobalServiceRow[] {
  const signIn = sources.signIn;
  const session = imSessionRow((container) =>
    createImSession({
      ...sources.imSession,
      accountPorts: signIn === undefined ? undefined : accountPortsOf(container),
      // The chat's call entries come with the call service's own code, after start-up.
      onCallService: (service) => {
        void import('../routes/chatCallStart').then(({ registerCallStarts }) => {
          registerCallStarts(container, service);
        });
      },
    }),
  );
  // The wallet service itself is made by the first page that needs it (`walletServiceOf`).
  const wallet = [walletFeatureToggleRow()];
  const callRecords = sources.boxDatabase === undefined ? [] : [callRecordsStoreRow(sources.boxDatabase)];
  const later = [...callRecords, ...wallet];
  const opening = openingListRow();
  return signIn === undefined
    ? [session, opening, ...later]
    : [session, opening, ...signInServiceRows(signIn), ...later];
}
