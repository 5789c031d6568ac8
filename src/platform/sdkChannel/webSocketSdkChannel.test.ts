/*
 * Drives a WebSocketSdkChannel through sockets that the tests open, answer and close by hand, so
 * no network or host is needed. A call goes out as a parsed message in a fake socket's `sent`, and
 * its promise settles when the test feeds back a message with the same id. The cases run from
 * plain calls and pieced replies through file uploads to lost sockets, where the channel
 * reconnects and repeats the set-up. Most steps wait a turn of the event loop before looking,
 * because the channel does part of its work in promises.
 */
import { describe, expect, it } from 'vitest';
import { SdkHostAddress } from './sdkHostAddress';
import { MissingPluginError, PlatformChannelError, type ChannelCall } from './SdkChannel';
import { fileChunkBytes, replyMessagesOf } from './sdkHostProtocol';
import { hostUnreachableCode, WebSocketSdkChannel, type SdkHostSocket } from './webSocketSdkChannel';

/** A socket the test opens, answers and closes by hand. */
class FakeSocket implements SdkHostSocket {
  /**
   * The numbers are WebSocket's own: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  readonly #listeners: Record<string, ((event: { data: unknown }) => void)[]> = {};

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    (this.#listeners[type] ??= []).push(listener);
  }

  send(data: string): void {
    // Parsed back into an object, so a test compares fields and does not depend on their order in
    // the text.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    // The close event comes within this very call, while a browser's socket tells it later; a test
    // that needs the gap sets `readyState` to 2 itself.
    this.emit('close');
  }

  open(): void {
    this.readyState = 1;
    this.emit('open');
  }

  receive(message: object): void {
    this.emit('message', JSON.stringify(message));
  }

  emit(type: string, data: unknown = null): void {
    // The state changes before the listeners run, so one that looks at the socket already finds it
    // closed.
    if (type === 'close') this.readyState = 3;
    for (const listener of this.#listeners[type] ?? []) listener({ data });
  }
}

function setUp(files: Record<string, Uint8Array> = {}, lostCallWaitMs = 2000) {
  const sockets: FakeSocket[] = [];
  const address = new SdkHostAddress();
  // Retries wait 0 ms, so a reconnect shows within a few turns. The address stays unfilled, for
  // each test to fill or to leave empty.
  const channel = new WebSocketSdkChannel({
    address,
    reconnectDelaysMs: [0],
    lostCallWaitMs,
    readFile: (path) => Promise.resolve(files[path] ?? null),
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      // Every opening is kept in order, so `sockets.length` counts the attempts and `sockets[1]`
      // is the second one.
      sockets.push(socket);
      return socket;
    },
  });
  return { channel, address, sockets };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of awaits that needs no
 * timer has run through by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 turns, and the check below then fails the test instead of letting it hang.
  for (let turn = 0; turn < 200 && !check(); turn++) await tick();
  expect(check()).toBe(true);
}

describe('WebSocketSdkChannel', () => {
  it('reads the host address at its first call, not when it is made', async () => {
    const { channel, address, sockets } = setUp();
    let host = 'ws://10.0.0.1:10001';
    address.fill(() => host);
    // Changed after the source is filled in but before the first call; a channel that read the
    // address early would connect to 10.0.0.1.
    host = 'ws://127.0.0.1:10001';
    const call = channel.invokeMethod('getLoginStatus', { ManagerName: 'imManager' });
    await tick();
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:10001']);
    sockets[0]!.open();
    await tick();
    expect(sockets[0]!.sent).toEqual([
      { kind: 'call', id: 1, method: 'getLoginStatus', args: { ManagerName: 'imManager' } },
    ]);
    sockets[0]!.receive({ kind: 'reply', id: 1, value: 3 });
    await expect(call).resolves.toBe(3);
  });

  it('maps the host answers to the channel results and errors', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    const calls = [
      channel.invokeMethod('a', {}),
      channel.invokeMethod('b', {}),
      channel.invokeMethod('c', {}),
    ];
    await tick();
    sockets[0]!.open();
    await tick();
    // The answers come in reverse order, so only the id can match them to their calls.
    sockets[0]!.receive({ kind: 'missing', id: 3, method: 'c' });
    sockets[0]!.receive({ kind: 'error', id: 2, code: '1503', message: 'token invalid', details: null });
    // No call has id 99; the message is dropped and the reply after it still arrives.
    sockets[0]!.receive({ kind: 'reply', id: 99, value: 'nobody asked' });
    sockets[0]!.receive({ kind: 'reply', id: 1, value: { ok: true } });
    await expect(calls[0]).resolves.toEqual({ ok: true });
    await expect(calls[1]).rejects.toEqual(new PlatformChannelError('1503', 'token invalid', null));
    await expect(calls[2]).rejects.toBeInstanceOf(MissingPluginError);
  });

  describe('a long text answer in pieces', () => {
    // Each 😀 is a surrogate pair: a cut every 3 characters falls inside the first.
    const text = '[{"n":"a😀😀b"},{"n":"王伟"}]';

    // The text has 27 UTF-16 units. At 3 per piece, the one starting at 6 would end at 9, inside a
    // pair, so it ends at 8 and the next runs from 8 to 10; nine pieces and the reply make 10. At
    // 1 per piece, stepping back would leave an empty piece, so each of the two pairs goes whole
    // and 25 messages result.
    it.each([
      ['one message when it is short', text.length, 1],
      ['pieces, none splitting a character', 3, 10],
      ['a piece per character', 1, text.length - 2],
    ])('is sent as %s, and read back as the same text', async (_name, pieceChars, count) => {
      const messages = replyMessagesOf(4, text, pieceChars);
      expect(messages).toHaveLength(count);
      for (const message of messages.slice(0, -1)) {
        expect(message.kind).toBe('replyPiece');
        // Without the `u` flag the pattern sees single units: no piece may end with the first half
        // of a pair or begin with the second.
        if (message.kind === 'replyPiece')
          expect(message.text).not.toMatch(/[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/);
      }
      const { channel, address, sockets } = setUp();
      address.fill(() => 'ws://h');
      // Four calls are made so that the last gets id 4, the id the messages were built with.
      const calls = [1, 2, 3, 4].map((n) => channel.invokeMethod(`m${n}`, {}));
      await tick();
      sockets[0]!.open();
      await tick();
      // The pieces come one message (one turn) each, between answers to other calls.
      for (const message of messages) {
        sockets[0]!.receive(message);
        // Call 1 is answered right after the first message for call 4, so a reply that is still
        // being joined must neither hold back nor mix with another.
        sockets[0]!.receive({ kind: 'reply', id: messages.indexOf(message) === 0 ? 1 : 99, value: 1 });
        await tick();
      }
      await expect(calls[3]).resolves.toBe(text);
      await expect(calls[0]).resolves.toBe(1);
    });

    it('leaves other values whole, fails a call whose pieces end in an error or another value, and a lost socket fails it', async () => {
      // Only a bare string is cut; an object goes whole even when a text inside it is longer than
      // the limit.
      expect(replyMessagesOf(1, { list: 'x'.repeat(10) }, 3)).toEqual([
        { kind: 'reply', id: 1, value: { list: 'x'.repeat(10) } },
      ]);
      const { channel, address, sockets } = setUp();
      address.fill(() => 'ws://h');
      const calls = [1, 2, 3].map((n) => channel.invokeMethod(`m${n}`, {}));
      await tick();
      sockets[0]!.open();
      await tick();
      // All three calls now hold a part of a text, and each ends in a different way: an error, a
      // number that cannot be joined to text, and the loss of the socket.
      for (const id of [1, 2, 3]) sockets[0]!.receive({ kind: 'replyPiece', id, text: 'abc' });
      sockets[0]!.receive({ kind: 'error', id: 1, code: '10001', message: 'too big', details: null });
      sockets[0]!.receive({ kind: 'reply', id: 2, value: 7 });
      await expect(calls[0]).rejects.toMatchObject({ code: '10001' });
      await expect(calls[1]).rejects.toBeInstanceOf(PlatformChannelError);
      sockets[0]!.close();
      await expect(calls[2]).rejects.toMatchObject({ code: hostUnreachableCode });
    });
  });

  it('sends a call without a file on the open socket in the turn it is made', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    void channel.invokeMethod('first', {});
    await tick();
    sockets[0]!.open();
    await until(() => sockets[0]!.sent.length === 1);
    void channel.invokeMethod('second', {});
    // There is no await since the second call, so it must have been sent before `invokeMethod`
    // returned.
    expect(sockets[0]!.sent.map((message) => message['method'])).toEqual(['first', 'second']);
  });

  it('takes a socket that is open already (the page opened it early) without waiting for its open event', async () => {
    const address = new SdkHostAddress();
    address.fill(() => 'ws://h');
    const early = new FakeSocket('ws://h');
    // Opened before the channel has added a listener, so the open event is already past; a channel
    // that waited for it would never send.
    early.open();
    const channel = new WebSocketSdkChannel({ address, openSocket: () => early });
    const call = channel.invokeMethod('getLoginStatus', {});
    await until(() => early.sent.length === 1);
    early.receive({ kind: 'reply', id: 1, value: 1 });
    await expect(call).resolves.toBe(1);
  });

  it("delivers the host's events to the handler and drops what it cannot read", async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    const seen: ChannelCall[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      return Promise.resolve(null);
    });
    const call = channel.invokeMethod('initSDK', {});
    await tick();
    sockets[0]!.open();
    await tick();
    // Unreadable text must not break the socket's listener: the event and the reply that follow
    // still get through.
    sockets[0]!.emit('message', 'not json');
    sockets[0]!.receive({ kind: 'event', method: 'connectListener', args: { type: 'onConnectSuccess' } });
    sockets[0]!.receive({ kind: 'reply', id: 1, value: true });
    await call;
    expect(seen).toEqual([{ method: 'connectListener', arguments: { type: 'onConnectSuccess' } }]);
  });

  it("sends an upload's file in chunks, each after the host took the one before, then the call", async () => {
    // Three bytes more than one chunk, which makes two chunks.
    const file = new Uint8Array(fileChunkBytes + 3);
    // The marks lie across the cut: 0 is the last byte of the first chunk, and 1, 254, 255 are the
    // whole second one, 'Af7/' in base64.
    file.set([0, 1, 254, 255], fileChunkBytes - 1);
    const { channel, address, sockets } = setUp({ '/tmp/a.png': file });
    address.fill(() => 'ws://h');
    const upload = channel.invokeMethod('uploadFile', { id: 'u1', filePath: '/tmp/a.png', name: 'a.png' });
    await tick();
    const socket = sockets[0]!;
    socket.open();
    await until(() => socket.sent.length === 1);
    const first = socket.sent[0]!;
    expect(first).toMatchObject({ kind: 'chunk', id: 1, upload: 'u1', offset: 0, total: file.length });
    // One more turn without an answer shows that the second chunk waits for the host.
    await tick();
    expect(socket.sent).toHaveLength(1);
    // The host answers with the bytes it holds so far, which is also the offset of the next chunk.
    socket.receive({ kind: 'reply', id: 1, value: fileChunkBytes });
    await until(() => socket.sent.length === 2);
    const second = socket.sent[1]!;
    expect(second).toMatchObject({ kind: 'chunk', transfer: first['transfer'], offset: fileChunkBytes });
    expect(second['data']).toBe('Af7/');
    socket.receive({ kind: 'reply', id: 2, value: file.length });
    await until(() => socket.sent.length === 3);
    // Chunks and calls draw on one run of ids, so the call comes third. It names the transfer and
    // carries no `file`, which `toEqual` would reveal.
    expect(socket.sent[2]).toEqual({
      kind: 'call',
      id: 3,
      method: 'uploadFile',
      args: { id: 'u1', filePath: '/tmp/a.png', name: 'a.png' },
      fileTransfer: first['transfer'],
    });
    socket.receive({ kind: 'reply', id: 3, value: '{"url":"http://h/f"}' });
    await expect(upload).resolves.toBe('{"url":"http://h/f"}');
  });

  it('sends an upload whose file is missing as a bare call', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    // `readFile` gives null for this path, so there is nothing to send in chunks and the call goes
    // first.
    void channel.invokeMethod('uploadFile', { filePath: '/tmp/none.png', name: 'none.png' });
    await tick();
    sockets[0]!.open();
    await until(() => sockets[0]!.sent.length === 1);
    expect(sockets[0]!.sent[0]).toMatchObject({ kind: 'call', method: 'uploadFile' });
    expect(sockets[0]!.sent[0]).not.toHaveProperty('fileTransfer');
  });

  it('fails the calls in flight when the socket is lost, and opens a new one for the next call', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    const lost = channel.invokeMethod('login', {});
    await tick();
    sockets[0]!.open();
    await tick();
    sockets[0]!.close();
    await expect(lost).rejects.toMatchObject({ code: hostUnreachableCode });
    const next = channel.invokeMethod('getLoginStatus', {});
    await tick();
    expect(sockets).toHaveLength(2);
    sockets[1]!.open();
    await tick();
    // The ids run on over the new socket: `login` took 1. No `initSDK` was made on the first
    // socket, so nothing is repeated ahead of this call.
    sockets[1]!.receive({ kind: 'reply', id: 2, value: 1 });
    await expect(next).resolves.toBe(1);
  });

  describe('a lost host', () => {
    /** A channel whose SDK was started and signed in on the first socket; the events it told. */
    async function signedIn(lostCallWaitMs?: number) {
      const made = setUp({}, lostCallWaitMs);
      made.address.fill(() => 'ws://h');
      const told: string[] = [];
      made.channel.setMethodCallHandler((call) => {
        told.push(String((call.arguments as Record<string, unknown>)['type']));
        return Promise.resolve(null);
      });
      const init = made.channel.invokeMethod('initSDK', { platformID: 5 });
      await tick();
      made.sockets[0]!.open();
      await tick();
      // The two set-up calls use ids 1 and 2, so the next call a test makes on this socket is 3.
      made.sockets[0]!.receive({ kind: 'reply', id: 1, value: true });
      await init;
      const login = made.channel.invokeMethod('login', { userID: 'ada', token: 't' });
      await tick();
      made.sockets[0]!.receive({ kind: 'reply', id: 2, value: null });
      await login;
      return { ...made, told };
    }

