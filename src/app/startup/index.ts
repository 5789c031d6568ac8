export { resolveDocumentsDir } from './documentsDirectory';
export {
  configureHttpClient,
  GeneralHttpClient,
  generalHttpClient,
  generalHttpTimeoutMs,
} from './generalHttpClient';
export { ensureMediaEngineInitialized, mediaEngineReady, resetMediaEngineReady } from './mediaEngineStartup';
export {
  bootstrapApp,
  finishStartupServices,
  main,
  startAppGuarded,
  startupOverlayStyle,
  StartupRun,
} from './startApp';
export type { StartupComposition, StartupPlatform } from './startupComposition';
export { StartupFailureView } from './StartupFailureView';
export { appDisplayName, setAppDisplayName } from './startupValues';
export { isTransientImInitError } from './transientImInitError';
export {
  handleViewError,
  handleZoneError,
  transientImInitLogPrefix,
  uncaughtErrorPrefix,
  viewErrorPrefix,
} from './uncaughtErrorReports';
export type { ViewErrorOutcome } from './uncaughtErrorReports';
export { ViewErrorBoundary } from './ViewErrorBoundary';
