/*
 * Draws the avatar cropping screen and turns the user's gestures into calls on a model. The view
 * keeps no state of its own: the cropper, the shape buttons and the zoom slider write to the model
 * and are drawn from what it then holds, with MobX redrawing the view on a change. The asking
 * function opens the page as a popup and waits until the entry is closed with an area or with
 * null.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Cropper from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import type { CropArea } from '../../platform/imageCrop';
import {
  AvatarCropState,
  cropRatios,
  maxCropZoom,
  minCropZoom,
  type AvatarCropModel,
  type CropRatio,
} from './AvatarCropState';
import styles from './AvatarCropPage.module.css';

function ratioLabel(ratio: CropRatio): string {
  return ratio === 'original' ? tr('cropRatioOriginal') : ratio;
}

/** The picture under a frame that the user moves and zooms, the frame's shapes and the zoom below. */
export const AvatarCropView = observer(function AvatarCropView({
  model,
  onClose,
}: {
  model: AvatarCropModel;
  onClose: (area: CropArea | null) => void;
}) {
  return (
    <section className={styles.page} aria-label={tr('cropAvatar')} data-testid="avatar-crop">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            onClose(null);
          }}
        >
          {tr('cancel')}
        </button>
        <span className={styles.title}>{tr('cropAvatar')}</span>
        <button
          type="button"
          className={styles.action}
          disabled={!model.canConfirm}
          onClick={() => {
            // Null means cancelled to whoever receives onClose, so an unmeasured area must not be
            // passed on; the page stays open instead.
            const area = model.confirmedArea();
            if (area !== null) onClose(area);
          }}
        >
          {tr('done')}
        </button>
      </div>
      <div className={styles.area}>
        <Cropper
          image={model.imageUrl}
          crop={model.position}
          zoom={model.zoom}
          aspect={model.aspect}
          minZoom={minCropZoom}
          maxZoom={maxCropZoom}
          objectFit="contain"
          disableAutomaticStylesInjection
          onCropChange={(position) => {
            model.movePicture(position);
          }}
          onZoomChange={(zoom) => {
            model.zoomTo(zoom);
          }}
          onMediaLoaded={(size) => {
            // The natural size feeds the "original" shape: a 600 by 800 picture gives that frame
            // an aspect of 0.75.
            model.pictureLoaded(size.naturalWidth, size.naturalHeight);
          }}
          onCropAreaChange={(_percentages, pixels) => {
            // The pixel area is kept rather than the percentages, because the caller is promised
            // an area in the picture's own pixels.
            model.areaChanged(pixels);
          }}
        />
      </div>
      <div className={styles.tools}>
        <div className={styles.ratios} role="group">
          {cropRatios.map((ratio) => (
            <button
              key={ratio}
              type="button"
              className={styles.ratio}
              aria-pressed={model.ratio === ratio}
              onClick={() => {
                model.chooseRatio(ratio);
              }}
            >
              {ratioLabel(ratio)}
            </button>
          ))}
        </div>
        <input
          className={styles.zoom}
          type="range"
          aria-label={tr('cropZoom')}
          min={minCropZoom}
          max={maxCropZoom}
          step={0.05}
          value={model.zoom}
          onChange={(event) => {
            // A range input reports its value as text; zoomTo drops a NaN and clamps a finite
            // number to 1 through 4.
            model.zoomTo(Number(event.target.value));
          }}
        />
      </div>
    </section>
  );
});

function AvatarCropEntry({ entry }: PageProps) {
  // The initializer runs on mount, so a redraw keeps the position, zoom and shape chosen so far.
  // The args are the image URL handed to showOverlay below.
  const [state] = useState(() => new AvatarCropState(entry.args as string));
  return (
    <AvatarCropView
      model={state}
      onClose={(area) => {
        entry.close(area);
      }}
    />
  );
}

/** Shows the picture for cropping; the area chosen, in the picture's pixels, or null when cancelled. */
export async function askAvatarCropArea(imageUrl: string): Promise<CropArea | null> {
  const area = await appNavigator().showOverlay<CropArea | null>('popup', AvatarCropEntry, {
    name: '/avatar_crop',
    args: imageUrl,
  });
  // An undefined result becomes null, so callers have a single value to test for a cancelled crop.
  return area ?? null;
}
