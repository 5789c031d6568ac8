/*
 * Draws the scan screen over a live camera picture and passes its taps on. ScanQrcodePage takes
 * the controller from usePageController and hands it to ScanQrcodeView as a plain model, so the
 * view depends only on the ScanQrcodeModel members. The view is an observer: observable state it
 * reads from the model, such as the torch, redraws it. The picture itself bypasses React, since
 * the camera is given the video element and draws into it directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { iconGlyph } from '../../foundation/style';
import { QrScanFrameView } from '../../ui/scanner';
import { ScanQrcodeLogic } from './ScanQrcodeLogic';
import styles from './ScanQrcodePage.module.css';

/** What the scan page draws from and does. */
export interface ScanQrcodeModel {
  /**
   * Null while there is no camera to show; the preview is then left unattached and the torch
   * button disabled.
   */
  readonly camera: ScanQrcodeLogic['camera'];
  readonly torchOn: boolean;
  toggleTorch(): Promise<void>;
  scanImageFromGallery(): Promise<void>;
}

/** "/scan_qrcode": the camera behind the viewfinder, the torch and the picture picker. */
export const ScanQrcodeView = observer(function ScanQrcodeView({
  model,
  onBack,
}: {
  model: ScanQrcodeModel;
  onBack: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const camera = model.camera;
  useEffect(() => {
    // The element exists by the time effects run, but the camera may come later. With the camera
    // as the only dependency, the effect runs again when it arrives, while a torch redraw does not
    // attach the preview a second time.
    if (camera !== null && video.current !== null) camera.attachPreview(video.current);
  }, [camera]);
  return (
    <section className={styles.page} aria-label={tr('scan')}>
      <video ref={video} className={styles.preview} muted playsInline aria-hidden="true" />
      <QrScanFrameView label={tr('scan')} />
      <div className={styles.title}>
        <button type="button" className={styles.back} aria-label={tr('back')} onClick={onBack}>
          ‹
        </button>
        <span>{tr('scan')}</span>
      </div>
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.tool}
          aria-label={tr('torch')}
          aria-pressed={model.torchOn}
          disabled={camera === null || !camera.hasTorch}
          onClick={() => void model.toggleTorch()}
        >
          {iconGlyph(0xe293, { size: 32, color: 0xffffffff })}
        </button>
        <button
          type="button"
          className={styles.tool}
          aria-label={tr('album')}
          onClick={() => void model.scanImageFromGallery()}
        >
          {iconGlyph(0xe332, { size: 32, color: 0xffffffff })}
        </button>
      </div>
    </section>
  );
});

export function ScanQrcodePage({ entry }: { entry: { close(): void } }) {
  const logic = usePageController(ScanQrcodeLogic);
  return (
    <ScanQrcodeView
      model={logic}
      onBack={() => {
        entry.close();
      }}
    />
  );
}
