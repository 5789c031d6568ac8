// Guesses at a verification code sent all at once to a sandbox process: every wrong one counts, and
// after five the code is spent, so the right code that follows opens nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from './demoAccounts';
import {
  databasePerTest,
  sandboxProcessTimeout,
  startSandboxProcess,
  type SandboxProcess,
} from './sandboxProcess';
import type { LoginCertificateData } from './store/sessions';
import { walletOverProcess } from './walletOverProcess';
import { deviceId, passCaptcha, testPassword } from './testSandbox';

/**
 * Only the sign-in fields are taken, so a test can spread this into a login body next to either a
 * password or a code.
 */
const ada = { areaCode: demoAccounts[0].areaCode, phoneNumber: demoAccounts[0].phoneNumber };
/**
 * Well above the limit of five, so both answers show: of 20 guesses 5 are counted as wrong and the
 * other 15 find the code spent.
 */
const guesses = 20;

const databasePath = databasePerTest();
let sandbox: SandboxProcess;

beforeEach(async () => {
  sandbox = await startSandboxProcess(databasePath());
}, sandboxProcessTimeout);

/**
 * Refusals are read from errCode in the parsed body. The HTTP status is not looked at, and fetch
 * does not reject on an error status. Without a token the header is left out altogether.
 */
async function post(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ errCode: number; data: unknown }> {
  const response = await fetch(`${sandbox.urls.chat}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { errCode: number; data: unknown };
}

const device = { platform: 2, deviceID: deviceId('g'), deviceModel: 'test' };

/** The code the sandbox printed for the send, once it is out. */
async function sentCode(path: string, body: Record<string, unknown>, token?: string): Promise<string> {
  // Each send gets a captcha token of its own, and it stands after the spread so that no field of
  // the body can replace it.
  const sent = await post(path, { ...body, captchaToken: await passCaptcha(sandbox.urls.api) }, token);
  expect(sent.errCode).toBe(0);
  return sandbox.verificationCode();
}

/**
 * Gives a guess that never equals the code: "000000" yields "111111", and any other code, such as
 * "123456", yields "000000".
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('guesses at a verification code sent all at once', () => {
  it(
    'spend a payment-password reset code after five: the right one then resets nothing',
    async () => {
      const { chatToken } = (await post('/account/login', { ...ada, password: testPassword, ...device }))
        .data as LoginCertificateData;
      const wallet = walletOverProcess(sandbox, chatToken);
      // A known payment password is set first, so that the last check can tell whether a reset
      // took place.
      expect(await wallet.request('/wallet/payment-password/set', { new_password: '123456' })).toBe('OK');
      const code = await sentCode('/binding/verify/send', { type: 'email' }, chatToken);
      const recover = (verifyToken: string) =>
        wallet.request('/wallet/payment-password/recover', {
          verify_method: 'IM_EMAIL_CODE',
          verify_token: verifyToken,
          new_password: '222222',
          email: demoAccounts[0].email,
        });
      // Array.from starts all twenty requests before the first answer is awaited, so the guesses
      // overlap at the sandbox. Awaiting them one by one would not try the counting under load.
      const answers = await Promise.all(Array.from({ length: guesses }, () => recover(wrongFor(code))));
      // The wallet's answers are strings here, while the login test below compares numbers. Only
      // the totals are checked, as overlapping requests may be answered in any order.
      expect(answers.filter((answer) => answer === '20006')).toHaveLength(5);
      expect(answers.filter((answer) => answer === '20007')).toHaveLength(guesses - 5);
      expect(await recover(code)).toBe('20007');
      // The old password still passes, which shows that neither the guesses nor the right code
      // changed it.
      expect(
        await wallet.request('/wallet/payment-password/verify', { password: '123456', scope: 'withdraw' }),
      ).toBe('OK');
    },
    sandboxProcessTimeout,
  );

  it(
    'spend a login code after five: the right one then signs nobody in',
    async () => {
      const code = await sentCode('/account/code/send', { ...ada, usedFor: 3 });
      // Signs in with the code in place of a password and keeps only the errCode.
      const login = async (verifyCode: string) =>
        (await post('/account/login', { ...ada, verifyCode, ...device })).errCode;
      const answers = await Promise.all(Array.from({ length: guesses }, () => login(wrongFor(code))));
      expect(answers.filter((answer) => answer === 20006)).toHaveLength(5);
      expect(answers.filter((answer) => answer === 20007)).toHaveLength(guesses - 5);
      expect(await login(code)).toBe(20007);
    },
    sandboxProcessTimeout,
  );
});
