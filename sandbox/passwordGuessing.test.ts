// Clients guessing passwords in parallel against a sandbox process: the guesses end in the lock. Their
// hashes, and those of registrations and resets, leave the service free for everyone else's requests.
import { describe, expect, it } from 'vitest';
import { demoStranger } from './contactsSeed';
import { demoAccounts } from './demoAccounts';
import { clientPasswordDigest } from './store/credentials';
import { maxPasswordFailures } from './store/passwordAttempts';
import {
  databasePerTest,
  sandboxProcessTimeout,
  startSandboxProcess,
  type SandboxProcess,
} from './sandboxProcess';
import { codePurposes } from './store/codes';
import { deviceId, passCaptcha, testPassword, type Envelope } from './testSandbox';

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

interface HashingCase {
  /** The answers the requests may get: each was hashed first. */
  readonly answers: readonly number[];
  /** Makes the requests ready (their codes sent and read), to be sent at once. */
  readonly prepare: (sandbox: SandboxProcess) => Promise<(() => Promise<number>)[]>;
}

const newcomers = Array.from({ length: 8 }, (_, n) => ({ areaCode: '+86', phoneNumber: `1370000010${n}` }));

const hashingCases: Record<string, HashingCase> = {
  'wrong passwords, eight clients on every account': {
    // Sent at once, every guess passes the lock's first look and is hashed.
    answers: [20001, 20105],
    prepare: (sandbox) => {
      const wrong = clientPasswordDigest('guess');
      return Promise.resolve(
        Array.from({ length: 8 }, () =>
          accounts.map((account) => async () => (await login(sandbox, account, wrong)).errCode),
        ).flat(),
      );
    },
  },
  'registrations with their codes': {
    answers: [0],
    prepare: async (sandbox) => {
      const requests: (() => Promise<number>)[] = [];
      for (const account of newcomers) {
        const verifyCode = await sentCode(sandbox, account, codePurposes.register);
        const user = { ...account, nickname: 'Newcomer', password: testPassword };
        requests.push(
          async () =>
            (await post(sandbox, '/account/register', { ...device, verifyCode, autoLogin: false, user }))
              .errCode,
        );
      }
      return requests;
    },
  },
  'password resets with their codes': {
    answers: [0],
    prepare: async (sandbox) => {
      const requests: (() => Promise<number>)[] = [];
      for (const account of accounts) {
        const verifyCode = await sentCode(sandbox, account, codePurposes.resetPassword);
        const body = { ...account, verifyCode, password: clientPasswordDigest('a new one') };
        requests.push(async () => (await post(sandbox, '/account/password/reset', body)).errCode);
      }
      return requests;
    },
  },
};

describe('requests that hash a password, sent at once', () => {
  it.each(Object.entries(hashingCases))(
    'answer a request that needs no hash while their hashes run: %s',
    async (_name, { answers, prepare }) => {
      const sandbox = await startSandboxProcess(databasePath());
      const requests = await prepare(sandbox);
      const order: string[] = [];
      const hashing = Promise.all(
        requests.map(async (send, index) => {
          const answer = await send();
          order.push(`hashing ${index}`);
          return answer;
        }),
      );
      const unknown = login(sandbox, { areaCode: '+86', phoneNumber: '13899999999' }, testPassword).then(
        (reply) => {
          order.push('unknown account');
          return reply.errCode;
        },
      );
      expect(await unknown).toBe(20002);
      for (const answer of await hashing) expect(answers).toContain(answer);
      // Far more of the hashing requests were still running than had been answered.
      expect(order.indexOf('unknown account')).toBeLessThan(order.length / 2);
    },
    sandboxProcessTimeout,
  );
});
