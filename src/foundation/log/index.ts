export {
  configureConsoleLog,
  currentPlatformTag,
  logMessage,
  looksLikeError,
  platformTagPlaceholder,
  resetConsoleLog,
  setSdkLogReady,
} from './consoleLog';
export type { ConsoleLogOptions, ConsoleLogSetup } from './consoleLog';
export { errorKind, errorText, errorWithStack } from './errorText';
export { formatLogTimestamp } from './logLineFormat';
export { currentSdkLogForwarder, setSdkLogForwarder } from './sdkLogForwarder';
export type { SdkLogForwarder } from './sdkLogForwarder';
