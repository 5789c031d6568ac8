/** Progress of one upload: bytes the SDK has taken of the file's total. */
export type UploadProgress = (sent: number, total: number) => void;

/** Hands the SDK's upload progress events to whoever waits on that upload's id. */
export class UploadProgressRouter {
  readonly #watchers = new Map<string, UploadProgress>();

  /** Follows the upload of that id until the returned stop is called. */
  watch(id: string, progress: UploadProgress): () => void {
    this.#watchers.set(id, progress);
    return () => {
      if (this.#watchers.get(id) === progress) this.#watchers.delete(id);
    };
  }

  report(id: string, sent: number, total: number): void {
    try {
      this.#watchers.get(id)?.(sent, total);
    } catch {
      // A failing progress view does not stop the upload.
    }
  }
}
