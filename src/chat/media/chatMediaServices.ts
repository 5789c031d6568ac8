import { addMediaRetentionSweep } from '../../foundation/mediaCache';
import { errorWithStack, logMessage } from '../../foundation/log';
import type { AnimatedImageCodec } from '../../platform/animatedImage';
import type { ScreenBrightness } from '../../platform/brightness';
import type { SystemVolume } from '../../platform/volume';
import type { AudioPlayerFactory } from '../../platform/audioPlayer';
import type { FileStore } from '../../platform/files';
import type { FileOpener } from '../../platform/fileOpener';
import type { GallerySaver } from '../../platform/gallery';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { MediaDownloader } from '../../platform/mediaDownload';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';
import { CachedPictureSource } from './cachedPictureSource';
import { LocalFileUrls } from './localFileUrls';
import { MediaGallerySave } from './mediaGallerySave';
import { mediaCacheManager } from './MediaCacheManager';
import { NetworkImageCache } from './networkImageCache';

/** The device facilities chat media works with; the composition hands them over at start-up. */
export interface ChatMediaFacilities {
  readonly files: FileStore;
  readonly downloader: MediaDownloader;
  readonly codec: AnimatedImageCodec;
  readonly audioPlayers: AudioPlayerFactory;
  readonly videoPlayers: VideoPlayerFactory;
  readonly gallery: GallerySaver;
  readonly opener: FileOpener;
  readonly overlay: LoadingOverlay;
  readonly toast: (text: string) => void;
  /** Runs a gallery save only when writing there is allowed. */
  readonly withStoragePermission: (save: () => Promise<void>) => Promise<void>;
  /** The signed-in user's id; empty when signed out. */
  readonly selfUserId: () => string;
  /** The devices's pixels per logical pixel. */
  readonly pixelRatio: () => number;
  /** The device's volume and brightness, which a video page follows; none where the device tells neither. */
  readonly playerWatchers?: { readonly volume: SystemVolume; readonly brightness: ScreenBrightness };
}

export interface ChatMediaServices extends ChatMediaFacilities {
  readonly imageCache: NetworkImageCache;
  readonly gallerySave: MediaGallerySave;
  readonly fileUrls: LocalFileUrls;
  /** Where the chat's network pictures are drawn from: the pictures' disk cache. */
  readonly pictureSource: CachedPictureSource;
}

let current: ChatMediaServices | null = null;
let removeRetentionSweep: (() => void) | null = null;

export function configureChatMedia(facilities: ChatMediaFacilities | null): void {
  removeRetentionSweep?.();
  removeRetentionSweep = null;
  if (facilities === null) {
    current = null;
    return;
  }
  const imageCache = new NetworkImageCache({ files: facilities.files, downloader: facilities.downloader });
  const manager = mediaCacheManager();
  const gallerySave = new MediaGallerySave({
    files: facilities.files,
    gallery: facilities.gallery,
    overlay: facilities.overlay,
    toast: facilities.toast,
    withPermission: facilities.withStoragePermission,
    findCachedImage: (url) => imageCache.findNetworkImageCacheFile(url),
    loadImageFile: (url) => manager.loadChatImageFile(url),
    loadVideoFile: (url) => manager.loadChatVideoFile(url),
  });
  const fileUrls = new LocalFileUrls(facilities.files, {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => {
      URL.revokeObjectURL(url);
    },
  });
  const pictureSource = new CachedPictureSource(imageCache, fileUrls);
  current = { ...facilities, imageCache, gallerySave, fileUrls, pictureSource };
  removeRetentionSweep = addMediaRetentionSweep(async (days) => {
    try {
      await imageCache.removeOlderThan(days, (path) => fileUrls.isShown(path) || manager.isInUse(path));
    } catch (error) {
      logMessage(`clear extended image disk cache failed: ${errorWithStack(error)}`);
    }
  });
}

/** The configured services; a view or page used before start-up configured them is a fault. */
export function chatMediaServices(): ChatMediaServices {
  if (current === null) throw new Error('Chat media is not configured');
  return current;
}

export function isChatMediaConfigured(): boolean {
  return current !== null;
}

/** Where chat views draw network pictures from; none before start-up configured chat media (view tests). */
export function chatPictureSource(): CachedPictureSource | undefined {
  return current?.pictureSource;
}
