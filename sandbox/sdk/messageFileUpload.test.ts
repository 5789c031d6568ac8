/*
 * Exercises message files from upload to removal against a running sandbox: transfer in chunks
 * over the SDK channel, download over HTTP with ranges and headers, refusals, and the sweep of
 * files that no message references. Most tests sign in an app with in-memory files, upload through
 * it and fetch the returned URL. The refusal tests use a channel or a bare socket that never signs
 * in. Some checks also look into the sandbox's file folder, where unfinished transfers sit in
 * "incoming".
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { newImMessage } from '../../src/im/sdk/records/imMessage';
import { uploadFilesOfMessage, uploadMessageFile } from '../../src/im/sdk/uploads';
import { maxTransferBytes } from '../../src/platform/sdkChannel/sdkHostProtocol';
import { SdkHostAddress } from '../../src/platform/sdkChannel/sdkHostAddress';
import { WebSocketSdkChannel } from '../../src/platform/sdkChannel/webSocketSdkChannel';
import { startSdkHostApp, type SdkHostApp } from '../../src/testing/sdkHostApp';
import { sweepOrphanMessageFiles } from '../messageFileSweep';
import { singleConversationId } from '../store/messages';
import { startTestSandbox, type TestSandbox } from '../testSandbox';

const MiB = 1024 * 1024;

let t: TestSandbox;
const channels: WebSocketSdkChannel[] = [];

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  // Channels close before the sandbox whose gateway they are connected to, and splice(0) leaves
  // the list empty for the next test.
  for (const channel of channels.splice(0)) channel.close();
  await t.close();
});

/** A signed-in app whose files are the given ones. */
async function signedInApp(files: Record<string, Uint8Array>): Promise<{ app: SdkHostApp; userID: string }> {
  const ada = await t.login(0);
  const app = await startSdkHostApp(t.sandbox.urls.gateway, files);
  channels.push(app.channel);
  // Message files are refused until the user is signed in, so the helper logs in before any test
  // uploads.
  await app.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
  return { app, userID: ada.userID };
}

/** Bytes that differ from place to place, so a misplaced chunk shows. */
function patterned(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Marks one byte in every 4096 with its block number modulo 251. A 4 MiB chunk holds 1024 blocks
  // and 1024 % 251 is 20, so the second chunk starts with 20 where the first starts with 0, and
  // swapped chunks change the digest.
  for (let index = 0; index < size; index += 4096) bytes[index] = (index / 4096) % 251;
  // A non-zero last byte makes a file cut short at its end differ as well.
  bytes[size - 1] = 7;
  return bytes;
}

const digest = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function filesFolder(): string {
  // The sandbox's message files are optional in its services, so a missing folder fails here with
  // a clear error.
  const folder = t.sandbox.services.messageFiles?.folder;
  if (folder === undefined) throw new Error('no message files');
  return folder;
}

