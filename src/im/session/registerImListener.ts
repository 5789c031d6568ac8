import { errorWithStack } from '../../foundation/log/errorText';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { logMessage } from '../../foundation/log/consoleLog';

/** Attempts in all for a registration that keeps failing while the SDK prepares its resources. */
export const listenerRegistrationAttempts = 6;
/** The wait grows by this much after each failure. */
export const listenerRetryStepMs = 120;

const transientCodes = new Set(['10004', '10005']);

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return '';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

/** Whether the SDK refused only because it is still setting itself up. */
export function isTransientRegistrationError(error: PlatformChannelError): boolean {
  if (transientCodes.has(error.code)) return true;
  return `${error.message} ${detailsText(error.details)}`.includes('Resource initialization');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs one listener registration, retrying transient SDK refusals; never fails outwards. */
export async function registerImListener(name: string, registration: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await registration();
      return;
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) {
        logMessage(`register ${name} failed: ${errorWithStack(error, ' ')}`, { skipSdkLog: true });
        return;
      }
      if (!isTransientRegistrationError(error) || attempt >= listenerRegistrationAttempts) {
        logMessage(`register ${name} failed: code=${error.code} msg=${error.message}`, { skipSdkLog: true });
        return;
      }
      await wait(listenerRetryStepMs * attempt);
    }
  }
}
