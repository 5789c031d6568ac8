/*
 * Checks both ends of the early socket: the opener that hands it to the channel, and the inline
 * script of index.html that opens it. The opener runs against fake sockets and a fake host memory.
 * The script is cut out of the real page and run with a fake window, storage and WebSocket. The
 * shared global name and storage key are imported from the module, so the page and the module must
 * agree on them for these tests to pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  earlySdkSocketGlobal,
  pageSdkSocketOpener,
  rememberedSdkHostKey,
  type EarlySocket,
  type SdkHostMemory,
} from './earlySdkSocket';

/**
 * The ready state is fixed at creation and `close` only sets a flag, so a test can tell a closed
 * socket from one merely left unused.
 */
function socketAt(url: string, readyState: number) {
  const socket = {
    url,
    readyState,
    closed: false,
    send: () => undefined,
    addEventListener: () => undefined,
    close: () => {
      socket.closed = true;
    },
  };
  return socket;
}

/**
 * `writes` logs each write, while `read` returns the latest value, so a repeated write of the same
 * address would show.
 */
function memoryHolding(address: string | null): SdkHostMemory & { writes: string[] } {
  let kept = address;
  const writes: string[] = [];
  return {
    writes,
    read: () => kept,
    write: (value) => {
      writes.push(value);
      kept = value;
    },
  };
}

function openerWith(early: EarlySocket | null, memory = memoryHolding(null)) {
  let pending = early;
  const opened: string[] = [];
  const open = pageSdkSocketOpener(
    memory,
    () => {
      // Gives the early socket away once; later calls get null, as after the page's socket has
      // been claimed.
      const taken = pending;
      pending = null;
      return taken;
    },
    (url) => {
      opened.push(url);
      return socketAt(url, 0);
    },
  );
  return { open, opened, memory };
}

afterEach(() => {
  // One test installs fake timers; restoring them here keeps them from leaking into the next even
  // when it fails.
  vi.useRealTimers();
});

describe("the channel's first socket", () => {
  it.each([
    ['still connecting', 0],
    ['open', 1],
  ])('is the early socket to the same host when it is %s, and only the first one is', (_name, state) => {
    const early = socketAt('ws://10.0.0.1:10001/', state);
    const { open, opened } = openerWith(early);
    // The early url ends in a slash and the requested one does not, yet both count as the same
    // host.
    expect(open('ws://10.0.0.1:10001')).toBe(early);
    expect(open('ws://10.0.0.1:10001')).not.toBe(early);
    expect(opened).toEqual(['ws://10.0.0.1:10001']);
    expect(early.closed).toBe(false);
  });

  it.each([
    ['opened to another host', 'ws://10.0.0.2:10001', 1, true],
    ['closing', 'ws://10.0.0.1:10001', 2, true],
    ['closed', 'ws://10.0.0.1:10001', 3, true],
  ])('is a new one when the early socket is %s, which is closed', (_name, url, state, closed) => {
    const early = socketAt(url, state);
    const { open, opened } = openerWith(early);
    expect(open('ws://10.0.0.1:10001')).not.toBe(early);
    expect(opened).toEqual(['ws://10.0.0.1:10001']);
    // An early socket that cannot be used is closed rather than left behind, whichever of the
    // three reasons applies.
    expect(early.closed).toBe(closed);
  });

  it('keeps the address it was asked for, for the next start, a second later and only when it changed', () => {
    vi.useFakeTimers();
    const memory = memoryHolding('ws://10.0.0.1:10001');
    const { open } = openerWith(null, memory);
    // This address equals the remembered one; the next differs and is asked for within the same
    // second. After 1000 ms only the second has been written, and nothing before that.
    open('ws://10.0.0.1:10001');
    open('wss://im.example/gateway/');
    expect(memory.writes).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(memory.writes).toEqual(['wss://im.example/gateway/']);
  });
});

// index.html's script that opens the early socket before the app's script runs.
const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
/**
 * The script is found by the global's name in its body. If no inline script mentions it, this is
 * an empty string, and the cases that expect a socket fail.
 */
const pageScript =
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .find((body) => body.includes(earlySdkSocketGlobal)) ?? '';

/** The page's script over a storage holding `stored` (a store that throws when it is `refused`). */
function runPageScript(stored: string | null, preferences: { signedInBefore: boolean } | undefined) {
  const listeners: ((read: { signedInBefore: boolean }) => void)[] = [];
  // As the page's first script hands them on: at once when read already, else once they are.
  const window: Record<string, unknown> = {
    __morviaWhenStartPreferences: (listener: (read: { signedInBefore: boolean }) => void) => {
      if (preferences === undefined) listeners.push(listener);
      else listener(preferences);
    },
  };
  const publish = (read: { signedInBefore: boolean }) => {
    // `splice(0)` empties the list while reading it, so each waiting listener is called once.
    for (const listener of listeners.splice(0)) listener(read);
  };
  const opened: string[] = [];
  const localStorage = {
    getItem: (key: string) => {
      if (stored === 'refused') throw new Error('SecurityError');
      // Answers only for the module's key, so a page script that reads another key finds nothing
      // and opens nothing.
      return key === rememberedSdkHostKey ? stored : null;
    },
  };
  // Handed to the script as a parameter, like the window and storage, so it hides the real global
  // and no connection is made.
  class WebSocket {
    constructor(readonly url: string) {
      opened.push(url);
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'localStorage', 'WebSocket', pageScript)(window, localStorage, WebSocket);
  return { opened, window, publish };
}

describe("the page's early socket", () => {
  const returning = { signedInBefore: true };
  it.each([
    ['a remembered plain host', 'ws://10.0.0.1:10001', ['ws://10.0.0.1:10001']],
    ['a remembered secure host', 'wss://im.example/gateway/', ['wss://im.example/gateway/']],
    ['no remembered host', null, []],
    ['a remembered value that is no socket address', 'javascript:alert(1)', []],
    ['a storage that refuses', 'refused', []],
  ] as const)('opens on a returning start for %s', (_name, stored, expected) => {
    const { opened, window } = runPageScript(stored, returning);
    expect(opened).toEqual(expected);
    // The global must be set exactly when a socket was opened, so the app never finds an entry
    // without one.
    expect(window[earlySdkSocketGlobal] === undefined).toBe(expected.length === 0);
  });

  it('opens none on a first start, and waits for the preferences when they are read after it ran', () => {
    expect(runPageScript('ws://10.0.0.1:10001', { signedInBefore: false }).opened).toEqual([]);
    // With undefined preferences the listener is queued, and nothing may open until `publish`
    // delivers them.
    const { opened, publish } = runPageScript('ws://10.0.0.1:10001', undefined);
    expect(opened).toEqual([]);
    publish(returning);
    expect(opened).toEqual(['ws://10.0.0.1:10001']);
  });
});
