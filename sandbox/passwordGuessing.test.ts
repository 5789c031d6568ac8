// Clients guessing passwords in parallel against a sandbox process: the guesses end in the lock. Their
// hashes, and those of registrations, resets and payment passwords, leave the service free for everyone
// else's requests.
import { describe, expect, it } from 'vitest';
import { demoStranger } from './contactsSeed';
import { demoAccounts } from './demoAccounts';
import { clientPasswordDigest } from './store/credentials';
import { maxPasswordFailures } from './store/passwordAttempts';
import {
  databasePerTest,
  loginOverProcess,
  sandboxProcessTimeout,
  startSandboxProcess,
  type SandboxProcess,
} from './sandboxProcess';
import { codePurposes } from './store/codes';
import type { LoginCertificateData } from './store/sessions';
import { deviceId, passCaptcha, testPassword, type Envelope } from './testSandbox';
import { walletOverProcess, type WalletOverProcess } from './walletOverProcess';

const databasePath = databasePerTest();

interface Account {
  readonly areaCode: string;
  readonly phoneNumber: string;
}

const accounts: Account[] = [...demoAccounts, demoStranger].map(({ areaCode, phoneNumber }) => ({
  areaCode,
  phoneNumber,
}));

const device = { platform: 2, deviceID: deviceId('g'), deviceModel: 'test' };

