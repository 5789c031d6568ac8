import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetNotFoundError } from './AssetReader';
import { BrowserAssetReader } from './browserAssetReader';

let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/app/.env') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('app_host=10.0.0.1\n');
    } else if (request.url === '/app/missing.txt') {
      // What a development server does for an unknown path.
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('browser asset reader', () => {
  it('reads a served file relative to the app', async () => {
    expect(await new BrowserAssetReader(baseUrl).readText('.env')).toBe('app_host=10.0.0.1\n');
  });

  it.each([
    ['a 404', 'nothing.txt'],
    ['the app page served in place of a file', 'missing.txt'],
    ['a parent step', '../app/.env'],
    ['an absolute path', '/app/.env'],
    ['another address', 'http://example.com/x'],
  ])('treats %s as not found', async (_case, path) => {
    await expect(new BrowserAssetReader(baseUrl).readText(path)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
