export { MissingPageControllerError, usePageController } from './usePageController';
export type { PageControllerOptions, PageReady } from './usePageController';