async function post(sandbox: SandboxProcess, path: string, body: unknown): Promise<Envelope> {
  const response = await fetch(`${sandbox.urls.chat}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

function login(sandbox: SandboxProcess, account: Account, password: string): Promise<Envelope> {
  return post(sandbox, '/account/login', { ...account, password, ...device });
}

/** The code the process printed for the account's send, once it is out. */
async function sentCode(sandbox: SandboxProcess, account: Account, usedFor: number): Promise<string> {
  const captchaToken = await passCaptcha(sandbox.urls.api);
  const sent = await post(sandbox, '/account/code/send', { ...account, usedFor, captchaToken });
  expect(sent.errCode).toBe(0);
  return sandbox.verificationCode();
}

/** The wallet of the account, signed in from a device of its own. */
async function walletOf(
  sandbox: SandboxProcess,
  account: Account,
  index: number,
): Promise<WalletOverProcess> {
  const { chatToken } = await loginOverProcess(sandbox, account, String.fromCharCode(97 + index));
  return walletOverProcess(sandbox, chatToken);
}

describe('eight clients guessing passwords at once', () => {
  it(
    'lock each account after its limit of wrong ones, however the guesses interleave',
    async () => {
      const sandbox = await startSandboxProcess(databasePath());
      const wrong = clientPasswordDigest('guess');
      const answers: number[][] = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const codes: number[] = [];
          for (let round = 0; round < 4; round++) {
            for (const account of accounts) codes.push((await login(sandbox, account, wrong)).errCode);
          }
          return codes;
        }),
      );
      const all = answers.flat();
      expect(new Set(all)).toEqual(new Set([20001, 20105]));
      // Per account, only the wrong ones before the limit are told so; every later one meets the lock.
      expect(all.filter((code) => code === 20001)).toHaveLength(accounts.length * (maxPasswordFailures - 1));
      for (const account of accounts) {
        expect(await login(sandbox, account, testPassword)).toMatchObject({ errCode: 20105, errDlt: '15' });
      }
    },
    sandboxProcessTimeout,
  );
});

type Send = () => Promise<number | string>;

interface HashingCase {
  /** The answers the hashing requests may get: each was hashed first. */
  readonly answers: readonly (number | string)[];
  /**
   * Makes the requests ready (their codes sent and read, their bodies sealed), to be sent at once, and one
   * to the same service that needs no hash, with its answer.
   */
  readonly prepare: (
    sandbox: SandboxProcess,
  ) => Promise<{ hashing: Send[]; unhashed: Send; unhashedAnswer: number | string }>;
}

/** A login of an account that does not exist: nothing to hash. */
function unknownLogin(sandbox: SandboxProcess): { unhashed: Send; unhashedAnswer: number } {
  const unknown = { areaCode: '+86', phoneNumber: '13899999999' };
  return {
    unhashed: async () => (await login(sandbox, unknown, testPassword)).errCode,
    unhashedAnswer: 20002,
  };
}

/**
 * The wallet's balance, nothing to open or hash, asked for again on each answer as many times as there are
 * hashes: a sealed body is opened on the thread pool before its password is hashed, so hashes on the event
 * loop would take turns with other requests, each of which waits out only the hash running then.
 */
function balances(wallet: WalletOverProcess, times: number): { unhashed: Send; unhashedAnswer: string } {
  return {
    unhashed: async () => {
      for (let time = 1; time < times; time++) expect(await wallet.get('/wallet/info')).toBe('OK');
      return wallet.get('/wallet/info');
    },
    unhashedAnswer: 'OK',
  };
}

/** Phone numbers nobody has registered. */
function newcomers(count: number): Account[] {
  return Array.from({ length: count }, (_, n) => ({
    areaCode: '+86',
    phoneNumber: `137000010${String(n).padStart(2, '0')}`,
  }));
}

const hashingCases: Record<string, HashingCase> = {
  'wrong passwords, eight clients on every account': {
    // Sent at once, every guess passes the lock's first look and is hashed.
    answers: [20001, 20105],
    prepare: (sandbox) => {
      const wrong = clientPasswordDigest('guess');
      return Promise.resolve({
        hashing: Array.from({ length: 8 }, () =>
          accounts.map((account) => async () => (await login(sandbox, account, wrong)).errCode),
        ).flat(),
        ...unknownLogin(sandbox),
      });
    },
  },
  'registrations with their codes': {
    answers: [0],
    prepare: async (sandbox) => {
      const hashing: Send[] = [];
      for (const account of newcomers(8)) {
        const verifyCode = await sentCode(sandbox, account, codePurposes.register);
        const user = { ...account, nickname: 'Newcomer', password: testPassword };
        hashing.push(
          async () =>
            (await post(sandbox, '/account/register', { ...device, verifyCode, autoLogin: false, user }))
              .errCode,
        );
      }
      return { hashing, ...unknownLogin(sandbox) };
    },
  },
  'password resets with their codes': {
    answers: [0],
    prepare: async (sandbox) => {
      const hashing: Send[] = [];
      for (const account of accounts) {
        const verifyCode = await sentCode(sandbox, account, codePurposes.resetPassword);
        const body = { ...account, verifyCode, password: clientPasswordDigest('a new one') };
        hashing.push(async () => (await post(sandbox, '/account/password/reset', body)).errCode);
      }
      return { hashing, ...unknownLogin(sandbox) };
    },
  },
  'first payment passwords, of sixteen new accounts': {
    answers: ['OK'],
    prepare: async (sandbox) => {
      const hashing: Send[] = [];
      const wallets: WalletOverProcess[] = [];
      for (const account of newcomers(16)) {
        const verifyCode = await sentCode(sandbox, account, codePurposes.register);
        const user = { ...account, nickname: 'Newcomer', password: testPassword };
        const registered = await post(sandbox, '/account/register', { ...device, verifyCode, user });
        const wallet = walletOverProcess(sandbox, (registered.data as LoginCertificateData).chatToken);
        wallets.push(wallet);
        const sealed = await wallet.seal({ new_password: '123456' });
        hashing.push(() => wallet.send('/wallet/payment-password/set', sealed));
      }
      return { hashing, ...balances(wallets[0]!, hashing.length) };
    },
  },
  'wrong payment passwords, five on every account': {
    // The fifth wrong one locks the payment password.
    answers: ['40908', '42208'],
    prepare: async (sandbox) => {
      const hashing: Send[] = [];
      const wallets: WalletOverProcess[] = [];
      for (const [index, account] of accounts.entries()) {
        const wallet = await walletOf(sandbox, account, index);
        wallets.push(wallet);
        expect(await wallet.request('/wallet/payment-password/set', { new_password: '123456' })).toBe('OK');
        for (let guess = 0; guess < 5; guess++) {
          const sealed = await wallet.seal({ password: '000000', scope: 'withdraw' });
          hashing.push(() => wallet.send('/wallet/payment-password/verify', sealed));
        }
      }
      return { hashing, ...balances(wallets[0]!, hashing.length) };
    },
  },
};

describe('requests that hash a password, sent at once', () => {
  it.each(Object.entries(hashingCases))(
    'answer a request that needs no hash while their hashes run: %s',
    async (_name, { answers, prepare }) => {
      const sandbox = await startSandboxProcess(databasePath());
      const { hashing, unhashed, unhashedAnswer } = await prepare(sandbox);
      const order: string[] = [];
      const sent = hashing.map(async (send, index) => {
        const answer = await send();
        order.push(`hashing ${index}`);
        return answer;
      });
      const answered = unhashed().then((answer) => {
        order.push('no hash');
        return answer;
      });
      const hashed = Promise.all(sent);
      expect(await answered).toBe(unhashedAnswer);
      for (const answer of await hashed) expect(answers).toContain(answer);
      // A quarter of the hashing requests at least were still running: on the event loop, every one
      // would have been answered first.
      expect(order.indexOf('no hash')).toBeLessThan(hashing.length * 0.75);
    },
    sandboxProcessTimeout,
  );
});
