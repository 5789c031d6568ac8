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
  /** The waits between attempts to reach a lost host again; the last repeats. */
  readonly reconnectDelaysMs?: readonly number[];
  /** How long a call made while the host is lost waits for it to come back before it fails. */
  readonly lostCallWaitMs?: number;
}

/** The code of a call that could not reach the host or lost it before the answer. */
export const hostUnreachableCode = '10002';

/** The code of an upload whose file is larger than a transfer may carry. */
export const fileTooLargeCode = '10001';

const openState = 1;

/** The calls that set up the host's SDK instance for this app, in the order a new instance gets them again. */
const restoredMethods = ['initSDK', 'login'] as const;
const defaultReconnectDelaysMs = [1000, 2000, 4000, 8000];
/** As long as a send waits for the connection: what the user sends meanwhile goes once it is back. */
const defaultLostCallWaitMs = 10_000;
const lostCallRetryMs = 500;

interface PendingCall {
  /** The socket the call went out on: only its loss fails the call. */
  readonly socket: SdkHostSocket;
  /** The pieces of a long text answer received so far, joined when its reply comes. */
  pieces?: string[];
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
 *
 * The host keeps one SDK instance per socket, which goes with it. So a lost socket of an initialised SDK is
 * a lost connection, told as the native SDK tells it ("onConnecting"), and the channel keeps trying to reach
 * the host; a new socket first gets the set-up calls again (start, sign-in), then the connection counts as
 * back ("onConnectSuccess").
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
  readonly #restore = new Map<string, ChannelArguments>();
  /** The host's instance of this app went with its socket: the next socket restores it first. */
  #lost = false;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #retries = 0;
  #closed = false;
  /** Calls waiting for a lost host, woken when it is back. */
  #backWaiters: (() => void)[] = [];

  constructor(options: WebSocketSdkChannelOptions) {
    this.#options = options;
  }

  get channelName(): string {
    return this.#options.channelName ?? 'zurizi_sdk';
  }

