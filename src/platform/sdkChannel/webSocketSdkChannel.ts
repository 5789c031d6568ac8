import {
  fileCarryingMethods,
  fileChunkBytes,
  maxTransferBytes,
  parseSdkHostMessage,
  type SdkHostRequest,
} from './sdkHostProtocol';
import type { SdkHostAddress } from './sdkHostAddress';
import {
  MissingPluginError,
  PlatformChannelError,
  type ChannelArguments,
  type ChannelCallHandler,
  type SdkChannel,
} from './SdkChannel';
import { unreachable } from '../errors';

/** The part of a WebSocket the channel uses (the browser's, or a Node client in tests). */
export interface SdkHostSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface WebSocketSdkChannelOptions {
  readonly address: SdkHostAddress;
  /** Reads a file the app names by path (an upload's `filePath`); null when there is none. */
  readonly readFile?: (path: string) => Promise<Blob | Uint8Array | null>;
  readonly openSocket?: (url: string) => SdkHostSocket;
  readonly channelName?: string;
}

/** The code of a call that could not reach the host or lost it before the answer. */
export const hostUnreachableCode = '10002';

/** The code of an upload whose file is larger than a transfer may carry. */
export const fileTooLargeCode = '10001';

const openState = 1;

interface PendingCall {
  /** The socket the call went out on: only its loss fails the call. */
  readonly socket: SdkHostSocket;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/**
 * The SDK channel of development and browser-test builds: each call goes to an SDK host over a WebSocket
 * and the host's events come back through the installed handler, as the native SDK's would. The socket
 * opens at the first call; a lost socket fails the calls in flight and the next call opens a new one.
 */
export class WebSocketSdkChannel implements SdkChannel {
  readonly #options: WebSocketSdkChannelOptions;
  readonly #pending = new Map<number, PendingCall>();
  #socket: SdkHostSocket | null = null;
  /** The socket still opening, which a close also ends. */
  #connecting: SdkHostSocket | null = null;
  #opened: Promise<SdkHostSocket> | null = null;
  #nextId = 1;
  #handler: ChannelCallHandler | null = null;

  constructor(options: WebSocketSdkChannelOptions) {
    this.#options = options;
  }

  get channelName(): string {
    return this.#options.channelName ?? 'zurizi_sdk';
  }

  async invokeMethod(method: string, args: ChannelArguments): Promise<unknown> {
    const file = await this.#fileOf(method, args);
    if (file !== null && file.size > maxTransferBytes) {
      throw new PlatformChannelError(fileTooLargeCode, `the file is larger than ${maxTransferBytes} bytes`);
    }
    const socket = await this.#connect();
    const transfer = file === null ? null : await this.#sendFile(socket, file, args);
    return this.#request(socket, {
      kind: 'call',
      id: this.#nextId++,
      method,
      args,
      ...(transfer === null ? {} : { fileTransfer: transfer }),
    });
  }

  /** Sends the file in chunks, each once the host has taken the one before; the transfer's id. */
  async #sendFile(socket: SdkHostSocket, file: Blob, args: ChannelArguments): Promise<string> {
    const transfer = crypto.randomUUID();
    const upload = typeof args['id'] === 'string' ? args['id'] : '';
    let offset = 0;
    do {
      const piece = new Uint8Array(await file.slice(offset, offset + fileChunkBytes).arrayBuffer());
      await this.#request(socket, {
        kind: 'chunk',
        id: this.#nextId++,
        transfer,
        upload,
        offset,
        total: file.size,
        data: base64Of(piece),
      });
      offset += piece.length;
    } while (offset < file.size);
    return transfer;
  }

  #request(socket: SdkHostSocket, request: SdkHostRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.#pending.set(request.id, { socket, resolve, reject });
      try {
        socket.send(JSON.stringify(request));
      } catch (error) {
        this.#pending.delete(request.id);
        reject(new PlatformChannelError(hostUnreachableCode, `SDK host send failed: ${String(error)}`));
      }
    });
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.#handler = handler;
  }

  /** Closes the socket; calls in flight fail. */
  close(): void {
    this.#socket?.close();
    this.#connecting?.close();
  }

  async #fileOf(method: string, args: ChannelArguments): Promise<Blob | null> {
    const path = args['filePath'];
    if (!fileCarryingMethods.has(method) || typeof path !== 'string' || this.#options.readFile === undefined)
      return null;
    const file = await this.#options.readFile(path);
    if (file === null) return null;
    return file instanceof Blob ? file : new Blob([file as Uint8Array<ArrayBuffer>]);
  }

  #connect(): Promise<SdkHostSocket> {
    if (this.#socket !== null && this.#socket.readyState === openState) return Promise.resolve(this.#socket);
    this.#opened ??= this.#open().finally(() => {
      this.#opened = null;
    });
    return this.#opened;
  }

  #open(): Promise<SdkHostSocket> {
    return new Promise((resolve, reject) => {
      let url: string;
      let socket: SdkHostSocket;
      try {
        url = this.#options.address.current();
        socket = (this.#options.openSocket ?? ((to: string) => new WebSocket(to)))(url);
      } catch (error) {
        reject(new PlatformChannelError(hostUnreachableCode, `SDK host unreachable: ${String(error)}`));
        return;
      }
      this.#connecting = socket;
      let settled = false;
      socket.addEventListener('open', () => {
        if (this.#connecting === socket) this.#connecting = null;
        settled = true;
        this.#socket = socket;
        resolve(socket);
      });
      socket.addEventListener('message', (event) => {
        if (typeof event.data === 'string') this.#receive(event.data);
      });
      socket.addEventListener('close', () => {
        if (this.#socket === socket) this.#socket = null;
        if (this.#connecting === socket) this.#connecting = null;
        if (!settled) {
          settled = true;
          reject(new PlatformChannelError(hostUnreachableCode, `SDK host unreachable at ${url}`));
        }
        this.#failPending(socket, 'SDK host connection closed');
      });
      socket.addEventListener('error', () => {
        // A close event follows and settles everything.
      });
    });
  }

  #failPending(socket: SdkHostSocket, reason: string): void {
    for (const [id, call] of [...this.#pending]) {
      if (call.socket !== socket) continue;
      this.#pending.delete(id);
      call.reject(new PlatformChannelError(hostUnreachableCode, reason));
    }
  }

  #receive(text: string): void {
    const message = parseSdkHostMessage(text);
    if (message === null) return;
    if (message.kind === 'event') {
      void this.#handler?.({ method: message.method, arguments: message.args }).catch(() => undefined);
      return;
    }
    const call = this.#pending.get(message.id);
    if (call === undefined) return;
    this.#pending.delete(message.id);
    switch (message.kind) {
      case 'reply':
        call.resolve(message.value);
        break;
      case 'error':
        call.reject(new PlatformChannelError(message.code, message.message, message.details));
        break;
      case 'missing':
        call.reject(new MissingPluginError(message.method, this.channelName));
        break;
      default:
        return unreachable(message, 'host message');
    }
  }
}
