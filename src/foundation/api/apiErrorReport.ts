import { sessionEvents, type SessionEventHub } from '../session';
import type { ApiRequest } from './apiRequest';
import { isDeviceBindingLoss, isLoginExpiredCode, type AppApiException } from './appApiException';

/** 1506 right after sign-in is the old session's token being retired, not a reason to sign out. */
export const kickThrottleAfterTrustMs = 3000;

const kickCodes = new Set([1501, 1503, 1504, 1505]);
const reportedRequests = new WeakSet<ApiRequest>();

/**
 * Tells the session what a failed reply means for it: token codes drop the trusted certificate when the
 * request carried that certificate's token, and kick or device-binding codes go to the hub (unless the
 * request asked to ignore them). Runs at most once per request.
 */
export function reportApiError(
  request: ApiRequest,
  exception: AppApiException,
  hub: SessionEventHub = sessionEvents,
  nowMs = Date.now(),
): void {
  if (reportedRequests.has(request)) return;
  reportedRequests.add(request);
  const { code } = exception;
  if (isLoginExpiredCode(code)) {
    const sentToken = (request.headers.get('token') ?? '').trim();
    const trusted = hub.trustedCertificate;
    if (
      sentToken !== '' &&
      trusted !== null &&
      (sentToken === trusted.imToken || sentToken === trusted.chatToken)
    ) {
      hub.dropTrustedCertificate();
    }
  }
  if (code === 1506) {
    if (!hub.trustedWithin(kickThrottleAfterTrustMs, nowMs)) hub.emit(1506);
    return;
  }
  if (request.options.ignoreKickoff === true) return;
  if (isDeviceBindingLoss(exception)) hub.emit(1002);
  else if (kickCodes.has(code)) hub.emit(code);
}
