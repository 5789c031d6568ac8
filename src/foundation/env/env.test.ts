import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../platform/assets';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { configureConsoleLog, resetConsoleLog } from '../log/consoleLog';
import { currentDeploymentName, setDeploymentNameSource } from '../storage/deploymentSources';
import { keyValueStore } from '../storage/keyValueStore';
import {
  appEnvironments,
  deploymentEnvironment,
  environmentText,
  type AppEnvironment,
} from './appEnvironment';
import {
  apiBaseUrl,
  baseUrlForRole,
  defaultApiUrl,
  defaultChatUrl,
  defaultGatewayUrl,
  defaultRobotUrl,
  defaultWalletUrl,
  isIpv4Host,
} from './baseUrls';
import { buildSettingsFrom, developmentDefaults } from './buildSettings';
import {
  currentEnvironment,
  loadEnvironment,
  resetCurrentEnvironment,
  setEndpointRoutingRestarter,
} from './currentEnvironment';
import { parseDotenv } from './environmentFile';
import { InvalidArgumentError } from './invalidArgumentError';
import { readServerConfig, ServerConfigTypeError } from './serverConfig';

/**
 * Copies the record because the original is frozen. Only `host` changes; name and routing stay
 * those of `pre`, which the URL builders do not read.
 */
function deploymentOn(host: string): AppEnvironment {
  return { ...appEnvironments.pre, host };
}

/**
 * Replaced before each test, so its lines come from the current test alone.
 */
let developerLog: MemoryDeveloperLog;

/**
 * Strips the log line down to its message: 11 is the length of the `[Console]: ` marker, and the
 * tail cut off is the one written for error lines. It therefore fits only messages logged as
 * errors, as the environment loader does with `forceError`.
 */
function loggedMessages(): string[] {
  return developerLog.lines.map((line) =>
    line.slice(line.indexOf('[Console]: ') + 11, -', , isError [true]'.length),
  );
}

/**
 * Reopens the shared store over fresh memory, so only the given raw texts are stored. The server
 * configuration goes in as JSON text under `server`.
 */
async function openStore(values: Record<string, string> = {}): Promise<void> {
  await keyValueStore.open(new MemoryKeyValueStore(values), new MemorySecretBox());
}

beforeEach(async () => {
  developerLog = new MemoryDeveloperLog();
  configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
  await openStore();
});

// `loadEnvironment` also registers a deployment name source, which `resetCurrentEnvironment`
// leaves in place, so it is cleared separately.
afterEach(() => {
  resetCurrentEnvironment();
  resetConsoleLog();
  setDeploymentNameSource(null);
});

