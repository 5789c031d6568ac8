// Clients guessing passwords in parallel against a sandbox process: the guesses end in the lock, and the
// hashes they cost leave the service free for everyone else's requests.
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
import { testPassword } from './testSandbox';

const databasePath = databasePerTest();

const accounts = [...demoAccounts, demoStranger].map(({ areaCode, phoneNumber }) => ({
  areaCode,
  phoneNumber,
}));

async function login(
  sandbox: SandboxProcess,
  account: { areaCode: string; phoneNumber: string },
  password: string,
): Promise<{ errCode: number; errDlt: string }> {
  const response = await fetch(`${sandbox.urls.chat}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...account,
      password,
      platform: 2,
      deviceID: 'g'.repeat(64),
      deviceModel: 'test',
    }),
  });
  return (await response.json()) as { errCode: number; errDlt: string };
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

  it(
    'answer a request that needs no hash while their hashes run',
    async () => {
      const sandbox = await startSandboxProcess(databasePath());
      const wrong = clientPasswordDigest('guess');
      const order: string[] = [];
      // Sent at once, every guess passes the lock's first look and is hashed.
      const guesses = Array.from({ length: 8 }, (_, client) =>
        Promise.all(
          accounts.map(async (account) => {
            await login(sandbox, account, wrong);
            order.push(`guess ${client}`);
          }),
        ),
      );
      const unknown = login(sandbox, { areaCode: '+86', phoneNumber: '13899999999' }, wrong).then((reply) => {
        order.push('unknown account');
        return reply.errCode;
      });
      expect(await unknown).toBe(20002);
      await Promise.all(guesses);
      // Far more of the guesses were still running than had been answered.
      expect(order.indexOf('unknown account')).toBeLessThan(order.length / 2);
    },
    sandboxProcessTimeout,
  );
});
