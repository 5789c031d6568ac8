// For the sandbox's own tests: a sandbox on free ports with an in-memory database, and a small client.
import { clientPasswordDigest } from './store/credentials';
import { demoAccounts, demoPassword } from './demoAccounts';
import { startSandbox, type PortName, type RunningSandbox } from './sandbox';
import type { LoginCertificateData } from './store/sessions';
import type { WalletRouteOptions } from './http/routes/walletRoutes';

/**
 * The body of an API reply; login below takes an errCode of 0 as success.
 */
export interface Envelope {
  readonly errCode: number;
  readonly errMsg: string;
  readonly errDlt: string;
  readonly data?: unknown;
}

export interface TestSandbox {
  readonly sandbox: RunningSandbox;
  readonly logs: string[];
  /**
   * The status is the HTTP one, set beside the envelope's own errCode. Without a token the header
   * is left out altogether.
   */
  post(port: PortName, path: string, body: unknown, token?: string): Promise<Envelope & { status: number }>;
  /** Logs a demo account in from a device of its own. */
  login(index: number, deviceID?: string, platform?: number): Promise<LoginCertificateData>;
  /** The last verification code the sandbox printed. */
  lastCode(): string;
  captchaToken(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The demo password in the digested form that login sends, computed once when the module loads.
 */
export const testPassword = clientPasswordDigest(demoPassword());

/** Passes the development captcha as its page would: the slider ends on the challenge's target. */
export async function passCaptcha(base: string, init: RequestInit = {}): Promise<string> {
  const challenge = (await (await fetch(`${base}/tarnel/v1/challenge?appId=test`, init)).json()) as {
    challengeId: string;
    target: number;
  };
  // These fields come after init and win over it: headers given in init reach the challenge
  // request but are replaced here.
  const verified = await fetch(`${base}/tarnel/v1/verify`, {
    ...init,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ challengeId: challenge.challengeId, position: challenge.target, durationMs: 900 }),
  });
  return ((await verified.json()) as { captchaToken: string }).captchaToken;
}

/**
 * Repeats the seed and cuts it to 64 characters: "a" gives 64 times a, "ab" gives 32 pairs.
 */
export function deviceId(seed: string): string {
  return seed.repeat(64).slice(0, 64);
}

export async function startTestSandbox(
  options: {
    databasePath?: string;
    now?: () => number;
    roomTokenSeconds?: number;
    wallet?: WalletRouteOptions;
  } = {},
): Promise<TestSandbox> {
  const logs: string[] = [];
  // Port 0 lets the system pick a free port, so requests must take their address from
  // sandbox.urls. The conditional spreads leave out options that weren't given instead of passing
  // them as undefined.
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    databasePath: options.databasePath ?? ':memory:',
    ports: { gateway: 0, api: 0, chat: 0, robot: 0 },
    log: (line) => logs.push(line),
    ...(options.now === undefined ? {} : { now: options.now }),
    ...(options.roomTokenSeconds === undefined ? {} : { roomTokenSeconds: options.roomTokenSeconds }),
    ...(options.wallet === undefined ? {} : { wallet: options.wallet }),
  });
  // A string body goes out untouched, so a test can send malformed JSON; anything else is
  // serialized first. The reply must be JSON, or the call rejects.
  const post: TestSandbox['post'] = async (port, path, body, token) => {
    const response = await fetch(`${sandbox.urls[port]}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, ...((await response.json()) as Envelope) };
  };
  return {
    sandbox,
    logs,
    post,
    // The default device follows from the index: 0 gives character code 97, so 64 times a, and 1
    // gives 64 times b. Logging the same account in twice therefore reuses its device unless
    // another is passed.
    async login(index, device = deviceId(String.fromCharCode(97 + index)), platform = 2) {
      const account = demoAccounts[index];
      if (account === undefined) throw new Error(`no demo account ${index}`);
      const reply = await post('chat', '/account/login', {
        areaCode: account.areaCode,
        phoneNumber: account.phoneNumber,
        password: testPassword,
        platform,
        deviceID: device,
        deviceModel: 'test',
      });
      // Throwing with the whole reply stops a test at the failed login, not later on a missing
      // token.
      if (reply.errCode !== 0) throw new Error(`login failed: ${JSON.stringify(reply)}`);
      return reply.data as LoginCertificateData;
    },
    lastCode() {
      // Searches from the end, so of several codes the newest wins; call it only after the request
      // that prints one. With no such line the pattern runs on an empty string, finds nothing and
      // the error below is thrown.
      const line = logs.findLast((entry) => entry.startsWith('verification code '));
      const code = /verification code (\d+)/.exec(line ?? '')?.[1];
      if (code === undefined) throw new Error('no code was printed');
      return code;
    },
    async captchaToken() {
      return passCaptcha(sandbox.urls.api);
    },
    close: () => sandbox.close(),
  };
}

/**
 * Counts the password hashes the sandbox's requests make or check from now on, each still made by the
 * sandbox's own hashing.
 */
export function countPasswordHashes(sandbox: RunningSandbox): { count: number } {
  const { services } = sandbox;
  // Held before the replacement below, so that the wrapper calls the earlier hashing and not
  // itself. Nothing puts it back: a second call wraps the first, and both counters then go up.
  const hashing = services.passwordHashing;
  const counted = { count: 0 };
  services.passwordHashing = {
    hash: (digest) => {
      // Counted before the work is done, so a hash that fails is included too. One hash and one
      // match make 2.
      counted.count += 1;
      return hashing.hash(digest);
    },
    matches: (digest, stored) => {
      counted.count += 1;
      return hashing.matches(digest, stored);
    },
  };
  // The object stays live: read count from it after the requests, since a copied number would stay
  // at its old value.
  return counted;
}
