/*
 * Gives chat media code a full set of devices that live in memory, each call making fresh ones so
 * tests share no state. To inspect a device, a test creates it and passes it in `given`, where it
 * takes the default's place.
 */
import type { ChatMediaFacilities } from '../chat/media/chatMediaServices';
import { MemoryAnimatedImageCodec } from '../platform/animatedImage';
import { MemoryAudioPlayerFactory } from '../platform/audioPlayer/memoryAudioPlayer';
import { MemoryFileStore } from '../platform/files';
import { MemoryFileOpener } from '../platform/fileOpener';
import { MemoryGallerySaver } from '../platform/gallery';
import { MemoryLoadingOverlay } from '../platform/loadingOverlay';
import { MemoryMediaDownloader } from '../platform/mediaDownload/memoryMediaDownloader';
import { MemoryVideoPlayerFactory } from '../platform/videoPlayer/memoryVideoPlayer';

/** Chat media over in-memory devices, signed in as "me"; a test gives what it looks at. */
export function memoryChatMediaFacilities(given: Partial<ChatMediaFacilities> = {}): ChatMediaFacilities {
  return {
    files: new MemoryFileStore(),
    downloader: new MemoryMediaDownloader(),
    codec: new MemoryAnimatedImageCodec(),
    audioPlayers: new MemoryAudioPlayerFactory(),
    videoPlayers: new MemoryVideoPlayerFactory(),
    gallery: new MemoryGallerySaver(),
    opener: new MemoryFileOpener(),
    overlay: new MemoryLoadingOverlay(),
    toast: () => undefined,
    // Runs the save straight away, as if permission had been granted; a test of a refusal passes
    // its own function.
    withStoragePermission: (save) => save(),
    selfUserId: () => 'me',
    pixelRatio: () => 1,
    ...given,
  };
}
