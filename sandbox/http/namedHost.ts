import { createServer, type Server } from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { generate } from 'selfsigned';
import type { ServiceRole } from './route';
import type { HttpApp } from './server';

/** The named-host form's paths per role; the wallet sits at the root. */
const prefixes: readonly (readonly [string, ServiceRole])[] = [
  ['/api', 'api'],
  ['/chat', 'chat'],
  ['/robot', 'robot'],
];

export const gatewayPath = '/gateway/';

/** The captcha service's own name beside the named host, so its base URL is a bare https origin. */
export function captchaHostOf(name: string): string {
  return `captcha.${name}`;
}

/** What a request to the named host is for: the roles, and the path the router sees. */
export function routeOfNamedHost(
  name: string,
  hostHeader: string | undefined,
  url: string,
): { readonly roles: readonly ServiceRole[]; readonly url: string } | null {
  const host = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
  if (host === captchaHostOf(name)) return { roles: ['captcha'], url };
  if (host !== name) return null;
  for (const [prefix, role] of prefixes) {
    if (url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`)) {
      return { roles: [role], url: url.slice(prefix.length) || '/' };
    }
  }
  return { roles: ['wallet'], url };
}

/** A certificate for the name and its captcha host, made at each start; the browser tests ignore it. */
export async function namedHostCertificate(name: string): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: name }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + 30 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: name },
          { type: 2, value: captchaHostOf(name) },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The service as a named host serves it over TLS: "https://<name>/api", "/chat", "/robot", the wallet at
 * the root, the SDK host at "wss://<name>/gateway/", and the captcha service at "https://captcha.<name>/".
 */
export async function namedHostServer(
  name: string,
  app: HttpApp,
  upgrade: (request: IncomingMessage, socket: Duplex, head: Buffer) => void,
): Promise<Server> {
  const server = createServer(await namedHostCertificate(name), (req, res) => {
    const route = routeOfNamedHost(name, req.headers.host, req.url ?? '/');
    if (route === null) {
      res.writeHead(421, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          errCode: 421,
          errMsg: 'MisdirectedRequest',
          errDlt: `not served here: ${req.headers.host ?? ''}`,
        }),
      );
      return;
    }
    req.url = route.url;
    app.handle(route.roles, req, res);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const path = (req.url ?? '').split('?')[0];
    if (host === name && (path === gatewayPath || path === '/gateway' || path === '/gateway/rtc')) {
      upgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  return server;
}
