/*
 * Runs the download against a real HTTP server on the loopback address, where the path picks the
 * answer: a picture, a body that never ends, a 204 or a 404. The server is started once and shared
 * by the cases, which expect either a data URL or null.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadImageAsDataUrl } from './imageDownload';

let server: Server;
let base = '';
/**
 * The stalled body costs its case the whole of bodyMs, so that limit is short; headMs only has to
 * outlast a local answer.
 */
const limits = { headMs: 2000, bodyMs: 150 };

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/face.png':
        // The parameter after the semicolon must not reach the data URL, and the bytes 1, 2, 3
        // encode to AQID.
        response.writeHead(200, { 'content-type': 'image/png; charset=binary' }).end(Buffer.from([1, 2, 3]));
        return;
      case '/stalls.png':
        // The head arrives, the body never ends.
        response.writeHead(200, { 'content-type': 'image/png' });
        response.write(Buffer.from([1]));
        return;
      case '/moved.png':
        response.writeHead(204).end();
        return;
      case undefined:
      default:
        response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so those still held are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('downloading a picture for a notification', () => {
  it('answers the picture as a data URL of its type', async () => {
    expect(await downloadImageAsDataUrl(` ${base}/face.png `, limits)).toBe('data:image/png;base64,AQID');
  });

  it.each([
    ['a missing picture', '/missing.png'],
    ['an answer other than 200', '/moved.png'],
    ['a body slower than its limit', '/stalls.png'],
  ])('answers null for %s', async (_, path) => {
    expect(await downloadImageAsDataUrl(`${base}${path}`, limits)).toBeNull();
  });

  it.each(['data:image/png;base64,AQID', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'fetches nothing for %s',
    async (url) => {
      expect(await downloadImageAsDataUrl(url, limits)).toBeNull();
    },
  );
});
