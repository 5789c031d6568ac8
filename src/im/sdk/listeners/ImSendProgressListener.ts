/** Optional slot of the message manager. `clientMsgID` is empty and `progress` 100 when the SDK left them out. */
export interface ImSendProgressListener {
  onProgress(clientMsgID: string, progress: number): void;
}