  invokeMethod(method: string, args: ChannelArguments): Promise<unknown> {
    // A call without a file goes out in this turn on an open socket that is not being set up again: work
    // queued meanwhile (a page's first render) does not hold it back for the turns its awaits would take.
    const socket = this.#socket;
    if (
      socket !== null &&
      socket.readyState === openState &&
      !this.#lost &&
      !fileCarryingMethods.has(method)
    ) {
      return this.#request(socket, { kind: 'call', id: this.#nextId++, method, args }).then((answer) => {
        this.#remember(method, args);
        return answer;
      });
    }
    return this.#connectAndInvoke(method, args);
  }

  async #connectAndInvoke(method: string, args: ChannelArguments): Promise<unknown> {
    const file = await this.#fileOf(method, args);
    if (file !== null && file.size > maxTransferBytes) {
      throw new PlatformChannelError(fileTooLargeCode, `the file is larger than ${maxTransferBytes} bytes`);
    }
    const socket = this.#lost ? await this.#connectOnceBack() : await this.#connect();
    const transfer = file === null ? null : await this.#sendFile(socket, file, args);
    const answer = await this.#request(socket, {
      kind: 'call',
      id: this.#nextId++,
      method,
      args,
      ...(transfer === null ? {} : { fileTransfer: transfer }),
    });
    this.#remember(method, args);
    return answer;
  }

  #remember(method: string, args: ChannelArguments): void {
    if (method === 'initSDK' || method === 'login') this.#restore.set(method, args);
    else if (method === 'logout') this.#restore.delete('login');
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

  /** Closes the socket; calls in flight fail, and a lost host is not tried again. */
  close(): void {
    this.#closed = true;
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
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
    // A socket still being set up again takes no other call before it is done.
    if (this.#socket !== null && this.#socket.readyState === openState && !this.#lost)
      return Promise.resolve(this.#socket);
    this.#opened ??= this.#openRestored().finally(() => {
      this.#opened = null;
    });
    return this.#opened;
  }

  /** The native SDK takes calls while its connection is down: here they wait a while for the host instead. */
  async #connectOnceBack(): Promise<SdkHostSocket> {
    const deadline = Date.now() + (this.#options.lostCallWaitMs ?? defaultLostCallWaitMs);
    for (;;) {
      try {
        return await this.#connect();
      } catch (error) {
        const unreachable = error instanceof PlatformChannelError && error.code === hostUnreachableCode;
        const left = deadline - Date.now();
        if (!unreachable || !this.#lost || this.#closed || left <= 0) throw error;
        await new Promise<void>((resolve) => {
          const wake = (): void => {
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(
            () => {
              this.#backWaiters = this.#backWaiters.filter((waiter) => waiter !== wake);
              resolve();
            },
            Math.min(lostCallRetryMs, left),
          );
          this.#backWaiters.push(wake);
        });
      }
    }
  }

  async #openRestored(): Promise<SdkHostSocket> {
    const socket = await this.#open();
    if (!this.#lost) return socket;
    try {
      for (const method of restoredMethods) {
        const args = this.#restore.get(method);
        if (args !== undefined)
          await this.#request(socket, { kind: 'call', id: this.#nextId++, method, args });
      }
    } catch (error) {
      // The host is back but refuses this app's set-up (its sign-in ended there): that is the SDK's to tell.
      if (error instanceof PlatformChannelError && error.code !== hostUnreachableCode) {
        this.#stopRetrying();
        this.#tell({
          type: 'onConnectFailed',
          errCode: Number.parseInt(error.code, 10) || 0,
          errMsg: error.message,
        });
      }
      throw error;
    }
    this.#lost = false;
    this.#stopRetrying();
    this.#tell({ type: 'onConnectSuccess' });
    for (const wake of this.#backWaiters.splice(0)) wake();
    return socket;
  }

  /** The socket of an initialised SDK closed: the connection is down until a new socket restores it. */
  #onLost(): void {
    if (this.#closed || this.#lost || !this.#restore.has('initSDK')) return;
    this.#lost = true;
    this.#retries = 0;
    this.#tell({ type: 'onConnecting' });
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    if (this.#closed || !this.#lost || this.#retry !== null) return;
    const delays = this.#options.reconnectDelaysMs ?? defaultReconnectDelaysMs;
    const delay = delays[Math.min(this.#retries, delays.length - 1)] ?? 0;
    this.#retries += 1;
    this.#retry = setTimeout(() => {
      this.#retry = null;
      this.#connect().catch((error: unknown) => {
        if (error instanceof PlatformChannelError && error.code === hostUnreachableCode)
          this.#scheduleRetry();
      });
    }, delay);
  }

  #stopRetrying(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
    this.#retries = 0;
  }

  #tell(args: Record<string, unknown>): void {
    void this.#handler?.({ method: 'connectListener', arguments: args }).catch(() => undefined);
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
      const opened = (): void => {
        if (this.#connecting === socket) this.#connecting = null;
        settled = true;
        this.#socket = socket;
        resolve(socket);
      };
      // A socket the page opened early may be open already: its open event has been and gone.
      if (socket.readyState === openState) opened();
      else socket.addEventListener('open', opened);
      socket.addEventListener('message', (event) => {
        if (typeof event.data === 'string') this.#receive(event.data);
      });
      socket.addEventListener('close', () => {
        const wasOpen = this.#socket === socket;
        if (wasOpen) this.#socket = null;
        if (this.#connecting === socket) this.#connecting = null;
        if (!settled) {
          settled = true;
          reject(new PlatformChannelError(hostUnreachableCode, `SDK host unreachable at ${url}`));
        }
        this.#failPending(socket, 'SDK host connection closed');
        if (wasOpen) this.#onLost();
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
    if (message.kind === 'replyPiece') {
      (call.pieces ??= []).push(message.text);
      return;
    }
    this.#pending.delete(message.id);
    switch (message.kind) {
      case 'reply':
        // A long text answer: its pieces came first, the reply holds the rest.
        if (call.pieces === undefined) call.resolve(message.value);
        else if (typeof message.value === 'string') call.resolve(call.pieces.join('') + message.value);
        else call.reject(new PlatformChannelError('10000', 'SDK host: a text answer ended by another value'));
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
