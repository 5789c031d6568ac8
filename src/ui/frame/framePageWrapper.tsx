import { useEffect, type ReactNode } from 'react';
import type { Brightness } from '../../platform/appearance';
import type { SystemUi } from '../../platform/systemUi';
import type { PageWrapper } from './appFrameTypes';
import { statusBarStyleFor } from './statusBarStyle';
import styles from './framePageWrapper.module.css';

interface FramePageProps {
  readonly systemUi: SystemUi;
  readonly brightness: Brightness;
  readonly children: ReactNode;
}

/** One wrapped page: sets the status bar for the theme and pins the text scale to 1.0. */
function FramePage({ systemUi, brightness, children }: FramePageProps) {
  useEffect(() => {
    systemUi.setOverlayStyle(statusBarStyleFor(brightness));
  }, [systemUi, brightness]);
  return <div className={styles.page}>{children}</div>;
}

/**
 * The wrapper every page passes through. The overlay host (toasts, loading) is drawn once by the frame
 * above the whole stack, so it lies above every page, dialog and sheet.
 */
export function framePageWrapper(systemUi: SystemUi, brightness: Brightness): PageWrapper {
  return (page) => (
    <FramePage systemUi={systemUi} brightness={brightness}>
      {page}
    </FramePage>
  );
}
