import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { testPassword, deviceId } from '../testSandbox';
import { routeOfNamedHost } from './namedHost';

describe('routes of the named host', () => {
  // Removing "/api" from "/api/call/current" leaves "/call/current", while "/robot" leaves an
  // empty string, which becomes "/". "/apiary" shows that a prefix counts only when the path ends
  // there or goes on with "/" or "?"; otherwise the wallet gets the path unchanged.
  it.each([
    ['morvia.test', '/api/call/current', ['api'], '/call/current'],
    ['morvia.test:443', '/chat/account/login?x=1', ['chat'], '/account/login?x=1'],
    ['MORVIA.test', '/robot', ['robot'], '/'],
    ['morvia.test', '/wallet/info', ['wallet'], '/wallet/info'],
    ['morvia.test', '/apiary', ['wallet'], '/apiary'],
    ['captcha.morvia.test', '/tarnel/v1/verify', ['captcha'], '/tarnel/v1/verify'],
  ])('%s %s goes to %j as %s', (host, url, roles, path) => {
    expect(routeOfNamedHost('morvia.test', host, url)).toEqual({ roles, url: path });
  });

  it('serves no other name', () => {
    // A null result is what makes the TLS server answer 421. A missing Host header is treated as
    // an empty string, which equals neither the name nor its captcha host.
    expect(routeOfNamedHost('morvia.test', 'evil.test', '/api/x')).toBeNull();
    expect(routeOfNamedHost('morvia.test', undefined, '/api/x')).toBeNull();
  });
});

describe('the named-host form over TLS', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({
      host: '127.0.0.1',
      databasePath: ':memory:',
      ports: { gateway: 0, api: 0, chat: 0, robot: 0 },
      log: () => undefined,
      namedHost: { name: 'morvia.test' },
    });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  function post(
    host: string,
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
    method = 'POST',
  ) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Record<string, unknown> }>(
      (resolve, reject) => {
        // The socket goes to loopback while servername and the Host header carry the name under
        // test. The certificate is generated at start and signed by no known authority, so
        // verification has to be off.
        const req = request(
          {
            host: '127.0.0.1',
            port: sandbox.named?.port,
            servername: host,
            path,
            method,
            rejectUnauthorized: false,
            headers: { host, 'content-type': 'application/json', ...headers },
          },
          (res) => {
            // The chunks are joined before decoding, so a multi-byte character split between two
            // of them survives. The reply is parsed as JSON whatever its status, including the 404
            // and 421 below.
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
              });
            });
          },
        );
        req.on('error', reject);
        // A GET sends no body, so the null its caller passes is dropped.
        req.end(method === 'GET' ? undefined : JSON.stringify(body));
      },
    );
  }

  it('answers the roles under their paths and the captcha service from a sandboxed frame', async () => {
    expect(sandbox.named).toMatchObject({
      base: 'https://morvia.test',
      gateway: 'wss://morvia.test/gateway/',
      captcha: 'https://captcha.morvia.test',
    });
    // The text "null" is what a browser sends as the origin of a sandboxed frame. isAllowedOrigin
    // accepts it here because the captcha host maps to the captcha role.
    const frame = { origin: 'null' };
    const challenge = await post(
      'captcha.morvia.test',
      '/tarnel/v1/challenge?appId=morvia',
      null,
      frame,
      'GET',
    );
    expect(challenge.headers['access-control-allow-origin']).toBe('null');
    // Answering with the target the challenge itself returned passes the slider, and the token
    // from this reply is what the code request below needs.
    const verified = await post(
      'captcha.morvia.test',
      '/tarnel/v1/verify',
      { challengeId: challenge.body['challengeId'], position: challenge.body['target'], durationMs: 800 },
      frame,
    );
    const captchaToken = verified.body['captchaToken'];
    const send = await post('morvia.test', '/chat/account/code/send', {
      areaCode: '+86',
      phoneNumber: '13800000001',
      usedFor: 3,
      captchaToken,
    });
    expect(send.body['errCode']).toBe(0);
    const login = await post('morvia.test', '/chat/account/login', {
      areaCode: '+86',
      phoneNumber: '13800000001',
      password: testPassword,
      deviceID: deviceId('n'),
    });
    expect(login.body['errCode']).toBe(0);
    const imToken = (login.body['data'] as { imToken: string }).imToken;
    // The IM token goes with the same device ID that the login above used.
    const call = await post(
      'morvia.test',
      '/api/call/current',
      {},
      { token: imToken, 'x-device-id': deviceId('n') },
    );
    expect(call.body).toMatchObject({ errCode: 0, data: { active: false } });
    // Without its "/chat" prefix the path falls to the wallet role, which has no such route. The
    // next request fails earlier: its host is unknown, so it gets 421 before a role is chosen.
    expect((await post('morvia.test', '/account/login', {})).status).toBe(404);
    expect((await post('elsewhere.test', '/chat/account/login', {})).status).toBe(421);
  });

  it('hands "wss://<name>/gateway/" to the SDK host', async () => {
    // The URL holds an IP address, so the Host header must be set by hand: the upgrade handler
    // compares it with the name and would otherwise answer 404.
    const ws = new WebSocket(`wss://127.0.0.1:${String(sandbox.named?.port)}/gateway/`, {
      headers: { host: 'morvia.test' },
      rejectUnauthorized: false,
    });
    const reply = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => {
        ws.send(
          JSON.stringify({
            kind: 'call',
            id: 7,
            method: 'initSDK',
            args: { ManagerName: 'imManager', apiAddr: 'a', wsAddr: 'b' },
          }),
        );
      });
      ws.on('message', (data: Buffer) => {
        resolve(data.toString('utf8'));
      });
      ws.on('error', reject);
    });
    ws.close();
    // The reply repeats the id of the call, 7, which ties it to its request.
    expect(JSON.parse(reply)).toEqual({ id: 7, kind: 'reply', value: true });
  });
});
