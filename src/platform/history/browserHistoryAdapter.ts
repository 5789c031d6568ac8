import type { BackPressHandler, HistoryAdapter } from './HistoryAdapter';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

const GUARD_KEY = 'morviaBackGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Keeps one guard entry (no URL change, no data but a marker) above the app's history entry. A back gesture
 * pops the guard: when the app handles the press the guard is put back; when it doesn't, the app lets the
 * browser go on back, which leaves the app.
 */
export class BrowserHistoryAdapter implements HistoryAdapter {
  constructor(private readonly win: HistoryWindow = window) {}

  listen(onBack: BackPressHandler): () => void {
    const { history } = this.win;
    if (!isGuardState(history.state)) history.pushState({ [GUARD_KEY]: true }, '');
    const onPopState = (event: PopStateEvent) => {
      if (isGuardState(event.state)) return;
      if (onBack()) {
        history.pushState({ [GUARD_KEY]: true }, '');
        return;
      }
      stop();
      history.back();
    };
    const stop = () => {
      this.win.removeEventListener('popstate', onPopState);
    };
    this.win.addEventListener('popstate', onPopState);
    return stop;
  }
}
