import { withMediaElement } from './browserMediaMetadata';

/** Where in a clip its snapshot is taken: a little in, past a black first frame, within short clips. */
function snapshotTime(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(0.1, duration / 2) : 0;
}

/** The width and height that fit the square of `side`, keeping the proportions. */
export function snapshotSize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the source into a JPEG that fits the bounds; empty when nothing could be drawn. */
export async function jpegOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  bounds: { width: number; height: number; quality: number },
): Promise<Uint8Array> {
  if (width === 0 || height === 0) return new Uint8Array(0);
  const size = snapshotSize(width, height, Math.min(bounds.width, bounds.height));
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) return new Uint8Array(0);
  context.drawImage(source, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: bounds.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A JPEG of a video's early frame that fits the bounds; empty when the browser cannot decode the video. */
export async function videoSnapshot(
  video: Blob,
  bounds: { width: number; height: number; quality: number },
): Promise<Uint8Array> {
  try {
    return await withMediaElement(video, 'video', async (element) => {
      const player = element as HTMLVideoElement;
      await new Promise<void>((resolve, reject) => {
        player.addEventListener(
          'seeked',
          () => {
            resolve();
          },
          { once: true },
        );
        player.addEventListener(
          'error',
          () => {
            reject(new Error('seek failed'));
          },
          { once: true },
        );
        player.currentTime = snapshotTime(player.duration);
      });
      return jpegOf(player, player.videoWidth, player.videoHeight, bounds);
    });
  } catch {
    return new Uint8Array(0);
  }
}

/** A JPEG of a picture that fits the bounds; empty when the browser cannot decode it. */
export async function pictureSnapshot(
  picture: Blob,
  bounds: { width: number; height: number; quality: number },
): Promise<Uint8Array> {
  try {
    const bitmap = await createImageBitmap(picture);
    try {
      return await jpegOf(bitmap, bitmap.width, bitmap.height, bounds);
    } finally {
      bitmap.close();
    }
  } catch {
    return new Uint8Array(0);
  }
}
