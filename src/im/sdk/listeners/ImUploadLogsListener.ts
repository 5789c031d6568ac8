/** Optional slot of the IM root: progress of a log upload. */
export interface ImUploadLogsListener {
  onProgress(current: number, size: number): void;
}
