import type { DeveloperLog } from '../../platform/developerLog';
import { deviceOsVersion, devicePlatformName, type DeviceInfoSource } from '../../platform/device';
import { formatLogTimestamp, forwardedLogLine, printedLogLine } from './logLineFormat';
import { looksLikeError } from './looksLikeError';
import { currentSdkLogForwarder } from './sdkLogForwarder';

export { looksLikeError } from './looksLikeError';

/** What the first lines carry until the device information has answered. */
export const platformTagPlaceholder = '[unknown]';

export interface ConsoleLogOptions {
  /** Keep the line out of the IM SDK's log. */
  readonly skipSdkLog?: boolean;
  /** Count the line as an error whatever it says. */
  readonly forceError?: boolean;
}

export interface ConsoleLogSetup {
  readonly developerLog: DeveloperLog;
  readonly deviceInfo: DeviceInfoSource;
  /** The clock; the system's by default. */
  readonly now?: () => Date;
}

interface LogSettings {
  developerLog: DeveloperLog | null;
  deviceInfo: DeviceInfoSource | null;
  now: () => Date;
  platformTag: string;
  tagRequested: boolean;
  sdkLogReady: boolean;
}

function freshSettings(): LogSettings {
  return {
    developerLog: null,
    deviceInfo: null,
    now: () => new Date(),
    platformTag: platformTagPlaceholder,
    tagRequested: false,
    sdkLogReady: false,
  };
}

let settings = freshSettings();

/** Hands the console log its developer log and device information; start-up calls it first. */
export function configureConsoleLog(setup: ConsoleLogSetup): void {
  settings = { ...freshSettings(), sdkLogReady: settings.sdkLogReady };
  settings.developerLog = setup.developerLog;
  settings.deviceInfo = setup.deviceInfo;
  if (setup.now) settings.now = setup.now;
}

/** The IM SDK initialisation reports its outcome here: lines reach the SDK only after a success. */
export function setSdkLogReady(ready: boolean): void {
  settings.sdkLogReady = ready;
}

/** The platform tag the lines carry now. */
export function currentPlatformTag(): string {
  return settings.platformTag;
}

/** For tests: forget the configuration, the tag and the SDK state. */
export function resetConsoleLog(): void {
  settings = freshSettings();
}

function refreshPlatformTag(current: LogSettings): void {
  const source = current.deviceInfo;
  if (current.tagRequested || source === null) return;
  current.tagRequested = true;
  // The tag changes only with the platform, so one answer is enough; a failed ask is tried again later.
  void (async () => {
    try {
      const info = await source.deviceInfo();
      current.platformTag = `[${devicePlatformName(info)} ${deviceOsVersion(info)}]`;
    } catch {
      current.tagRequested = false;
    }
  })();
}

function forwardToSdk(current: LogSettings, line: string): void {
  if (!current.sdkLogReady) return;
  const forwarder = currentSdkLogForwarder();
  if (forwarder === null || !forwarder.isImUserSignedIn()) return;
  // Fire and forget: a failing SDK log must never reach the caller.
  forwarder.sendSdkLog(line).catch(() => undefined);
}

/**
 * The app's one diagnostic output. Error-looking lines go to the developer log; once the IM SDK is up and
 * an IM user is signed in, every line (error or not) also goes to the SDK's log unless `skipSdkLog`.
 * Never throws.
 */
export function logMessage(message: string, options: ConsoleLogOptions = {}): void {
  try {
    const current = settings;
    const timestamp = formatLogTimestamp(current.now());
    refreshPlatformTag(current);
    const tag = current.platformTag;
    if (looksLikeError(message, options.forceError ?? false)) {
      try {
        current.developerLog?.write(printedLogLine(timestamp, tag, message));
      } catch {
        // A broken developer log must not keep the line from the SDK's log.
      }
    }
    if (options.skipSdkLog !== true) forwardToSdk(current, forwardedLogLine(timestamp, tag, message));
  } catch {
    // Logging is best effort.
  }
}
