/**
 * The GIF loader's entries: each view's image of a URL is an entry keyed by the URL, the view's cache key
 * (or its identity) and a reload generation, so that a reload asks for a new entry unless the caller keys the
 * entry itself.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHashOf(token: object): number {
  let hash = identities.get(token);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(token, hash);
  }
  return hash;
}

export interface GifImageSource {
  readonly url: string;
  /** The entry's key in the GIF cache. */
  readonly cacheKey: string;
}

const entries = new Set<string>();

/** The GIF image of `url` for one view: keyed by the URL, the cache key or else the view's identity, and the generation. */
export function gifNetworkImageProvider(
  identityToken: object,
  url: string,
  generation: number,
  cacheKey?: string,
): GifImageSource {
  const owner = cacheKey ?? `#${identityHashOf(identityToken)}`;
  const source = { url, cacheKey: `${url}|${owner}|${generation}` };
  entries.add(source.cacheKey);
  return source;
}

/** Drops a GIF's entry, after its load failed. */
export function evictGifImage(source: GifImageSource): void {
  entries.delete(source.cacheKey);
}

export function hasGifImage(cacheKey: string): boolean {
  return entries.has(cacheKey);
}
