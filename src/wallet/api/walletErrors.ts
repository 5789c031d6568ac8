import { ApiClientFailure, AppApiException } from '../../foundation/api';

/** The wallet server's failure, also when the network layer wrapped it; null for other errors. */
export function walletApiExceptionOf(error: unknown): AppApiException | null {
  const exception = error instanceof ApiClientFailure ? error.apiException : error;
  return exception instanceof AppApiException ? exception : null;
}

/** The wallet server's code of a failure, also when the network layer wrapped it; null for other errors. */
export function walletErrorCodeOf(error: unknown): number | null {
  return walletApiExceptionOf(error)?.code ?? null;
}

/** Wrong payment password. */
export const wrongPaymentPasswordCode = 40908;
