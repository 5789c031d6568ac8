import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { evictGifImage } from './gifImageCache';
import { imagePlaceholderBox, ImageLoadFailedRetryView } from './imagePlaceholders';
import { chooseNetworkImage } from './networkImageChoice';
import type { NetworkPictureSource } from './networkPictureSource';
import { SelfRetryingImageState, type TimerFunctions } from './SelfRetryingImageState';
import styles from './SelfRetryingNetworkImage.module.css';
import { unreachable } from '../../platform/errors';

export interface SelfRetryingNetworkImageProps {
  readonly url: string;
  readonly cacheKey?: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CSSProperties['objectFit'];
  /** The decoded size asked of the image (pixels), when the caller knows it. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  /** A grey box with a spinner (default) while loading, else an empty box. */
  readonly decoratedPlaceholder?: boolean;
  readonly placeholderSpinner?: boolean;
  readonly errorView?: ReactNode;
  readonly onLoaded?: (image: HTMLImageElement) => void;
  readonly alt?: string;
  /** Where the picture's kept copy comes from; without one the element loads the URL itself. */
  readonly source?: NetworkPictureSource;
  /** Timers of the stall rule; the global ones unless a test gives others. */
  readonly timers?: TimerFunctions;
}

/**
 * A picture from the network that shows a placeholder while it loads, reloads itself twice when loading
 * stalls for 10 seconds, then shows an error view with a retry action. GIFs go through the GIF loader.
 */
export const SelfRetryingNetworkImage = observer(function SelfRetryingNetworkImage(
  props: SelfRetryingNetworkImageProps,
) {
  const { url, cacheKey, width, height, fit = 'cover', decoratedPlaceholder = true } = props;
  const [state] = useState(() => new SelfRetryingImageState(props.timers));
  const [source, setSource] = useState({ url, cacheKey });
  const [loaded, setLoaded] = useState<string | null>(null);
  if (source.url !== url || source.cacheKey !== cacheKey) {
    state.sourceChanged();
    setSource({ url, cacheKey });
  }
  // A layout effect, so the state is open before the picture's own effect starts the stall timer.
  useLayoutEffect(() => {
    state.open();
    return () => {
      state.close();
    };
  }, [state]);
  const choice = chooseNetworkImage({
    url,
    cacheKey,
    failed: state.failed,
    generation: state.generation,
    identityToken: state.identityToken,
  });
  const box: CSSProperties = { width, height };
  const placeholder = decoratedPlaceholder ? (
    imagePlaceholderBox({ width, height, withSpinner: props.placeholderSpinner ?? true })
  ) : (
    <span className={styles.empty} style={box} />
  );
  switch (choice.kind) {
    case 'error':
      return (
        props.errorView ?? (
          <ImageLoadFailedRetryView
            width={width}
            height={height}
            onRetry={() => {
              state.retry();
            }}
          />
        )
      );
    case 'gif':
    case 'picture': {
      const isLoaded = loaded === choice.elementKey;
      const src = choice.kind === 'gif' ? choice.source.url : choice.url;
      return (
        <span className={styles.box} style={box} data-image-key={choice.elementKey}>
          {isLoaded ? null : <span className={styles.layer}>{placeholder}</span>}
          <LoadingPicture
            key={choice.elementKey}
            src={src}
            source={props.source}
            alt={props.alt ?? ''}
            fit={fit}
            sizes={{ width: props.cacheWidth, height: props.cacheHeight }}
            visible={isLoaded}
            onStart={() => {
              state.loadStarted();
            }}
            onLoad={(image) => {
              state.loadFinished();
              setLoaded(choice.elementKey);
              props.onLoaded?.(image);
            }}
            onError={() => {
              if (choice.kind === 'gif') evictGifImage(choice.source);
              state.loadFailed();
            }}
          />
        </span>
      );
    }
    default:
      return unreachable(choice, 'image choice');
  }
});

interface LoadingPictureProps {
  readonly src: string;
  readonly source: NetworkPictureSource | undefined;
  readonly alt: string;
  readonly fit: CSSProperties['objectFit'];
  readonly sizes: { readonly width?: number; readonly height?: number };
  readonly visible: boolean;
  readonly onStart: () => void;
  readonly onLoad: (image: HTMLImageElement) => void;
  readonly onError: () => void;
}

/** The address the element shows: the URL itself, or the kept copy's once the source has it. */
function useShownAddress(src: string, source: NetworkPictureSource | undefined, onError: () => void) {
  const [shown, setShown] = useState<{ src: string; address: string } | null>(null);
  const [fail] = useState(() => onError);
  useEffect(() => {
    if (source === undefined) return;
    const held = source.acquire(src);
    let live = true;
    held.address.then(
      (address) => {
        if (live) setShown({ src, address });
      },
      () => {
        if (live) fail();
      },
    );
    return () => {
      live = false;
      held.release();
    };
  }, [src, source, fail]);
  if (source === undefined) return src;
  return shown?.src === src ? shown.address : null;
}

/** One load of the picture; a reload mounts a new one, so a half-loaded picture does not linger. */
function LoadingPicture(props: LoadingPictureProps) {
  const { alt, fit, sizes, visible, onStart, onLoad, onError } = props;
  const [start] = useState(() => onStart);
  useEffect(() => {
    start();
  }, [start]);
  const address = useShownAddress(props.src, props.source, onError);
  if (address === null) return null;
  return (
    <img
      className={styles.picture}
      src={address}
      alt={alt}
      width={sizes.width}
      height={sizes.height}
      decoding="async"
      style={{ objectFit: fit, opacity: visible ? 1 : 0 }}
      onLoad={(event) => {
        onLoad(event.currentTarget);
      }}
      onError={onError}
    />
  );
}
