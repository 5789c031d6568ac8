import { defineEnum, defineValuedEnum, type MemberOf } from './defineEnum';

/** The IM session's connection and sync status. */
export const MVSyncStatus = defineEnum('MVSyncStatus.', [
  'connecting',
  'connectionFailed',
  'connectionSucceeded',
  'syncStart',
  'syncProgress',
  'syncEnded',
  'syncFailed',
]);
export type MVSyncStatus = MemberOf<typeof MVSyncStatus>;

/**
 * Why the IM session ended. It prints as "KickoffType." for the logs. The sign-in side picks its notice by
 * position (kicked by another login, removed by the user, forced offline by an admin, token expired, then
 * anything later), so the order here is part of that contract.
 */
export const SessionEndReason = defineEnum('KickoffType.', [
  'kickedOffline',
  'userSelfRemoval',
  'adminForcedOffline',
  'userTokenExpired',
  'userTokenInvalid',
]);
export type SessionEndReason = MemberOf<typeof SessionEndReason>;

/** The name the account pages use for the same enum. */
export const KickoffType = SessionEndReason;
export type KickoffType = SessionEndReason;

/** The outcome of a request reported to the SDK's endpoint manager, with its wire text. */
export const ServiceEndpointOutcome = defineValuedEnum('ServiceEndpointOutcome.', {
  success: { wire: 'success' },
  businessError: { wire: 'business_error' },
  rateLimited: { wire: 'rate_limited' },
  transportError: { wire: 'transport_error' },
});
export type ServiceEndpointOutcome = MemberOf<typeof ServiceEndpointOutcome>;
