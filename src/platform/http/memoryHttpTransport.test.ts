/*
 * Drives the in-memory transport through whole sends, with no network. Replies are scripted first,
 * a request goes in, and the result is checked along with the recorded hops. One case covers
 * answers and a followed redirect, the other covers sends that end in a rejection.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from './HttpTransport';
import { MemoryHttpTransport } from './memoryHttpTransport';

describe('MemoryHttpTransport', () => {
  it('answers scripted replies by method and path, records each hop, and follows redirects', async () => {
    const transport = new MemoryHttpTransport()
      .on('POST', '/a', { status: 302, headers: { Location: '/b' } })
      .on('GET', '/b', { body: { ok: true } });
    const response = await transport.send({
      method: 'POST',
      url: 'http://x.test/a?q=1',
      headers: [],
      body: 'x',
    });
    expect(response).toMatchObject({ status: 200, body: '{"ok":true}' });
    // The 302 turns the POST into a GET, and the relative Location resolves against the first
    // address, which drops its query.
    expect(transport.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST http://x.test/a?q=1',
      'GET http://x.test/b',
    ]);
  });

  it('fails as scripted, and a hanging reply ends by the connect time-out or a cancel', async () => {
    const transport = new MemoryHttpTransport()
      .on(null, '/down', { fail: 'connectionError' })
      .on(null, '/hang', { hang: true });
    await expect(
      transport.send({ method: 'GET', url: 'http://x.test/down', headers: [] }),
    ).rejects.toMatchObject({
      kind: 'connectionError',
    });
    await expect(
      transport.send({ method: 'GET', url: 'http://x.test/hang', headers: [] }, { connectTimeoutMs: 10 }),
    ).rejects.toBeInstanceOf(TransportFailure);
    const controller = new AbortController();
    const pending = transport.send(
      { method: 'GET', url: 'http://x.test/hang', headers: [] },
      { signal: controller.signal },
    );
    // The abort lands while the transport still awaits its handler, so the hang starts with an
    // aborted signal and rejects at its first check, not through its listener.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });
});
