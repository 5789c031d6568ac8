import { apiClientRegistry } from './apiClient';

/**
 * Shows the loading overlay while the action runs and hides it when it ends either way. It shares the API
 * client's count, so a request with its own loading inside the action keeps the overlay up, not down.
 */
export async function runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T> {
  const release = apiClientRegistry.loadingCounter.acquire();
  try {
    return await action();
  } finally {
    release();
  }
}
