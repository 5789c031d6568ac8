/** Loads and decodes a picture by address (a served file or a "data:" URI). */
export interface ImageLoader {
  /** Resolves once the picture is decoded; fails with the reason it could not be. */
  load(url: string): Promise<void>;
}
