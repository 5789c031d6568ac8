/** One cached object as the index file "media_unified_cache.json" holds it. */
export interface CacheObject {
  readonly id: number;
  readonly url: string;
  readonly key: string;
  /** The file's name relative to the files directory. */
  readonly relativePath: string;
  readonly eTag: string | null;
  /** Until when the file counts as fresh, in milliseconds since the epoch. */
  readonly validTill: number;
  /** When the entry was last written, in milliseconds since the epoch. */
  readonly touched: number;
  readonly length: number | null;
}

export class MediaCacheIndexError extends Error {
  override name = 'MediaCacheIndexError';
}

export interface ParsedMediaCacheIndex {
  readonly entries: CacheObject[];
  /** Why reading stopped early, or null when the whole index was read. */
  readonly fault: MediaCacheIndexError | null;
}

// The index lives in our own storage, yet a relative path must never climb out of the files directory.
const safeRelativePath = /^(?!\.)[A-Za-z0-9._-]{1,200}$/;

export function isSafeRelativePath(path: string): boolean {
  return safeRelativePath.test(path) && !path.includes('..');
}

function integer(element: Record<string, unknown>, key: string): number {
  const value = element[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new MediaCacheIndexError(`"${key}" is not an integer`);
  }
  return value;
}

function text(element: Record<string, unknown>, key: string): string {
  const value = element[key];
  if (typeof value !== 'string') throw new MediaCacheIndexError(`"${key}" is not text`);
  return value;
}

function optional<T>(element: Record<string, unknown>, key: string, read: () => T): T | null {
  return element[key] === undefined || element[key] === null ? null : read();
}

function readElement(element: Record<string, unknown>): CacheObject {
  const url = text(element, 'url');
  const relativePath = text(element, 'relativePath');
  if (!isSafeRelativePath(relativePath)) throw new MediaCacheIndexError('"relativePath" is not a file name');
  return {
    id: integer(element, '_id'),
    url,
    key: optional(element, 'key', () => text(element, 'key')) ?? url,
    relativePath,
    eTag: optional(element, 'eTag', () => text(element, 'eTag')),
    validTill: integer(element, 'validTill'),
    touched: integer(element, 'touched'),
    length: optional(element, 'length', () => integer(element, 'length')),
  };
}

/**
 * Reads the index text: one JSON array of objects. Elements that are not objects are skipped; a fault
 * stops the reading and keeps the entries read before it.
 */
export function parseMediaCacheIndex(source: string): ParsedMediaCacheIndex {
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch (error) {
    return { entries: [], fault: new MediaCacheIndexError(`Index is not valid JSON: ${String(error)}`) };
  }
  if (!Array.isArray(decoded))
    return { entries: [], fault: new MediaCacheIndexError('Index is not a JSON array') };
  const entries: CacheObject[] = [];
  for (const [position, element] of (decoded as unknown[]).entries()) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    try {
      entries.push(readElement(element as Record<string, unknown>));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return { entries, fault: new MediaCacheIndexError(`Index element ${position}: ${reason}`) };
    }
  }
  return { entries, fault: null };
}

/** The index text: the whole array, every key present. */
export function serializeMediaCacheIndex(entries: readonly CacheObject[]): string {
  return JSON.stringify(
    entries.map((entry) => ({
      _id: entry.id,
      url: entry.url,
      key: entry.key,
      relativePath: entry.relativePath,
      eTag: entry.eTag,
      validTill: entry.validTill,
      touched: entry.touched,
      length: entry.length,
    })),
  );
}