    it('is told as a lost connection, tried again until it answers, and set up again before any call', async () => {
      const { channel, sockets, told } = await signedIn();
      sockets[0]!.close();
      // Checked without waiting a turn: the handler hears of the loss as the close event is
      // handled.
      expect(told).toEqual(['onConnecting']);
      await until(() => sockets.length === 2);
      // This attempt closes without ever opening, and the channel must still go on to a third.
      sockets[1]!.emit('close');
      await until(() => sockets.length === 3);
      const waiting = channel.invokeMethod('getLoginStatus', {});
      sockets[2]!.open();
      await tick();
      // Only `initSDK` has gone: the login waits for its answer, and the app's own call waits
      // behind both.
      expect(sockets[2]!.sent.map((sent) => [sent['method'], sent['args']])).toEqual([
        ['initSDK', { platformID: 5 }],
      ]);
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[0]!['id'], value: true });
      await tick();
      expect(sockets[2]!.sent[1]).toMatchObject({ method: 'login', args: { userID: 'ada', token: 't' } });
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[1]!['id'], value: null });
      await until(() => told.length === 2);
      // Two events for the whole outage; the failed attempt in between did not tell 'onConnecting'
      // again.
      expect(told).toEqual(['onConnecting', 'onConnectSuccess']);
      await until(() => sockets[2]!.sent.length === 3);
      expect(sockets[2]!.sent[2]).toMatchObject({ method: 'getLoginStatus' });
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[2]!['id'], value: 3 });
      await expect(waiting).resolves.toBe(3);
    });

    it('keeps a call made meanwhile until it is back, and fails it once the wait is over', async () => {
      const { channel, sockets } = await signedIn(300);
      sockets[0]!.close();
      await until(() => sockets.length === 2);
      const kept = channel.invokeMethod('createTextMessage', { text: 'kept' });
      // The attempt fails while the call is waiting, which must not fail the call, since its 300
      // ms are not over.
      sockets[1]!.emit('close');
      await until(() => sockets.length === 3);
      sockets[2]!.open();
      await tick();
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[0]!['id'], value: true });
      await tick();
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[1]!['id'], value: null });
      await until(() => sockets[2]!.sent.length === 3);
      // Third on the new socket, after the repeated `initSDK` and `login`.
      expect(sockets[2]!.sent[2]).toMatchObject({ method: 'createTextMessage', args: { text: 'kept' } });
      sockets[2]!.receive({ kind: 'reply', id: sockets[2]!.sent[2]!['id'], value: 'made' });
      await expect(kept).resolves.toBe('made');

      sockets[2]!.close();
      const late = channel.invokeMethod('createTextMessage', { text: 'late' });
      // Refuses each new attempt, so the host never comes back and only the end of the 300 ms wait
      // can settle the call.
      const refuse = setInterval(() => {
        for (const socket of sockets) if (socket.readyState === 0) socket.emit('close');
      }, 5);
      await expect(late).rejects.toMatchObject({ code: hostUnreachableCode });
      clearInterval(refuse);
      // Ends the retries, which would otherwise go on after the test.
      channel.close();
    });

    it('that refuses the sign-in again is told as a failed connection and not tried again', async () => {
      const { sockets, told } = await signedIn();
      sockets[0]!.close();
      await until(() => sockets.length === 2);
      sockets[1]!.open();
      await tick();
      sockets[1]!.receive({ kind: 'reply', id: sockets[1]!.sent[0]!['id'], value: true });
      await tick();
      sockets[1]!.receive({ kind: 'error', id: sockets[1]!.sent[1]!['id'], code: '1501', message: 'token' });
      await until(() => told.length === 2);
      expect(told).toEqual(['onConnecting', 'onConnectFailed']);
      // With a retry delay of 0, another attempt would show up within these turns.
      await tick();
      await tick();
      expect(sockets).toHaveLength(2);
    });

    it('after a sign-out is set up without the sign-in, and a closed channel tries nothing', async () => {
      const { channel, sockets } = await signedIn();
      const logout = channel.invokeMethod('logout', {});
      await tick();
      // The sign-out counts once the host has answered it; its id is 3, after the two calls of
      // `signedIn`.
      sockets[0]!.receive({ kind: 'reply', id: 3, value: null });
      await logout;
      sockets[0]!.close();
      await until(() => sockets.length === 2);
      sockets[1]!.open();
      await tick();
      expect(sockets[1]!.sent.map((sent) => sent['method'])).toEqual(['initSDK']);
      // Closed while the repeated `initSDK` is still unanswered, and no third socket may follow.
      channel.close();
      await tick();
      expect(sockets).toHaveLength(2);
    });
  });

  it('fails only the calls of the socket that closed, not those already on its successor', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    const onOld = channel.invokeMethod('a', {});
    await tick();
    sockets[0]!.open();
    await tick();
    // Closing, but its close event has not come yet: the next call opens a new socket.
    sockets[0]!.readyState = 2;
    const onNew = channel.invokeMethod('b', {});
    await tick();
    sockets[1]!.open();
    await tick();
    // The old socket's close event comes when its successor is already open with a call in flight;
    // failing every pending call here would take `b` down too.
    sockets[0]!.emit('close');
    await expect(onOld).rejects.toMatchObject({ code: hostUnreachableCode });
    sockets[1]!.receive({ kind: 'reply', id: 2, value: 'b' });
    await expect(onNew).resolves.toBe('b');
  });

  it('fails a call whose socket is still opening when the channel closes', async () => {
    const { channel, address, sockets } = setUp();
    address.fill(() => 'ws://h');
    const call = channel.invokeMethod('initSDK', {});
    await tick();
    channel.close();
    // The race turns a call that never settles into the value 'still waiting', so the test fails
    // at once and not by its time limit.
    await expect(Promise.race([call, tick().then(() => 'still waiting')])).rejects.toMatchObject({
      code: hostUnreachableCode,
    });
    expect(sockets[0]!.readyState).toBe(3);
  });

  it('fails with the unreachable code when the host never answers the connection or no address is filled', async () => {
    const { channel, address, sockets } = setUp();
    // The unfilled address throws a plain error, which the caller must see under the same code as
    // a host that cannot be reached.
    await expect(channel.invokeMethod('initSDK', {})).rejects.toMatchObject({ code: hostUnreachableCode });
    address.fill(() => 'ws://h');
    const call = channel.invokeMethod('initSDK', {});
    await tick();
    // A browser reports a failed connection with both events, in this order. The socket is the
    // first one made, so the call without an address opened none.
    sockets[0]!.emit('error');
    sockets[0]!.emit('close');
    await expect(call).rejects.toBeInstanceOf(PlatformChannelError);
  });
});
