import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { demoPassword, seedDemoAccounts, seedDemoGroup } from './demoAccounts';
import { accountRoutes } from './http/routes/accountRoutes';
import { bindingRoutes } from './http/routes/bindingRoutes';
import { callRoutes, callStoreOf } from './http/routes/callRoutes';
import { callSweepIntervalMs } from './store/calls';
import { captchaRoutes } from './http/routes/captchaRoutes';
import { pushRoutes } from './http/routes/pushRoutes';
import { contactRoutes } from './http/routes/contactRoutes';
import { seedDemoContacts } from './contactsSeed';
import { seedDemoWallet } from './walletSeed';
import { deviceRoutes } from './http/routes/deviceRoutes';
import { forwardRoutes } from './http/routes/forwardRoutes';
import { qrRoutes } from './http/routes/qrRoutes';
import { serviceRoutes } from './http/routes/serviceRoutes';
import { userRoutes } from './http/routes/userRoutes';
import type { RouteDefinition, ServiceRole } from './http/route';
import { captchaHostOf, gatewayPath, namedHostServer } from './http/namedHost';
import { roleServer } from './http/roleServer';
import { createHttpApp } from './http/server';
import type { WalletRouteOptions } from './http/routes/walletRoutes';
import { SdkHost } from './sdk/host';
import { RoomRelay } from './rtc/roomRelay';
import { orphanSweepIntervalMs, sweepOrphanMessageFiles } from './messageFileSweep';
import { SandboxServices } from './services';
import { MessageFileStore } from './store/messageFiles';
import { openDatabase } from './store/database';

/** The service's role ports on an IPv4 host, as the app's address rules name them. */
export const defaultPorts = { gateway: 10001, api: 10002, chat: 10008, robot: 10010 } as const;

export type PortName = keyof typeof defaultPorts;

export interface SandboxOptions {
  /** A loopback address: the sandbox never listens anywhere else. */
  readonly host: string;
  /** ":memory:" for a database that ends with the process. */
  readonly databasePath: string;
  /** Port per role; 0 picks a free one (tests). */
  readonly ports?: Partial<Record<PortName, number>>;
  readonly log?: (line: string) => void;
  readonly seedDemo?: boolean;
  readonly now?: () => number;
  /**
   * Also serve the named-host form over TLS on this port (0 picks one): what a build whose host is a name
   * (such as "morvia.test") reaches, with the browser mapping the name to this address.
   */
  readonly namedHost?: { readonly name: string; readonly port?: number };
  /** Where message files are kept; a temporary folder, removed at close, when absent. */
  readonly filesFolder?: string;
  /** How long a call's room token lets its holder in (an hour when absent); shorter to see renewals. */
  readonly roomTokenSeconds?: number;
  /** For benchmarks only: see `WalletRouteOptions`. */
  readonly wallet?: WalletRouteOptions;
}

export interface NamedHostUrls {
  readonly name: string;
  /** The TLS port the name must be mapped to. */
  readonly port: number;
  /** "https://<name>": the wallet's base; the API, chat and robot are under "/api", "/chat", "/robot". */
  readonly base: string;
  readonly gateway: string;
  /** The development captcha service's base URL. */
  readonly captcha: string;
}

export interface RunningSandbox {
  readonly services: SandboxServices;
  readonly host: SdkHost;
  /** The WebRTC engine's room relay: "<gateway>/rtc". */
  readonly relay: RoomRelay;
  /** Base URL per role, e.g. api "http://127.0.0.1:10002", gateway "ws://127.0.0.1:10001". */
  readonly urls: Readonly<Record<PortName, string>>;
  readonly named: NamedHostUrls | null;
  close(): Promise<void>;
}

const portRoles: Readonly<Record<PortName, readonly ServiceRole[]>> = {
  gateway: [],
  api: ['api', 'wallet', 'captcha'],
  chat: ['chat'],
  robot: ['robot'],
};

export function allRoutes(): RouteDefinition[] {
  return [
    ...accountRoutes,
    ...bindingRoutes(),
    ...deviceRoutes,
    ...qrRoutes,
    ...serviceRoutes,
    ...userRoutes,
    ...contactRoutes,
    ...forwardRoutes,
    ...callRoutes,
  ];
}

/** The room relay sits beside the SDK host on the gateway, under "rtc". */
function isRelayPath(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0] ?? '';
  return path === '/rtc' || path === '/gateway/rtc';
}

export function isLoopbackAddress(host: string): boolean {
  return host === '::1' || /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(host);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => {
      resolve();
    });
    server.closeAllConnections();
  });
}

