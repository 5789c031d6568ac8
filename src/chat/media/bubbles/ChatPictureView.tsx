/*
 * Draws the picture of an image message and the cover of a video message in a chat bubble. Both
 * views derive candidate sources and a box size from the message, test asynchronously whether the
 * local file can be used, then let one function choose between that file, a network picture and an
 * empty box. The network element is built before that choice, because it is also the fallback for
 * a local file that passes the test but fails to load later. Each outcome gets the same width and
 * height.
 */
import { useEffect, useState } from 'react';
import { useDesignScale } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { AnimatedImageView } from '../../../ui/animatedImage';
import { heroTagProps } from '../../../ui/shared';
import { imagePlaceholderBox, ImageLoadFailedRetryView, isGifUrl } from '../../../ui/media';
import { chatImageCacheKey } from '../chatImageUrls';
import { chatMediaItemKey, type LoadedChatImage } from '../chatMediaItems';
import { chatMediaServices } from '../chatMediaServices';
import { useLocalFileUrl } from '../localFileUrls';
import { pictureBubbleSources, usableLocalPicture, videoBubbleSources } from './chatBubbleSources';
import styles from './ChatMediaBubbles.module.css';
import { ChatNetworkImage } from '../ChatNetworkImage';

export interface ChatPictureViewProps {
  readonly message: ImMessage;
  readonly isSender: boolean;
  /** The picture that finished loading, for the viewer's first frame. */
  readonly onLoaded?: (image: LoadedChatImage) => void;
}

/**
 * Tells whether the local file can be drawn: null while the test runs, then true or false. The
 * first render for a message always gets null, so callers must read null as undecided, not as a
 * missing file.
 */
function useLocalChoice(message: ImMessage, path: string | null): boolean | null {
  const services = chatMediaServices();
  const [state, setState] = useState<{ message: ImMessage; path: string | null; usable: boolean } | null>(
    null,
  );
  useEffect(() => {
    // Cleared when the inputs change or the component unmounts, so a slow answer for an earlier
    // path cannot overwrite a newer one.
    let live = true;
    void usableLocalPicture(message, path, (candidate) => services.files.exists(candidate)).then((usable) => {
      if (live) setState({ message, path, usable });
    });
    return () => {
      live = false;
    };
  }, [message, path, services]);
  // After a change of props this render still holds the previous answer, since the effect runs
  // later. A true stored for one path must not let another be drawn untested, so a mismatch reads
  // as null. Messages are compared by identity: a new object for the same message starts a new
  // test.
  return state !== null && state.message === message && state.path === path ? state.usable : null;
}

interface LocalPictureProps {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit: 'contain' | 'cover';
  readonly cacheKey: string | null;
  readonly onLoaded?: (image: LoadedChatImage) => void;
  /** Shown when the file has gone (the cache was cleared since) or does not load. */
  readonly fallback?: React.ReactNode;
}

