import type { AppLifecycleState } from './AppLifecycle';

const foregroundToBackground: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The states passed through from `from` to `to`, `to` included: going to the background the app steps
 * through inactive and hidden before paused, and back the same way. Detached (and leaving it) is one step.
 */
export function lifecycleSteps(from: AppLifecycleState | null, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  const start = from === null ? -1 : foregroundToBackground.indexOf(from);
  const end = foregroundToBackground.indexOf(to);
  if (start < 0 || end < 0) return [to];
  return start < end
    ? foregroundToBackground.slice(start + 1, end + 1)
    : foregroundToBackground.slice(end, start).reverse();
}
