import type { SdkHostSocket } from './webSocketSdkChannel';

/**
 * The global under which index.html keeps the socket it opened to the SDK host of the last start, while the
 * app's script loads and runs: the handshake is over by the time start-up makes its first call.
 */
export const earlySdkSocketGlobal = '__morviaEarlySdkSocket';

/** Where the address of the SDK host is kept for the next start's early socket (the page's local storage). */
export const rememberedSdkHostKey = 'morvia_sdk_host';

/** The storage the address is kept in; a store that refuses (a private window, a blocked store) keeps none. */
export interface SdkHostMemory {
  read(): string | null;
  write(address: string): void;
}

const pageMemory: SdkHostMemory = {
  read: () => {
    try {
      return localStorage.getItem(rememberedSdkHostKey);
    } catch {
      return null;
    }
  },
  write: (address) => {
    try {
      localStorage.setItem(rememberedSdkHostKey, address);
    } catch {
      // The next start opens its socket when it first calls, as without an early one.
    }
  },
};

function sameAddress(socketUrl: string, address: string): boolean {
  try {
    return new URL(socketUrl).href === new URL(address).href;
  } catch {
    return false;
  }
}

const closingState = 2;
const rememberAfterMs = 1000;

/** A socket opened before the channel asked for one, with the address it was opened to. */
export type EarlySocket = SdkHostSocket & { readonly url: string };

/** The page's early socket, taken at most once: whoever asks after gets none. */
function takeEarlySocket(): EarlySocket | null {
  const early: unknown = Reflect.get(globalThis, earlySdkSocketGlobal);
  Reflect.deleteProperty(globalThis, earlySdkSocketGlobal);
  return typeof WebSocket !== 'undefined' && early instanceof WebSocket ? early : null;
}

/**
 * The channel's socket opener in a page: the first socket is the page's early one when it was opened to the
 * same address and is not closing (an early socket to another address is closed); every other is a new one.
 * Each address asked for is kept for the next start, a second later.
 */
export function pageSdkSocketOpener(
  memory: SdkHostMemory = pageMemory,
  take: () => EarlySocket | null = takeEarlySocket,
  open: (url: string) => SdkHostSocket = (url) => new WebSocket(url),
): (url: string) => SdkHostSocket {
  return (url) => {
    // Kept for the next start, once this one's first page has the main thread to itself.
    setTimeout(() => {
      if (memory.read() !== url) memory.write(url);
    }, rememberAfterMs);
    const early = take();
    if (early !== null) {
      if (early.readyState < closingState && sameAddress(early.url, url)) return early;
      early.close();
    }
    return open(url);
  };
}
