import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { translator } from '../framework/i18n';
import { configureApiClient } from '../foundation/api';
import { resetCurrentEnvironment } from '../foundation/env';
import { appTranslationSet } from '../foundation/translations';
import { BrowserHttpTransport } from '../platform/http/browserHttpTransport';
import { openMemoryStorage, routeAllRolesTo, signIn } from './fixtures';
import { captureConsoleLog } from './logCapture';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

export interface SignedInServer {
  /** The loopback server every service role points at during each test of the file. */
  readonly server: () => LoopbackServer;
  /** The error lines the console log printed during the current test. */
  readonly logLines: () => readonly string[];
}

/**
 * For each test of the file: the API client against a loopback server, device storage in memory with a
 * signed-in user, the app's texts in English, and the console log captured.
 */
export function signedInServerForEachTest(): SignedInServer {
  let server: LoopbackServer | null = null;
  let log: ReturnType<typeof captureConsoleLog> | null = null;
  beforeAll(async () => {
    server = await startLoopbackServer();
    configureApiClient({ transport: new BrowserHttpTransport(), receiveTimeoutMs: 1000 });
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    resetCurrentEnvironment();
    await openMemoryStorage();
    await routeAllRolesTo(started());
    await signIn();
    log = captureConsoleLog();
  });
  afterEach(() => {
    server?.reset();
    log?.stop();
  });
  function started(): LoopbackServer {
    if (server === null) throw new Error('The loopback server has not started');
    return server;
  }
  return { server: started, logLines: () => log?.lines ?? [] };
}
