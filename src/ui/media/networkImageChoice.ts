import { gifNetworkImageProvider, type GifImageSource } from './gifImageCache';
import { isGifUrl } from './imageUrls';

/** What a self-retrying image draws on a build. */
export type NetworkImageChoice =
  | { readonly kind: 'error' }
  | { readonly kind: 'gif'; readonly source: GifImageSource; readonly elementKey: string }
  | { readonly kind: 'picture'; readonly url: string; readonly elementKey: string };

export interface NetworkImageInputs {
  readonly url: string;
  readonly cacheKey?: string;
  readonly failed: boolean;
  readonly generation: number;
  readonly identityToken: object;
}

/**
 * The error view once failed; else a GIF through the GIF loader (its entry keyed by the cache key when given,
 * so reloads keep it, else by the view's identity and the generation); else the cached network picture. The
 * element's key is the URL, "_" and the generation, so that every reload builds it afresh.
 */
export function chooseNetworkImage(inputs: NetworkImageInputs): NetworkImageChoice {
  if (inputs.failed) return { kind: 'error' };
  const elementKey = `${inputs.url}_${inputs.generation}`;
  if (isGifUrl(inputs.url)) {
    const generation = inputs.cacheKey === undefined ? inputs.generation : 0;
    return {
      kind: 'gif',
      source: gifNetworkImageProvider(inputs.identityToken, inputs.url, generation, inputs.cacheKey),
      elementKey,
    };
  }
  return { kind: 'picture', url: inputs.url, elementKey };
}
