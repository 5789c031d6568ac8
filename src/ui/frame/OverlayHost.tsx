import { OverlayEntriesHost } from '../overlay/OverlayEntriesHost';
import { ToastView } from '../toast/ToastView';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { LoadingOverlayStyle } from './loadingOverlayStyle';
import { LoadingOverlayView } from './LoadingOverlayView';

/** The run-wide overlay entries, toasts and the loading indicator, drawn above everything else the app shows. */
export function OverlayHost({
  overlay,
  look,
}: {
  readonly overlay: LoadingOverlay;
  readonly look: LoadingOverlayStyle;
}) {
  return (
    <>
      <OverlayEntriesHost />
      <LoadingOverlayView overlay={overlay} look={look} />
      <ToastView />
    </>
  );
}
