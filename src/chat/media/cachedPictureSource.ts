import { loadOnceByKey } from '../../foundation/mediaCache';
import type { NetworkPictureSource } from '../../ui/media';
import type { LocalFileUrls } from './localFileUrls';
import type { NetworkImageCache } from './networkImageCache';

/**
 * The chat's network pictures drawn from the pictures' disk cache: what a bubble shows is kept on the device,
 * so it counts in the cache size and goes when the cache is cleared. Views of one URL share its download.
 */
export class CachedPictureSource implements NetworkPictureSource {
  constructor(
    private readonly cache: NetworkImageCache,
    private readonly urls: LocalFileUrls,
  ) {}

  acquire(url: string): { readonly address: Promise<string>; release(): void } {
    // A picture carried in its address (a data or blob URL) is on the device already: nothing to keep.
    if (!/^https?:/i.test(url)) return { address: Promise.resolve(url), release: () => undefined };
    const view: { released: boolean; file: { release(): void } | null } = { released: false, file: null };
    const address = (async () => {
      const path = await loadOnceByKey(`picture::${url}`, () => this.cache.networkImageFile(url));
      if (view.released) throw new Error(`No view shows ${url} any more`);
      const held = this.urls.acquire(path);
      view.file = held;
      const shown = await held.url;
      if (shown === null) throw new Error(`The kept picture of ${url} has gone`);
      return shown;
    })();
    return {
      address,
      release: () => {
        view.released = true;
        view.file?.release();
      },
    };
  }
}
