import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { maxTransferBytes, type SdkHostChunk } from '../../src/platform/sdkChannel/sdkHostProtocol';
import type { SandboxServices } from '../services';
import type { MessageFileStore } from '../store/messageFiles';
import type { SdkConnection } from './connection';
import { SdkError } from './sdkError';

/** A transfer whose every byte arrived, waiting in the incoming folder for its call. */
export interface ReceivedFile {
  readonly path: string;
  readonly size: number;
}

interface Transfer {
  readonly path: string;
  readonly total: number;
  readonly upload: string;
  fd: number | null;
  received: number;
}

/** An SDK that has not signed in sends only a registration's small avatar. */
const maxSignedOutTransferBytes = 2 * 1024 * 1024;

/** Transfers one SDK instance may have under way at once. */
const maxOpenTransfers = 8;

/**
 * The files a connection sends in chunks before the call that uses them: written to disk as they come,
 * in order, up to 200 MiB each.
 */
export class FileTransfers {
  readonly #transfers = new Map<string, Transfer>();

  constructor(private readonly store: () => MessageFileStore) {}

  /** Takes one chunk; the bytes held of its transfer so far. */
  receive(
    chunk: SdkHostChunk,
    limit: number = maxTransferBytes,
  ): { received: number; total: number; upload: string } {
    let transfer = this.#transfers.get(chunk.transfer);
    if (transfer === undefined) {
      if (chunk.total > limit) throw new SdkError('10001', 'the file is too large');
      if (chunk.offset !== 0) throw new SdkError('10001', 'a transfer starts at offset 0');
      if (this.#transfers.size >= maxOpenTransfers) throw new SdkError('10001', 'too many transfers at once');
      const path = this.store().incomingPath();
      transfer = { path, total: chunk.total, upload: chunk.upload, fd: openSync(path, 'wx'), received: 0 };
      this.#transfers.set(chunk.transfer, transfer);
    }
    const bytes = Buffer.from(chunk.data, 'base64');
    if (chunk.total !== transfer.total || chunk.offset !== transfer.received || transfer.fd === null) {
      this.#drop(chunk.transfer);
      throw new SdkError('10001', 'a chunk out of order');
    }
    if (transfer.received + bytes.length > transfer.total) {
      this.#drop(chunk.transfer);
      throw new SdkError('10001', 'more bytes than the transfer announced');
    }
    writeSync(transfer.fd, bytes);
    transfer.received += bytes.length;
    if (transfer.received === transfer.total) {
      closeSync(transfer.fd);
      transfer.fd = null;
    }
    return { received: transfer.received, total: transfer.total, upload: transfer.upload };
  }

  /** The whole file of a finished transfer, now the caller's; the transfer is forgotten. */
  take(transferID: string): ReceivedFile {
    const transfer = this.#transfers.get(transferID);
    if (transfer === undefined || transfer.fd !== null) {
      this.#drop(transferID);
      throw new SdkError('10001', 'the file did not come with the upload');
    }
    this.#transfers.delete(transferID);
    return { path: transfer.path, size: transfer.total };
  }

  /** The connection ended: what it left unfinished is removed. */
  close(): void {
    for (const id of [...this.#transfers.keys()]) this.#drop(id);
  }

  #drop(transferID: string): void {
    const transfer = this.#transfers.get(transferID);
    if (transfer === undefined) return;
    this.#transfers.delete(transferID);
    if (transfer.fd !== null) closeSync(transfer.fd);
    rmSync(transfer.path, { force: true });
  }
}

const transfersKey = Symbol('file transfers');

/** The transfers of one SDK instance. */
export function transfersOf(connection: SdkConnection, services: SandboxServices): FileTransfers {
  return connection.stateOf(transfersKey, () => new FileTransfers(() => services.requireMessageFiles()));
}

/** Takes a chunk and tells the upload's progress, as the SDK's upload listener does; the bytes held. */
export function receiveChunk(
  connection: SdkConnection,
  services: SandboxServices,
  chunk: SdkHostChunk,
): number {
  const limit = connection.owner === null ? maxSignedOutTransferBytes : maxTransferBytes;
  const { received, total, upload } = transfersOf(connection, services).receive(chunk, limit);
  connection.send({
    method: 'uploadFileListener',
    args: {
      type: 'uploadProgress',
      data: { id: upload, fileSize: total, streamSize: received, storageSize: received },
    },
  });
  return received;
}
