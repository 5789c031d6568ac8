/*
 * Draws one picture page inside a box whose size, offset and scale come from a PictureZoom. The
 * initial image fills the box until the full one has loaded, and both report their pixel size to
 * the zoom, which reshapes the box in turn. The full source is a local file when there is one,
 * else the remote URL, and is first asked for when the page becomes current. The shown and failed
 * flags then choose between thumbnail, full picture, spinner and error icon.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { useEffect, useState, type CSSProperties } from 'react';
import { AnimatedImageView } from '../../../ui/animatedImage';
import { heroTagProps } from '../../../ui/shared';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import { chatMediaServices } from '../chatMediaServices';
import { displayImageInfo, displayImageUrl, isGifMediaItem } from '../gifTests';
import { useLocalFileUrl } from '../localFileUrls';
import { loadGifBytesOnce } from '../networkImageCache';
import styles from './MediaViewer.module.css';
import type { PictureZoom } from './PictureZoom';

export interface ImageItemViewProps {
  readonly item: ChatMediaPreviewItem;
  readonly current: boolean;
  readonly zoom: PictureZoom;
}

const Spinner = observer(function Spinner({ badge }: { readonly badge: boolean }) {
  return (
    <span className={styles.centre}>
      <span className={badge ? styles.loadingBadge : undefined}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('a11yLoading')} />
      </span>
    </span>
  );
});

const ErrorIcon = observer(function ErrorIcon() {
  return (
    <span className={styles.centre}>
      <span className={styles.errorIcon} role="img" aria-label={tr('a11yImageFailed')}>
        {String.fromCodePoint(0xeeff)}
      </span>
    </span>
  );
});

/**
 * A picture page: the thumbnail at once, the full picture loaded when the page is current and swapped in
 * keeping the zoom. A GIF that is not the current page draws nothing, so only the current one animates.
 */
export const ImageItemView = observer(function ImageItemView({ item, current, zoom }: ImageItemViewProps) {
  const services = chatMediaServices();
  const gif = isGifMediaItem(item);
  // A GIF without an initial image gets null here even when it has a thumbnail URL, so it waits
  // under the plain spinner. An empty thumbnail URL counts as none.
  const initial =
    item.initialImage?.displayUrl ?? (gif || item.thumbnailUrl === '' ? null : item.thumbnailUrl);
  const [full, setFull] = useState<{ shown: boolean; failed: boolean }>({ shown: false, failed: false });
  // Stays true for a still picture once its page has been current, so paging away keeps the full
  // picture; a GIF drops back to false.
  const [started, setStarted] = useState(current);
  // Setting state while rendering makes React render again at once with the new value; the check
  // on started keeps this from looping.
  if (current && !started) setStarted(true);
  if (!current && gif && started) setStarted(false);
  useEffect(() => {
    if (!started) setFull({ shown: false, failed: false });
  }, [started]);
  const localPath = started ? displayImageInfo(item) : null;
  const local = useLocalFileUrl(services.fileUrls, localPath);
  // True while a local path has neither a URL nor a missing verdict. The full source stays null
  // meanwhile, so the remote picture is not requested when a local copy may turn up.
  const localPending = localPath !== null && local.url === null && !local.missing;
  const remote = displayImageUrl(item);
  // This return must stay below the hooks, since React needs the same hooks to run in each render.
  if (!current && gif) return <div className={styles.page} data-gif-idle="" />;

  const size = zoom.containedSize;
  // The scale applies before the translation, so the offsets stay in page pixels at any zoom. A
  // 390 by 260 box gets margins of -195 and -130, half its size.
  const transform: CSSProperties = {
    width: size.width,
    height: size.height,
    marginLeft: -size.width / 2,
    marginTop: -size.height / 2,
    transform: `translate(${zoom.offsetX}px, ${zoom.offsetY}px) scale(${zoom.scale})`,
  };
  const onSize = (width: number, height: number) => {
    if (width > 0 && height > 0) zoom.setImage({ width, height });
  };
  const fullSource = local.url ?? (localPending ? null : remote);
  let fullView = null;
  if (started && fullSource !== null) {
    fullView = gif ? (
      <AnimatedImageView
        imageKey={local.url !== null ? `preview-file:${localPath}` : `preview-network:${fullSource}`}
        load={async () => {
          if (localPath !== null && local.url !== null) {
            const bytes = await services.files.readBytes(localPath);
            if (bytes === null) throw new Error('The GIF file has gone');
            return bytes;
          }
          return loadGifBytesOnce(fullSource, (url) => services.imageCache.fetchNetworkImageBytes(url));
        }}
        width="100%"
        height="100%"
        label={item.key}
        onFirstFrame={({ width, height }) => {
          // The size goes to the zoom before the thumbnail is dropped, so the box already fits the
          // full picture when it appears.
          onSize(width, height);
          setFull({ shown: true, failed: false });
        }}
        onError={() => {
          setFull({ shown: false, failed: true });
        }}
      />
    ) : (
      <img
        src={fullSource}
        alt=""
        data-full=""
        style={{ opacity: full.shown ? 1 : 0, position: 'absolute', inset: 0 }}
        onLoad={(event) => {
          onSize(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
          setFull({ shown: true, failed: false });
        }}
        onError={() => {
          // With a thumbnail on show a failure only removes the spinner; the error icon needs a
          // page with nothing to draw.
          setFull({ shown: false, failed: true });
        }}
      />
    );
  }
  const nothing = initial === null && !full.shown;
  return (
    <div className={styles.page} data-current={current} data-full-shown={full.shown}>
      <div
        className={`${styles.picture} ${zoom.animating ? styles.animated : ''}`}
        style={transform}
        {...(gif ? {} : heroTagProps(item.key))}
      >
        {initial !== null && !full.shown && (
          <img
            src={initial}
            alt=""
            data-thumbnail=""
            onLoad={(event) => {
              onSize(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
            }}
          />
        )}
        {fullView}
      </div>
      {nothing && (full.failed ? <ErrorIcon /> : <Spinner badge={false} />)}
      {!nothing && current && !full.shown && !full.failed && <Spinner badge />}
    </div>
  );
});
