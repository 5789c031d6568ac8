import type { ImMessage } from '../../im/sdk/records/imMessage';

/** The device files a message is sent from. */
function localFilesOf(message: ImMessage): string[] {
  const paths = [
    message.pictureElem?.sourcePath,
    message.videoElem?.videoPath,
    message.videoElem?.snapshotPath,
    message.fileElem?.filePath,
    message.soundElem?.soundPath,
  ];
  return paths.filter((path): path is string => path !== undefined && path !== '');
}

/**
 * Keeps the files a message is sent from out of a cache clear until the message went; a failed one keeps
 * them for its resend.
 */
export class SendingFileHolds {
  /** By clientMsgID: the release of each file held. */
  readonly #held = new Map<string, Map<string, () => void>>();

  constructor(private readonly holdFile: (path: string) => () => void) {}

  /** Holds the message's files; again for a message already held, only the files it did not hold yet. */
  hold(message: ImMessage): void {
    const id = message.clientMsgID ?? '';
    if (id === '') return;
    const held = this.#held.get(id) ?? new Map<string, () => void>();
    for (const path of localFilesOf(message)) if (!held.has(path)) held.set(path, this.holdFile(path));
    this.#held.set(id, held);
  }

  /** The message went: its files may be cleared. */
  sent(message: ImMessage): void {
    const id = message.clientMsgID ?? '';
    for (const release of this.#held.get(id)?.values() ?? []) release();
    this.#held.delete(id);
  }
}
