import { CaptchaCancelledError, CaptchaUnavailableError } from '../../foundation/api';

/** What a passed captcha yields: the token the code request carries as "captchaToken". */
export interface CaptchaResult {
  readonly token: string;
}

/** Runs the captcha; nothing when it was closed without a token. */
export type CaptchaProvider = () => Promise<CaptchaResult | null>;

let busy = false;
let provider: CaptchaProvider | null = null;

export function registerCaptchaProvider(next: CaptchaProvider): void {
  provider = next;
}

/** Removes the provider, only when the gate still holds this one. */
export function unregisterCaptchaProvider(owner: CaptchaProvider): void {
  if (provider === owner) provider = null;
}

export function isCaptchaGateBusy(): boolean {
  return busy;
}

/**
 * One captcha at a time across the app: passes the captcha, then runs the request with its token. A
 * second call while one runs is dropped as cancelled; a token that arrives after the provider changed is
 * not used.
 */
export async function runWithCaptcha<T>(request: (captchaToken: string) => Promise<T>): Promise<T> {
  if (busy) throw new CaptchaCancelledError();
  const asked = provider;
  if (asked === null) throw new CaptchaUnavailableError();
  busy = true;
  try {
    const result = await asked();
    if (result === null || provider !== asked) throw new CaptchaCancelledError();
    return await request(result.token);
  } finally {
    busy = false;
  }
}