describe('message files over the SDK channel', () => {
  it('passes a file larger than one channel message in chunks, with progress, and serves it with ranges', async () => {
    const video = patterned(30 * MiB + 123);
    const { app, userID } = await signedInApp({ '/tmp/clip.mp4': video });
    const progress: [number, number][] = [];
    const { url } = await uploadMessageFile(
      app.sdk,
      { path: '/tmp/clip.mp4', name: 'clip.mp4', contentType: 'video/mp4' },
      (sent, total) => progress.push([sent, total]),
    );
    expect(url).toMatch(new RegExp(`^${t.sandbox.urls.api}/file/[0-9a-f-]{36}/clip\\.mp4$`));
    // The 30 MiB + 123 bytes go in chunks of 4 MiB: seven full ones reach 28 MiB, and the eighth
    // carries the remaining 2 MiB + 123 bytes, so the last report equals the file's length.
    expect(progress.map(([sent]) => sent)).toEqual(
      [4, 8, 12, 16, 20, 24, 28].map((m) => m * MiB).concat(video.length),
    );
    expect(progress.every(([, total]) => total === video.length)).toBe(true);

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(whole.headers.get('x-content-type-options')).toBe('nosniff');
    // Comparing digests keeps a mismatch down to two short strings instead of two 30 MiB arrays.
    expect(digest(new Uint8Array(await whole.arrayBuffer()))).toBe(digest(video));

    const fileID = url.split('/')[4] ?? '';
    const description = JSON.parse(readFileSync(join(filesFolder(), `${fileID}.json`), 'utf8')) as object;
    expect(description).toMatchObject({
      name: 'clip.mp4',
      contentType: 'video/mp4',
      size: video.length,
      ownerID: userID,
    });
    // A finished transfer leaves nothing behind among the incoming ones.
    expect(readdirSync(join(filesFolder(), 'incoming'))).toEqual([]);
  }, 60_000);

  // Range ends are inclusive while slice ends are exclusive, so 4096-8191 pairs with [4096, 8192].
  // A suffix of 100 starts at 20000 - 100 = 19900, and an end past the file is cut to 19999.
  // Offset 20000 lies just past the last byte and gives 416. Several ranges at once get the whole
  // file with 200.
  it.each([
    ['bytes=4096-8191', 206, 'bytes 4096-8191/20000', [4096, 8192]],
    ['bytes=19990-', 206, 'bytes 19990-19999/20000', [19990, 20000]],
    ['bytes=-100', 206, 'bytes 19900-19999/20000', [19900, 20000]],
    ['bytes=100-99999', 206, 'bytes 100-19999/20000', [100, 20000]],
    ['bytes=20000-', 416, 'bytes */20000', null],
    ['bytes=0-1,5-6', 200, null, [0, 20000]],
  ] as const)('answers the range %s with %i', async (range, status, contentRange, slice) => {
    const voice = patterned(20000);
    const { app } = await signedInApp({ '/documents/voice/1.wav': voice });
    const { url } = await uploadMessageFile(app.sdk, { path: '/documents/voice/1.wav', name: '1.wav' });
    const answer = await fetch(url, { headers: { range } });
    expect(answer.status).toBe(status);
    // An absent header reads as null, so the last row also checks that a full answer carries no
    // content-range.
    expect(answer.headers.get('content-range')).toBe(contentRange);
    // No content type was given at upload, yet the file is served as audio/wav, and the 416 answer
    // carries the type too.
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    const body = new Uint8Array(await answer.arrayBuffer());
    if (slice !== null) expect(body).toEqual(voice.slice(slice[0], slice[1]));
  });

  // An empty file has no byte to start from, so even 0-0 cannot be satisfied, while a plain
  // request without a range still succeeds with 200.
  it.each(['bytes=-100', 'bytes=0-', 'bytes=0-0'])(
    'answers the range %s of an empty file with 416',
    async (range) => {
      const { app } = await signedInApp({ '/documents/voice/empty.wav': new Uint8Array(0) });
      const { url } = await uploadMessageFile(app.sdk, {
        path: '/documents/voice/empty.wav',
        name: 'empty.wav',
      });
      const answer = await fetch(url, { headers: { range } });
      expect(answer.status).toBe(416);
      expect(answer.headers.get('content-range')).toBe('bytes */0');
      expect((await fetch(url)).status).toBe(200);
    },
  );

  it('serves a document as a download and answers an unknown id with 404', async () => {
    const { app } = await signedInApp({
      '/tmp/page.html': new TextEncoder().encode('<script>alert(1)</script>'),
    });
    const { url } = await uploadMessageFile(app.sdk, {
      path: '/tmp/page.html',
      name: 'page.html',
      contentType: 'text/html',
    });
    const answer = await fetch(url);
    // The attachment disposition makes a browser save the page instead of showing it, so its
    // script does not run under the sandbox's address.
    expect(answer.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''page.html");
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect((await fetch(`${t.sandbox.urls.api}/file/00000000-0000-4000-8000-000000000000/x`)).status).toBe(
      404,
    );
    // The encoded slash keeps "..%2Fsandbox.db" a single path segment, so fetch does not resolve
    // the dots away and the server itself has to refuse the id.
    expect((await fetch(`${t.sandbox.urls.api}/file/..%2Fsandbox.db`)).status).toBe(404);
  });

  it('refuses a file over 200 MiB before sending any of it, and a message file before sign-in', async () => {
    // Reports a size one byte over the limit while holding a single byte, so the limit is tested
    // without allocating 200 MiB.
    class HugeBlob extends Blob {
      override get size(): number {
        return maxTransferBytes + 1;
      }
    }
    const address = new SdkHostAddress();
    address.fill(() => t.sandbox.urls.gateway);
    const channel = new WebSocketSdkChannel({
      address,
      openSocket: (url) => new WebSocket(url),
      readFile: (path) =>
        Promise.resolve(path === '/tmp/huge.mp4' ? new HugeBlob(['x']) : new Uint8Array([1])),
    });
    channels.push(channel);
    const upload = (filePath: string) =>
      channel.invokeMethod('uploadFile', {
        ManagerName: 'imManager',
        id: 'u',
        filePath,
        name: 'a.mp4',
        cause: 'msg',
      });
    // This refusal comes before initSDK has been called, so it depends on the file's size and not
    // on any session. The small file after it passes the size check and is refused for the missing
    // sign-in, with a different code.
    await expect(upload('/tmp/huge.mp4')).rejects.toMatchObject({ code: '10001' });
    await channel.invokeMethod('initSDK', { ManagerName: 'imManager', apiAddr: 'x', wsAddr: 'y' });
    await expect(upload('/tmp/small.mp4')).rejects.toMatchObject({ code: '10007' });
  });

  it('refuses chunks out of order, beyond the announced size or too large before sign-in, and keeps nothing of an unfinished transfer', async () => {
    // A bare socket lets the test write each chunk by hand, with the offsets and totals it wants.
    const socket = new WebSocket(t.sandbox.urls.gateway);
    await new Promise((resolve) => socket.once('open', resolve));
    const answers: Record<string, unknown>[] = [];
    socket.on('message', (data: Buffer) =>
      answers.push(JSON.parse(data.toString()) as Record<string, unknown>),
    );
    const send = (message: object): void => {
      socket.send(JSON.stringify(message));
    };
    const chunk = { kind: 'chunk', upload: 'u', total: 10 };
    const data = Buffer.from('hello').toString('base64');
    // Each chunk carries the 5 bytes of "hello" towards a total of 10. Transfer a continues at 7
    // instead of 5, b announces one byte over the limit, and c adds 6 bytes at offset 5, reaching
    // 11. Transfer d stops halfway and stays open.
    send({ ...chunk, id: 1, transfer: 'a', offset: 0, data });
    send({ ...chunk, id: 2, transfer: 'a', offset: 7, data });
    send({ ...chunk, id: 3, transfer: 'b', offset: 0, total: maxTransferBytes + 1, data });
    send({ ...chunk, id: 4, transfer: 'c', offset: 0, data });
    send({ ...chunk, id: 5, transfer: 'c', offset: 5, data: Buffer.from('hello!').toString('base64') });
    send({ ...chunk, id: 6, transfer: 'd', offset: 0, data });
    // Before sign-in only a registration's small avatar may come.
    send({ ...chunk, id: 7, transfer: 'e', offset: 0, total: 3 * MiB, data });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Events are left out because they answer no request. A reply shows its value, here the 5
    // bytes taken, and an error shows its code.
    expect(
      answers.filter((a) => a['kind'] !== 'event').map((a) => [a['id'], a['kind'], a['value'] ?? a['code']]),
    ).toEqual([
      [1, 'reply', 5],
      [2, 'error', '10001'],
      [3, 'error', '10001'],
      [4, 'reply', 5],
      [5, 'error', '10001'],
      [6, 'reply', 5],
      [7, 'error', '10001'],
    ]);
    // Only d is still open. The failed second chunks of a and c also removed what their first
    // chunks had stored, and b and e were refused at their first chunk.
    expect(readdirSync(join(filesFolder(), 'incoming'))).toHaveLength(1);
    socket.close();
    // The server learns of the closed socket a little later, and only then discards what d had
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(readdirSync(join(filesFolder(), 'incoming'))).toEqual([]);
  });
});

describe('the files of a message', () => {
  it('uploads a video and its snapshot and puts their URLs into the message, with progress over both', async () => {
    const video = patterned(5 * MiB);
    const snapshot = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const { app } = await signedInApp({
      '/tmp/v/clip.mp4': video,
      '/tmp/video_thumb_1/snapshot.jpg': snapshot,
    });
    const fractions: number[] = [];
    const sent = await uploadFilesOfMessage(
      app.sdk,
      newImMessage({
        contentType: 104,
        videoElem: {
          videoPath: '/tmp/v/clip.mp4',
          videoType: 'video/mp4',
          snapshotPath: '/tmp/video_thumb_1/snapshot.jpg',
        },
      }),
      (fraction) => fractions.push(fraction),
    );
    const { videoUrl, snapshotUrl } = sent.videoElem ?? {};
    expect(videoUrl).toMatch(/\/file\/[0-9a-f-]{36}\/clip\.mp4$/);
    expect(snapshotUrl).toMatch(/\/file\/[0-9a-f-]{36}\/snapshot\.jpg$/);
    expect((await fetch(snapshotUrl ?? '')).headers.get('content-type')).toBe('image/jpeg');
    expect(digest(new Uint8Array(await (await fetch(videoUrl ?? '')).arrayBuffer()))).toBe(digest(video));
    expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy means the fraction never falls, even when progress passes from
    // one file to the other.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // A message whose files are already uploaded goes as it is.
    expect(await uploadFilesOfMessage(app.sdk, sent)).toEqual(sent);
  });
});

describe('orphan message files', () => {
  it('removes, after their grace, the files no stored message references', async () => {
    const { app, userID } = await signedInApp({
      '/tmp/kept.jpg': new Uint8Array([1, 2, 3]),
      '/tmp/dropped.jpg': new Uint8Array([4, 5, 6]),
    });
    const kept = await uploadMessageFile(app.sdk, { path: '/tmp/kept.jpg', name: 'kept.jpg' });
    const dropped = await uploadMessageFile(app.sdk, { path: '/tmp/dropped.jpg', name: 'dropped.jpg' });
    const { services } = t.sandbox;
    // The kept file is referenced only by its URL inside the stored message's JSON content, which
    // is where the sweep has to find it.
    services.messages.append(
      singleConversationId(userID, 'someone'),
      { clientMsgID: 'c1', serverMsgID: 's1', sendID: userID, sendTime: 1 },
      () => JSON.stringify({ pictureElem: { sourcePicture: { url: kept.url } } }),
    );
    // Both files were uploaded a moment ago and fall under the default grace, so even the
    // unreferenced one stays.
    expect(sweepOrphanMessageFiles(services)).toEqual([]);
    const droppedID = dropped.url.split('/')[4] ?? '';
    // A grace of 0 makes both files old enough at once, so the reference alone decides which one
    // goes.
    expect(sweepOrphanMessageFiles(services, 0)).toEqual([droppedID]);
    expect((await fetch(dropped.url)).status).toBe(404);
    // The description file must go together with the content, not just the download.
    expect(existsSync(join(filesFolder(), `${droppedID}.json`))).toBe(false);
    expect(new Uint8Array(await (await fetch(kept.url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
