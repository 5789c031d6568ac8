/*
 * Puts together the browser versions of the media facilities behind platform interfaces, so that
 * code using them depends on the interfaces alone. Its imports pull in the browser classes
 * themselves; `lazyMediaTestHook` therefore loads this module dynamically, and a static import
 * from start-up code would bring them into the first bundle.
 */
import type { AudioRecorderFactory } from '../../platform/audioRecorder';
import { BrowserAudioRecorderFactory } from '../../platform/audioRecorder/browserAudioRecorder';
import type { FileStore } from '../../platform/files';
import type { Haptics } from '../../platform/haptics';
import { BrowserHaptics } from '../../platform/haptics/browserHaptics';
import type { ImageCompressor } from '../../platform/imageCompressor';
import { BrowserImageCompressor } from '../../platform/imageCompressor/browserImageCompressor';
import type { MediaLibrary, MediaMetadataReader, MediaPicker } from '../../platform/mediaLibrary';
import { BrowserMediaLibrary } from '../../platform/mediaLibrary/browserMediaLibrary';
import { BrowserMediaMetadataReader } from '../../platform/mediaLibrary/browserMediaMetadata';
import type { VideoCompressor } from '../../platform/videoCompressor';
import { BrowserVideoCompressor } from '../../platform/videoCompressor/browserVideoCompressor';

/** The device's media facilities the chat's sending and recording use. */
export interface MediaFacilities {
  readonly files: FileStore;
  readonly recorders: AudioRecorderFactory;
  readonly haptics: Haptics;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  /** The album, camera and file pickers, and the library their assets' files come from. */
  readonly library: MediaLibrary & MediaPicker;
  readonly metadata: MediaMetadataReader;
}

export function browserMediaFacilities(files: FileStore): MediaFacilities {
  // Each call makes a new set of objects around the given store; haptics alone takes no store. One
  // `BrowserMediaLibrary` fills both the library and the picker role, so picked assets and their
  // files are handled by the same instance.
  return {
    files,
    recorders: new BrowserAudioRecorderFactory(files),
    haptics: new BrowserHaptics(),
    imageCompressor: new BrowserImageCompressor(files),
    videoCompressor: new BrowserVideoCompressor(files),
    library: new BrowserMediaLibrary(files),
    metadata: new BrowserMediaMetadataReader(files),
  };
}
