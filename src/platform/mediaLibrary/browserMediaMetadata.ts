/*
 * Works out what a stored file is and, for media, its duration and dimensions. The MIME type comes
 * first, from the blob or the file's extension, and its prefix selects the decoder: an image
 * bitmap, or a temporary media element for video and audio. The element helper takes a callback,
 * so other code can also work on a loaded element before it is torn down.
 */
import type { FileStore } from '../files';
import type { MediaAssetKind, MediaMetadata, MediaMetadataReader } from './MediaLibrary';
import { unreachable } from '../errors';

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
};

/** The MIME type a file reports, else the one its name's extension stands for. */
export function mimeTypeOf(name: string, reported: string): string {
  if (reported !== '') return reported;
  // The match is lower-cased to fit the table's keys: "clip.MOV" gives "mov" and so
  // video/quicktime. A name with no extension, or one not listed, ends as
  // application/octet-stream.
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return typesByExtension[extension] ?? 'application/octet-stream';
}

export function kindOfMimeType(mimeType: string): MediaAssetKind {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'other';
}

/** Opens a blob in a media element until its metadata (or a failure) is known. */
export async function withMediaElement<T>(
  blob: Blob,
  tag: 'video' | 'audio',
  read: (element: HTMLMediaElement) => Promise<T>,
): Promise<T> {
  const element = document.createElement(tag);
  const url = URL.createObjectURL(blob);
  try {
    element.preload = 'auto';
    element.muted = true;
    await new Promise<void>((resolve, reject) => {
      element.addEventListener(
        'loadedmetadata',
        () => {
          resolve();
        },
        { once: true },
      );
      element.addEventListener(
        'error',
        () => {
          reject(new Error('The browser cannot decode this media'));
        },
        {
          once: true,
        },
      );
      // The source is set last, once both listeners are in place, so neither outcome can be
      // missed.
      element.src = url;
    });
    // The `await` keeps the element loaded until `read` settles; returning the bare promise would
    // run the cleanup below while a seek or a draw was still under way.
    return await read(element);
  } finally {
    // Runs on success and failure alike: the element lets go of the media before its URL is
    // revoked.
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

/** What the browser's own decoders tell of a stored file. */
export class BrowserMediaMetadataReader implements MediaMetadataReader {
  constructor(private readonly files: FileStore) {}

  async read(path: string): Promise<MediaMetadata | null> {
    const blob = await this.files.readBlob(path);
    if (blob === null) return null;
    const mimeType = mimeTypeOf(path, blob.type);
    const kind = kindOfMimeType(mimeType);
    // The answer when decoding adds nothing: type and size are known without it, while zeros stand
    // for an unknown duration and dimensions.
    const base = { kind, mimeType, size: blob.size, duration: 0, width: 0, height: 0 };
    try {
      switch (kind) {
        case 'image': {
          const bitmap = await createImageBitmap(blob);
          const size = { width: bitmap.width, height: bitmap.height };
          bitmap.close();
          return { ...base, ...size };
        }
        case 'video':
        case 'audio':
          // Awaited inside the `try` so that a decoding failure reaches the `catch` and yields
          // `base` instead of rejecting.
          return await withMediaElement(blob, kind, (element) => {
            const video = element instanceof HTMLVideoElement ? element : null;
            return Promise.resolve({
              ...base,
              duration: Number.isFinite(element.duration) ? element.duration : 0,
              width: video?.videoWidth ?? 0,
              height: video?.videoHeight ?? 0,
            });
          });
        case 'other':
          return base;
        default:
          return unreachable(kind, 'kind');
      }
    } catch {
      // A file the browser cannot decode is still a file.
      return base;
    }
  }
}
