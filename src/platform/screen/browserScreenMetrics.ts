/*
 * Reads the size from the window at each call and passes on its resize events. Each subscription
 * has its own handler, so unsubscribing removes just that one.
 */
import type { ScreenMetrics, ScreenSize } from './ScreenMetrics';

/** The window's layout viewport. */
export class BrowserScreenMetrics implements ScreenMetrics {
  size(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  subscribe(listener: (size: ScreenSize) => void): () => void {
    const onResize = (): void => {
      listener(this.size());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }
}
