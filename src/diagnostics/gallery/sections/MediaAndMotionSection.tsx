/*
 * Exports five independent demos: a ringtone picker, network pictures in their different states, a
 * scanner frame, a call avatar wave and a sync progress pill. They share a stylesheet but no
 * state. The ringtone demo alone reacts to input through state of its own; the progress demo holds
 * a stream that gets a single value, and the other three just pass fixed props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { commonAssetUrl, ringtoneNames } from '../../../foundation/assets';
import { iconGlyph, useAppPalette } from '../../../foundation/style';
import { LatestStream } from '../../../framework/streams';
import { tr } from '../../../framework/i18n';
import { CallAvatarWave, type CallWaveUser } from '../../../ui/callWave';
import { imagePlaceholderBox, ImageLoadFailedRetryView, SelfRetryingNetworkImage } from '../../../ui/media';
import { RingtoneSheet } from '../../../ui/ringtone';
import { QrScanFrameView } from '../../../ui/scanner';
import { SyncProgressPill } from '../../../ui/syncProgress';
import styles from './GallerySection.module.css';

const checkGlyph = 0xf636;

/** The ringtone sheet with rows that mark and pick a name. */
export function RingtoneSheetSection() {
  const palette = useAppPalette();
  // The initial name gets a check mark only if ringtoneNames contains the same spelling, because
  // rows are compared by exact text.
  const [selected, setSelected] = useState('Apex');
  // The sheet supplies the names and this section draws the rows, so the selection lives here and
  // not in the sheet. Picking a row doesn't close anything, and onClose is empty so that the sheet
  // stays on display. aria-pressed tells assistive technology what the check mark shows visually.
  return (
    <div className={styles.sheetStage}>
      <RingtoneSheet
        names={ringtoneNames}
        onClose={() => {}}
        renderRow={(name) => (
          <button
            type="button"
            className={styles.choiceRow}
            aria-pressed={name === selected}
            onClick={() => {
              setSelected(name);
            }}
          >
            <span>{name}</span>
            {name === selected ? iconGlyph(checkGlyph, { size: 20, color: palette.primary }) : null}
          </button>
        )}
      />
    </div>
  );
}

/** A picture that loads, one that fails and offers a retry, and the placeholders. */
export function NetworkImageSection() {
  // The second picture uses inline data that isn't a usable image, so its failure can be shown
  // without a server. The last two figures draw the loading and failed views directly, which keeps
  // those states on screen however fast the first two settle.
  return (
    <div className={styles.row}>
      <figure className={styles.figure}>
        <SelfRetryingNetworkImage
          url={commonAssetUrl('assets/images/wallet/wallet_balance_bg.png')}
          width={140}
          height={72}
        />
        <figcaption>loaded</figcaption>
      </figure>
      <figure className={styles.figure}>
        <SelfRetryingNetworkImage url="data:image/png;base64,AAAA" width={96} height={72} />
        <figcaption>failed, tap to retry</figcaption>
      </figure>
      <figure className={styles.figure}>
        {imagePlaceholderBox({ width: 72, height: 72, withSpinner: true })}
        <figcaption>loading</figcaption>
      </figure>
      <figure className={styles.figure}>
        <ImageLoadFailedRetryView width={72} height={72} />
        <figcaption>failed</figcaption>
      </figure>
    </div>
  );
}

/** The scanner's viewfinder with its sweeping line, over a stand-in for the camera picture. */
export const ScanLineSection = observer(function ScanLineSection() {
  // The label is read during render inside observer, so a change in observable state behind it
  // would redraw the frame.
  return (
    <div className={styles.camera}>
      <QrScanFrameView label={tr('scan')} />
    </div>
  );
});

/**
 * Kept at module level so that the wave receives the same object on each render.
 */
const caller: CallWaveUser = { userID: 'u_1024', name: 'Lena Park' };

/** The wave around the called user's avatar on the call page's colours. */
export function CallWaveSection() {
  return (
    <div className={styles.callStage}>
      <CallAvatarWave user={caller} waveKey="voice-call-wave" animate />
    </div>
  );
}

/** The sync-progress line as it shows above the pages. */
export const SyncOverlaySection = observer(function SyncOverlaySection() {
  // The initializer creates the stream once per mount, and the setter is left out because the
  // stream is never replaced. Creating it in the render body would hand the pill a new stream on
  // each render.
  const [progress] = useState(() => {
    const stream = new LatestStream<number>();
    // Added before the pill receives the stream. Nothing here adds another value, so the progress
    // stays at 0.42, or 42 percent.
    stream.add(0.42);
    return stream;
  });
  return (
    <div className={styles.overlayStage}>
      <SyncProgressPill progress={progress} label={tr('synchronizing')} />
    </div>
  );
});