describe('default base URLs', () => {
  // Columns are the host, then the API, chat, wallet, robot and gateway URLs. On an IP address,
  // API and wallet share port 10002; on a name, the wallet has no path.
  it.each([
    [
      '127.0.0.1',
      'http://127.0.0.1:10002',
      'http://127.0.0.1:10008',
      'http://127.0.0.1:10002',
      'http://127.0.0.1:10010',
      'ws://127.0.0.1:10001',
    ],
    [
      'im.morvia.example',
      'https://im.morvia.example/api',
      'https://im.morvia.example/chat',
      'https://im.morvia.example',
      'https://im.morvia.example/robot',
      'wss://im.morvia.example/gateway/',
    ],
    // A name that merely holds a dotted quad is still a name.
    [
      '10.0.0.1.example.net',
      'https://10.0.0.1.example.net/api',
      'https://10.0.0.1.example.net/chat',
      'https://10.0.0.1.example.net',
      'https://10.0.0.1.example.net/robot',
      'wss://10.0.0.1.example.net/gateway/',
    ],
  ])('on %s', (host, api, chat, wallet, robot, gateway) => {
    const environment = deploymentOn(host);
    expect([
      defaultApiUrl(environment),
      defaultChatUrl(environment),
      defaultWalletUrl(environment),
      defaultRobotUrl(environment),
      defaultGatewayUrl(environment),
    ]).toEqual([api, chat, wallet, robot, gateway]);
  });

  it.each([
    ['192.168.1.20', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['a10.0.0.1', false],
    ['10.0.0.1.example.net', false],
    ['10.0.0.1:8080', false],
    ['host.example', false],
  ])('isIpv4Host(%s) is %s', (host, expected) => {
    expect(isIpv4Host(host)).toBe(expected);
  });
});

describe('baseUrlForRole', () => {
  it.each([
    ['chat', 'https://im.morvia.example/chat'],
    ['api', 'https://im.morvia.example/api'],
    ['wallet', 'https://im.morvia.example'],
    ['robot', 'https://im.morvia.example/robot'],
  ])('gives the production default for %s with nothing stored', (role, url) => {
    expect(baseUrlForRole(role)).toBe(url);
  });

  // The chat role reads `authUrl`, not a key named after the role. The second store replaces the
  // whole map, so `api` falls back to its default once `apiUrl` is gone.
  it('takes each role from the stored server map, read fresh on every call', async () => {
    await openStore({
      server: JSON.stringify({
        apiUrl: 'https://api.local',
        authUrl: 'https://auth.local',
        walletApiUrl: 'https://wallet.local',
        robotApiUrl: 'https://robot.local',
      }),
    });
    expect(['chat', 'api', 'wallet', 'robot'].map(baseUrlForRole)).toEqual([
      'https://auth.local',
      'https://api.local',
      'https://wallet.local',
      'https://robot.local',
    ]);
    expect(apiBaseUrl()).toBe('https://api.local');
    await keyValueStore.storeString('server', JSON.stringify({ authUrl: 'https://auth2.local' }));
    expect(baseUrlForRole('chat')).toBe('https://auth2.local');
    expect(baseUrlForRole('api')).toBe('https://im.morvia.example/api');
  });

  it.each([
    ['an empty text', ''],
    ['a null authUrl', JSON.stringify({ authUrl: null })],
    ['a map without authUrl', JSON.stringify({ wsUrl: 'ws://x' })],
  ])('falls back to the default with %s stored', async (_case, stored) => {
    await openStore({ server: stored });
    expect(baseUrlForRole('chat')).toBe('https://im.morvia.example/chat');
  });

  // Only the value asked for is type-checked: with `authUrl` set to 42 the chat lookup throws,
  // while robot finds no `robotApiUrl` and still gets its default.
  it('fails a lookup when the stored configuration is not a JSON object or a value is not text', async () => {
    await openStore({ server: '[1,2]' });
    expect(() => baseUrlForRole('chat')).toThrow();
    await openStore({ server: '{not json' });
    expect(() => readServerConfig()).toThrow();
    await openStore({ server: JSON.stringify({ authUrl: 42 }) });
    expect(() => baseUrlForRole('chat')).toThrow(ServerConfigTypeError);
    expect(baseUrlForRole('robot')).toBe('https://im.morvia.example/robot');
  });

  // Matching is exact, so a capital letter or a trailing blank is refused. The error is caught by
  // hand to check its fields; if nothing is thrown, `thrown` stays undefined and the instance
  // check fails.
  it.each(['ws', 'Chat', '', 'api '])('refuses the role %j naming the argument', (role) => {
    let thrown: unknown;
    try {
      baseUrlForRole(role);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(InvalidArgumentError);
    expect(thrown).toMatchObject({ argumentName: 'role', invalidValue: role });
  });
});

describe('environment file', () => {
  // Case and surrounding blanks do not matter, quotes are removed, and an unquoted value ends at a
  // blank followed by `#`. A file without a usable `app_host` leaves `prod` in place and logs
  // nothing, since that is not treated as an error.
  it.each([
    ['app_host=pre', 'pre'],
    ['app_host=  PROD  ', 'prod'],
    ['app_host=Pre', 'pre'],
    ['# deployment\napp_host="pre"\nzego_app_id=1', 'pre'],
    ['app_host=pre # the sandbox', 'pre'],
    ['zego_app_id=1', 'prod'],
    ['app_host=   ', 'prod'],
  ])('%j selects %s', async (text, expected) => {
    await loadEnvironment(new MemoryAssetReader({ '.env': text }));
    expect(currentEnvironment().name).toBe(expected);
    expect(developerLog.lines).toEqual([]);
  });

  it('refuses an unknown app_host, logging the normalised value', async () => {
    await loadEnvironment(new MemoryAssetReader({ '.env': 'app_host= Production ' }));
    expect(currentEnvironment().name).toBe('prod');
    expect(loggedMessages()).toEqual(['Invalid app_host in .env: production']);
  });

  // A file holding only blanks counts as empty. Both failures are caught inside `loadEnvironment`,
  // so the call resolves and the error's name and message appear in the log line.
  it.each([
    ['missing', {}, 'Load .env failed: EnvFileError: Environment file .env not found'],
    ['empty', { '.env': ' \n' }, 'Load .env failed: EnvFileError: Environment file .env is empty'],
  ])('starts against prod when the file is %s', async (_case, files, line) => {
    await loadEnvironment(new MemoryAssetReader(files));
    expect(currentEnvironment()).toBe(appEnvironments.prod);
    expect(loggedMessages()).toEqual([line]);
  });

  // The first load names `prod`, already current, so it returns before the restarter is reached.
  // The second switches to `pre`, and both the storage name and the chat URL follow.
  it('restarts routing only when the deployment changes, and names the deployment for storage', async () => {
    const restarted: string[] = [];
    setEndpointRoutingRestarter((environment) => {
      restarted.push(environment.name);
      return Promise.resolve();
    });
    await loadEnvironment(new MemoryAssetReader({ '.env': 'app_host=prod' }));
    expect(restarted).toEqual([]);
    await loadEnvironment(new MemoryAssetReader({ '.env': 'app_host=pre' }));
    expect(restarted).toEqual(['pre']);
    expect(currentDeploymentName()).toBe('pre');
    expect(baseUrlForRole('chat')).toBe('http://127.0.0.1:10008');
  });

  // The new deployment is assigned before the restart is awaited, so a rejected restart does not
  // undo it.
  it('keeps the switch when the routing restart fails, and logs the failure', async () => {
    setEndpointRoutingRestarter(() => Promise.reject(new Error('routing down')));
    await loadEnvironment(new MemoryAssetReader({ '.env': 'app_host=pre' }));
    expect(currentEnvironment().name).toBe('pre');
    expect(loggedMessages()).toEqual(['Load .env failed: Error: routing down']);
  });

  // `no equals` and `=x` are dropped for lack of a separator or a key. `a=3` replaces the value 1,
  // yet `a` stays first because a Map keeps a key's original position. `c=x=y` splits at the first
  // equals sign only.
  it('parses one entry a line, the last one winning', () => {
    expect([...parseDotenv("a=1\r\nno equals\n=x\n b = 'two words' \na=3\nc=x=y")]).toEqual([
      ['a', '3'],
      ['b', 'two words'],
      ['c', 'x=y'],
    ]);
  });
});

describe('deployments', () => {
  it('carries the routing profile and the diagnostics switch of each deployment', () => {
    expect(appEnvironments.pre).toMatchObject({
      name: 'pre',
      host: developmentDefaults.pre.host,
      diagnostics: true,
      routing: {
        clusterId: 'pre',
        staticGroupId: 'pre-fixed',
        listUrls: ['https://127.0.0.1/safe-domain/v2/list.json'],
      },
    });
    expect(appEnvironments.prod).toMatchObject({
      name: 'prod',
      diagnostics: false,
      routing: { staticGroupId: 'prod-fixed' },
    });
    expect(environmentText(appEnvironments.pre)).toBe('AppEnvironment.pre');
  });

  // 43 base64 characters plus `=` is the accepted key shape. `short` passes through the settings
  // unchanged and is dropped only when the deployment record is built, leaving `pre` with an empty
  // key map. The blanks around the host are trimmed, and settings not given keep their defaults.
  it('takes hosts and keys from the build settings, trusting only a well-formed key', () => {
    const key = 'A'.repeat(43) + '=';
    const settings = buildSettingsFrom({
      VITE_MORVIA_PROD_HOST: ' im.example.org ',
      VITE_MORVIA_PROD_LIST_PUBLIC_KEY: key,
      VITE_MORVIA_PRE_LIST_PUBLIC_KEY: 'short',
    });
    expect(settings.prod).toEqual({
      host: 'im.example.org',
      staticHost: 'static.morvia.example',
      listPublicKey: key,
    });
    expect(settings.pre.host).toBe('127.0.0.1');
    expect(deploymentEnvironment('prod', settings.prod).routing.publicKeys).toEqual({ 'prod-v2-1': key });
    expect(deploymentEnvironment('pre', settings.pre).routing.publicKeys).toEqual({});
  });
});
