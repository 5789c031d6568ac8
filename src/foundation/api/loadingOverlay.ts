import { apiClientRegistry } from './apiClient';

/**
 * Runs the action under the app's loading overlay and takes the overlay away when it ends, also when it
 * fails (the failure is passed on). It shares the requests' count, so a request with its own indicator
 * inside the action does not hide the overlay early.
 */
export async function runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T> {
  const release = apiClientRegistry.loadingCounter.acquire();
  try {
    return await action();
  } finally {
    release();
  }
}

/** Removes the loading overlay when it is shown; nothing otherwise. */
export function hideLoadingOverlay(): void {
  apiClientRegistry.loadingCounter.hideOverlay();
}