function LocalPicture(props: LocalPictureProps) {
  const services = chatMediaServices();
  const { url, missing } = useLocalFileUrl(services.fileUrls, props.path);
  const box = { width: props.width, height: props.height };
  const [failed, setFailed] = useState(false);
  // Checked before the URL, so a missing file gets the fallback and not the spinner even while url
  // is null.
  if (missing || failed) return props.fallback ?? <ImageLoadFailedRetryView {...box} />;
  if (url === null) return imagePlaceholderBox({ ...box, withSpinner: true });
  // The path decides, not the display URL. A GIF is drawn from its bytes, and its first frame
  // reports the load as onLoad does for other pictures.
  if (isGifUrl(props.path)) {
    return (
      <AnimatedImageView
        imageKey={`file:${props.path}:${props.cacheKey ?? 'bubble'}`}
        load={async () => (await services.files.readBytes(props.path)) ?? new Uint8Array(0)}
        width={props.width}
        height={props.height}
        fit={props.fit}
        placeholder={imagePlaceholderBox({ ...box, withSpinner: true })}
        errorView={props.fallback ?? <ImageLoadFailedRetryView {...box} />}
        onFirstFrame={() => props.onLoaded?.({ source: { kind: 'file', path: props.path }, displayUrl: url })}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      style={{ ...box, objectFit: props.fit }}
      onLoad={() => props.onLoaded?.({ source: { kind: 'file', path: props.path }, displayUrl: url })}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/**
 * The sender's own file once it is known to exist, the network picture should it have gone since; the network
 * picture when there is no such file; an empty box while the file is tested or when there is nothing to draw.
 */
function ownFileOrNetwork(
  usable: boolean | null,
  local: Omit<LocalPictureProps, 'path' | 'fallback'> & { readonly path: string | null },
  fromNetwork: React.ReactNode,
): React.ReactNode {
  const { path, width, height } = local;
  if (path !== null && usable === true) {
    return <LocalPicture {...local} path={path} fallback={fromNetwork ?? undefined} />;
  }
  // A null path needs no test, so the network picture shows at once even though usable is still
  // null. With a path and usable null, neither branch applies and the empty box holds the space.
  const tested = path === null || usable === false;
  return tested && fromNetwork !== null ? (
    fromNetwork
  ) : (
    <span className={styles.empty} style={{ width, height }} />
  );
}

/**
 * A picture message's picture: the sender's own file, else the downscaled snapshot, else (and when the
 * snapshot fails) the downscaled full picture.
 */
export function ChatPictureView({ message, isSender, onLoaded }: ChatPictureViewProps) {
  const services = chatMediaServices();
  const scale = useDesignScale();
  const self = services.selfUserId();
  const ratio = services.pixelRatio();
  const sources = pictureBubbleSources(
    message,
    isSender,
    self,
    { width: scale.width * 390, widthScale: scale.width },
    ratio,
  );
  const usable = useLocalChoice(message, sources.localPath);
  const { width, height } = sources.size;
  const cacheKey = chatImageCacheKey(message, self);
  // Only the longer side gets a cache size, in device pixels rounded up; a square counts as wide.
  // A 200 by 100 box at ratio 3 gives cacheWidth 600 and no cacheHeight. Each call reports its own
  // URL, so onLoaded names the picture that really loaded, not the one tried first.
  const network = (url: string, errorView?: React.ReactNode) => (
    <ChatNetworkImage
      url={url}
      cacheKey={cacheKey ?? undefined}
      width={width}
      height={height}
      fit="contain"
      cacheWidth={width >= height ? Math.ceil(width * ratio) : undefined}
      cacheHeight={height > width ? Math.ceil(height * ratio) : undefined}
      errorView={errorView}
      onLoaded={() => onLoaded?.({ source: { kind: 'network', url }, displayUrl: url })}
    />
  );
  const { thumbnailUrl, remoteUrl } = sources;
  let fromNetwork: React.ReactNode = null;
  if (thumbnailUrl !== null) {
    // The full picture is nested as the snapshot's error view, and as an element it loads nothing
    // until rendered. When both URLs are equal it is left out, since it would only request the
    // same address again.
    const fallback = remoteUrl !== null && remoteUrl !== thumbnailUrl ? network(remoteUrl) : undefined;
    fromNetwork = network(thumbnailUrl, fallback);
  } else if (remoteUrl !== null) fromNetwork = network(remoteUrl);
  const image = ownFileOrNetwork(
    usable,
    { path: sources.localPath, width, height, fit: 'contain', cacheKey, onLoaded },
    fromNetwork,
  );
  return (
    <span
      className={styles.box}
      style={{ width, height }}
      data-testid="chat-picture"
      data-message-id={message.clientMsgID}
      {...heroTagProps(chatMediaItemKey(message))}
    >
      {image}
    </span>
  );
}

/** A video message's cover: the sender's own snapshot file, else the downscaled snapshot URL. */
export function ChatVideoThumbnail({
  message,
  isSender,
}: {
  readonly message: ImMessage;
  readonly isSender: boolean;
}) {
  const services = chatMediaServices();
  const scale = useDesignScale();
  const sources = videoBubbleSources(message, isSender, services.selfUserId(), {
    width: scale.width * 390,
    widthScale: scale.width,
  });
  const usable = useLocalChoice(message, sources.snapshotPath);
  const { width, height } = sources.size;
  const fromNetwork =
    sources.thumbnailUrl === null ? null : (
      <ChatNetworkImage url={sources.thumbnailUrl} width={width} height={height} fit="cover" />
    );
  // With no snapshot URL, fromNetwork is null: a local file that fails to load then shows the
  // retry view, and an unusable one leaves the empty box.
  const image = ownFileOrNetwork(
    usable,
    { path: sources.snapshotPath, width, height, fit: 'cover', cacheKey: null },
    fromNetwork,
  );
  return (
    <span
      className={styles.box}
      style={{ width, height }}
      data-testid="chat-video-thumbnail"
      data-message-id={message.clientMsgID}
    >
      {image}
    </span>
  );
}
