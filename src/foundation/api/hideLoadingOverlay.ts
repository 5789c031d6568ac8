import { apiClientRegistry } from './apiClient';

/** Removes the loading overlay when it is shown; nothing otherwise (a page that is up takes its place). */
export function hideLoadingOverlay(): void {
  apiClientRegistry.loadingCounter.hideOverlay();
}
