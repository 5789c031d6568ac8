import { errorWithStack, logMessage } from '../../foundation/log';
import { isTransientImInitError } from './transientImInitError';

export const transientImInitLogPrefix = 'IM SDK transient init error (suppressed): ';
/** Errors nothing else caught (the page's error and unhandled-rejection events, failed start-up steps). */
export const uncaughtErrorPrefix = 'Uncaught error: ';
/** Errors thrown while React rendered or ran an effect. */
export const viewErrorPrefix = 'React view error: ';

/**
 * The error zone: a transient IM SDK start error is noted and dropped; anything else is logged with its
 * stack. Neither line goes to the SDK's log, which may be what failed.
 */
export function handleZoneError(error: unknown, stack: string): void {
  if (isTransientImInitError(error)) {
    logMessage(`${transientImInitLogPrefix}${String(error)}`, { forceError: true, skipSdkLog: true });
    return;
  }
  logMessage(`${uncaughtErrorPrefix}${String(error)}, ${stack}`, { forceError: true, skipSdkLog: true });
}

/** What a view error was taken for. */
export type ViewErrorOutcome = 'suppressed' | 'reported';

/**
 * The view toolkit's error callback. A transient IM SDK start error is noted and dropped; anything else is
 * logged with its stack and goes to the SDK's log when that is up.
 */
export function handleViewError(error: unknown, stack: string): ViewErrorOutcome {
  if (isTransientImInitError(error)) {
    logMessage(`${transientImInitLogPrefix}${String(error)}`, { forceError: true, skipSdkLog: true });
    return 'suppressed';
  }
  logMessage(`${viewErrorPrefix}${String(error)}, ${stack}`, { forceError: true });
  return 'reported';
}

/** The container's close-failure sink: a controller or service that failed to close, with its stack. */
export function handleCloseFailure(error: unknown, name: string): void {
  logMessage(`Closing ${name} failed: ${errorWithStack(error)}`, { forceError: true });
}