/** Starts the HTTP side and the SDK host on the role ports of one loopback address. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  if (!isLoopbackAddress(options.host))
    throw new Error(`the sandbox listens on loopback only, not ${options.host}`);
  const log =
    options.log ??
    ((line: string) => {
      console.log(`[sandbox] ${line}`);
    });
  const db = openDatabase(options.databasePath);
  const services = new SandboxServices(db, log, options.now);
  const filesFolder = options.filesFolder ?? mkdtempSync(join(tmpdir(), 'morvia-sandbox-files-'));
  services.messageFiles = new MessageFileStore(filesFolder, services.now);
  const dropFiles = (): void => {
    if (options.filesFolder === undefined) rmSync(filesFolder, { recursive: true, force: true });
  };
  if (options.seedDemo ?? true) {
    seedDemoAccounts(services.users, demoPassword());
    seedDemoGroup(services.users, services.groups, services.messages);
    seedDemoContacts(services, demoPassword());
    seedDemoWallet(services);
  }
  const namedHost = options.namedHost?.name.toLowerCase() ?? null;
  if (namedHost !== null && !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(namedHost)) {
    throw new Error(`not a host name: ${namedHost}`);
  }
  const namedHosts = new Set(namedHost === null ? [] : [namedHost, captchaHostOf(namedHost)]);
  const app = await createHttpApp(
    services,
    allRoutes(),
    namedHosts,
    [...captchaRoutes(), ...pushRoutes()],
    options.wallet,
  );
  const sdkHost = new SdkHost(services, namedHosts);
  if (options.roomTokenSeconds !== undefined) {
    callStoreOf(services).roomTokenLifetimeMs = options.roomTokenSeconds * 1000;
  }
  const relay = new RoomRelay(
    (roomId, userId, token) => callStoreOf(services).admitsToRoom(roomId, userId, token),
    log,
    namedHosts,
    services.now,
  );
  // A room lasts as long as its call.
  callStoreOf(services).whenEnded((call) => {
    relay.closeRoom(call.callID);
  });

  const servers = new Map<PortName | 'named', Server>();
  let named: NamedHostUrls | null = null;
  const urls: Partial<Record<PortName, string>> = {};
  const hostInUrl = options.host.includes(':') ? `[${options.host}]` : options.host;
  try {
    for (const name of Object.keys(defaultPorts) as PortName[]) {
      const server = roleServer(
        app,
        portRoles[name],
        namedHosts,
        name === 'gateway'
          ? (req, socket, head) => {
              if (isRelayPath(req.url)) relay.handleUpgrade(req, socket, head);
              else sdkHost.handleUpgrade(req, socket, head);
            }
          : undefined,
      );
      servers.set(name, server);
      const port = await listen(server, options.ports?.[name] ?? defaultPorts[name], options.host);
      urls[name] = `${name === 'gateway' ? 'ws' : 'http'}://${hostInUrl}:${port}`;
    }
    if (namedHost !== null) {
      const objectBase = `https://${namedHost}/api`;
      const server = await namedHostServer(namedHost, app, (req, socket, head) => {
        if (isRelayPath(req.url)) relay.handleUpgrade(req, socket, head);
        else sdkHost.handleUpgrade(req, socket, head, objectBase);
      });
      servers.set('named', server);
      const port = await listen(server, options.namedHost?.port ?? 0, options.host);
      named = {
        name: namedHost,
        port,
        base: `https://${namedHost}`,
        gateway: `wss://${namedHost}${gatewayPath}`,
        captcha: `https://${captchaHostOf(namedHost)}`,
      };
    }
  } catch (error) {
    await Promise.all([...servers.values()].map(closeServer));
    await app.close();
    db.close();
    dropFiles();
    throw error;
  }
  services.addresses.objectBaseUrl = urls.api ?? '';
  sweepOrphanMessageFiles(services);
  const sweeper = setInterval(() => sweepOrphanMessageFiles(services), orphanSweepIntervalMs);
  sweeper.unref();
  // Calls end by time even when no one asks about them: their devices hear of it.
  const callSweeper = setInterval(() => {
    callStoreOf(services).sweep();
  }, callSweepIntervalMs);
  callSweeper.unref();
  return {
    services,
    host: sdkHost,
    relay,
    urls: urls as Record<PortName, string>,
    named,
    close: async () => {
      clearInterval(sweeper);
      clearInterval(callSweeper);
      sdkHost.close();
      relay.close();
      await Promise.all([...servers.values()].map(closeServer));
      await app.close();
      db.close();
      dropFiles();
    },
  };
}
