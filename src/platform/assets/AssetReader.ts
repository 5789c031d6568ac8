/** Reads files packaged with the app at run time. */
export interface AssetReader {
  /**
   * The text of the packaged file at `path`: relative to the app's root, or the root-absolute address the
   * bundler serves it at, inside the app either way. Fails with `AssetNotFoundError`.
   */
  readText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';

  constructor(
    readonly path: string,
    detail?: string,
  ) {
    super(`Asset not found: ${path}${detail ? ` (${detail})` : ''}`);
  }
}
