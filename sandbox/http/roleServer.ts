import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { isAllowedHost } from './origins';
import type { ServiceRole } from './route';
import type { HttpApp } from './server';

const misdirected = (host: string | undefined) =>
  JSON.stringify({ errCode: 421, errMsg: 'MisdirectedRequest', errDlt: `not served here: ${host ?? ''}` });

/**
 * A plain HTTP server on one role port. It answers only requests addressed to this machine by name
 * (`isAllowedHost`); `upgrade`, for the gateway, is handed the WebSocket upgrades that pass the same check.
 */
export function roleServer(
  app: HttpApp,
  roles: readonly ServiceRole[],
  namedHosts: ReadonlySet<string> = new Set(),
  upgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => void,
): Server {
  const server = createServer((req, res) => {
    if (!isAllowedHost(req.headers.host, namedHosts)) {
      res.writeHead(421, { 'content-type': 'application/json' }).end(misdirected(req.headers.host));
      return;
    }
    app.handle(roles, req, res);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (upgrade === undefined || !isAllowedHost(req.headers.host, namedHosts)) {
      const status = upgrade === undefined ? '404 Not Found' : '421 Misdirected Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
      return;
    }
    upgrade(req, socket, head);
  });
  return server;
}
