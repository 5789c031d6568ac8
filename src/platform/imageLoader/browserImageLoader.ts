/*
 * Loads a picture through a detached image element, settling with its decode and rejecting with an
 * `Error` in every case.
 */
import type { ImageLoader } from './ImageLoader';

export class BrowserImageLoader implements ImageLoader {
  async load(url: string): Promise<void> {
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  }
}
