/*
 * Looks each path up, exactly as written, in a map that tests may change between reads.
 */
import { AssetNotFoundError, type AssetReader } from './AssetReader';

/** Packaged files as a map of path to text. */
export class MemoryAssetReader implements AssetReader {
  readonly files: Map<string, string>;
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  readText(path: string): Promise<string> {
    // Recorded before the lookup, so reads that fail are listed too.
    this.reads.push(path);
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new AssetNotFoundError(path)) : Promise.resolve(text);
  }
}
