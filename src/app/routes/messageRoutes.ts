/*
 * Keeps the merged-message detail page's code out until it is needed.
 */
import { lazyPage } from './lazyPage';

export const MergeForwardDetailRoutePage = lazyPage(
  async () => (await import('./mergeForwardDetailRoutePage')).MergeForwardDetailRoutePage,
);
