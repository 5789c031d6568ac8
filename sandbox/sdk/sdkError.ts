/** A failure the SDK reports to the app with its code (decimal text) and message. */
export class SdkError extends Error {
  /**
   * Without the override, `name` would be the inherited "Error" in logs and stack traces.
   */
  override name = 'SdkError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Functions rather than shared instances, so each throw has its own stack trace.
 */
export const sdkErrors = {
  argsError: () => new SdkError('10001', 'args error'),
  noPermission: () => new SdkError('1002', 'no permission'),
  // `serverCounts` also uses 1004 for too many targets; only the message separates the two.
  recordNotFound: () => new SdkError('1004', 'record not found'),
  notInGroup: () => new SdkError('1203', 'not in group yet'),
  notInitialized: () => new SdkError('10006', 'sdk not init'),
  notLoggedIn: () => new SdkError('10007', 'not login'),
  alreadyLoggedIn: () => new SdkError('13002', 'already logged in'),
  tokenExpired: () => new SdkError('1501', 'token expired'),
  tokenInvalid: () => new SdkError('1503', 'token invalid'),
  tokenKicked: () => new SdkError('1506', 'kicked-out token'),
} as const;
