/*
 * Exercises the gate that lets one captcha run at a time and hands its token to a request. The
 * gate keeps its busy flag and its provider in module variables, so each test must leave it idle
 * and without a provider. Most of the control lies in a held provider, which keeps a run waiting
 * until the test settles it, leaving room to make a second call or swap the provider in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CaptchaCancelledError, CaptchaUnavailableError } from '../../foundation/api';
import {
  isCaptchaGateBusy,
  registerCaptchaProvider,
  runWithCaptcha,
  unregisterCaptchaProvider,
  type CaptchaProvider,
  type CaptchaResult,
} from './captchaGate';

function heldProvider() {
  let settle: (result: CaptchaResult | null) => void = () => undefined;
  let calls = 0;
  const provider: CaptchaProvider = () => {
    calls += 1;
    return new Promise((resolve) => {
      settle = resolve;
    });
  };
  return {
    provider,
    settle: (result: CaptchaResult | null) => {
      settle(result);
    },
    calls: () => calls,
  };
}

/**
 * Remembers the provider to remove after the test, because the gate has no way to clear whatever
 * it holds: unregistering works only with the same function object.
 */
let registered: CaptchaProvider | null = null;
function use(provider: CaptchaProvider): void {
  registered = provider;
  registerCaptchaProvider(provider);
}

afterEach(() => {
  if (registered !== null) unregisterCaptchaProvider(registered);
  registered = null;
});

describe('runWithCaptcha', () => {
  it('fails as unavailable without a provider, and runs nothing', async () => {
    let ran = false;
    await expect(
      runWithCaptcha(() => {
        ran = true;
        return Promise.resolve();
      }),
    ).rejects.toBeInstanceOf(CaptchaUnavailableError);
    expect(ran).toBe(false);
  });

  it('runs the request with the token and is idle again afterwards', async () => {
    const held = heldProvider();
    use(held.provider);
    const sent: string[] = [];
    const run = runWithCaptcha((token) => {
      sent.push(token);
      return Promise.resolve('answer');
    });
    // The flag is set before the gate's first await, so it is already true when runWithCaptcha
    // returns its promise.
    expect(isCaptchaGateBusy()).toBe(true);
    held.settle({ token: 't-1' });
    await expect(run).resolves.toBe('answer');
    expect(sent).toEqual(['t-1']);
    expect(isCaptchaGateBusy()).toBe(false);
  });

  it('drops a second call while one waits, without asking the provider again', async () => {
    const held = heldProvider();
    use(held.provider);
    const first = runWithCaptcha(() => Promise.resolve('first'));
    // Refused at the busy check, before the provider is looked at, so the call count below stays
    // 1.
    await expect(runWithCaptcha(() => Promise.resolve('second'))).rejects.toBeInstanceOf(
      CaptchaCancelledError,
    );
    expect(held.calls()).toBe(1);
    held.settle({ token: 't' });
    await expect(first).resolves.toBe('first');
  });

  // Each row gives a name, what happens while the captcha is pending, and the result it then
  // settles with. The second row has a valid token, so only the changed provider can cause the
  // cancel.
  it.each([
    ['the captcha yields nothing', (_held: ReturnType<typeof heldProvider>) => undefined, null],
    [
      'the provider changed while the captcha ran',
      () => {
        // Registered directly and not through use, so the clean-up still remembers the held
        // provider.
        registerCaptchaProvider(() => Promise.resolve({ token: 'other' }));
      },
      { token: 't' },
    ],
  ])('cancels and sends nothing when %s', async (_case, meanwhile, result) => {
    const held = heldProvider();
    use(held.provider);
    let ran = false;
    const run = runWithCaptcha(() => {
      ran = true;
      return Promise.resolve();
    });
    meanwhile(held);
    held.settle(result);
    await expect(run).rejects.toBeInstanceOf(CaptchaCancelledError);
    expect(ran).toBe(false);
    expect(isCaptchaGateBusy()).toBe(false);
    // Puts the remembered provider back so that the clean-up matches it; otherwise the second
    // row's replacement would stay in the gate for later tests.
    registerCaptchaProvider(held.provider);
  });

  it('is idle again after the request fails, and passes that failure on', async () => {
    use(() => Promise.resolve({ token: 't' }));
    const failure = new Error('server down');
    // toBe asks for the same error object, so the gate may not wrap or replace it.
    await expect(runWithCaptcha(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(isCaptchaGateBusy()).toBe(false);
  });

  it('keeps a newer provider when an old owner unregisters', async () => {
    const old: CaptchaProvider = () => Promise.resolve(null);
    registerCaptchaProvider(old);
    use(() => Promise.resolve({ token: 'new' }));
    // Has no effect, since the gate now holds a different function; this covers an old owner
    // closing after a new one has started.
    unregisterCaptchaProvider(old);
    await expect(runWithCaptcha((token) => Promise.resolve(token))).resolves.toBe('new');
  });
});
