import { getOrCreateCached, makeRequestOptions, type RoleClient } from '../../foundation/api';
import { isJsonObject, parseDecimalInt } from '../../foundation/json/textForm';
import { runWithCaptcha } from '../captcha/captchaGate';

/** Which bound contact receives a pre-verification code, sent by name. */
export type BindingType = 'phone' | 'email';

/** What a binding step gives: a value, or the failure that stopped it. Binding steps never throw. */
export type BindingResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export const emptyPreVerifyToken = 'preVerifyToken is empty';

/** The contact a pre-verification code was sent to: the bound e-mail, or the bound phone number. */
export type BoundContact =
  | { readonly type: 'email'; readonly email: string }
  | { readonly type: 'phone'; readonly areaCode: string; readonly phoneNumber: string };

// The binding endpoints take the platform as this constant, unlike the account endpoints.
const bindingPlatform = 1;

function succeeded<T>(value: T): BindingResult<T> {
  return { ok: true, value };
}

function failed<T>(error: unknown): BindingResult<T> {
  return { ok: false, error };
}

/**
 * The "left" count of a code send: 0 when absent. A server that writes the count as a numeric text or as
 * a whole double means the same number, so both are read; anything else is a malformed reply.
 */
export function leftCountOf(data: unknown): number {
  const left = isJsonObject(data) ? data['left'] : undefined;
  if (left === undefined || left === null) return 0;
  if (typeof left === 'number' && Number.isSafeInteger(left)) return left;
  const parsed = typeof left === 'string' ? parseDecimalInt(left) : null;
  if (parsed !== null) return parsed;
  throw new TypeError(`left is not an integer: ${JSON.stringify(left)}`);
}

function tokenOf(data: unknown): string {
  const token = isJsonObject(data) ? data['token'] : undefined;
  return typeof token === 'string' ? token : '';
}

/** The client of the e-mail and phone binding requests, through the "chat" role's client. */
export class AccountBindingApi {
  #client: RoleClient | null = null;

  get client(): RoleClient {
    this.#client ??= getOrCreateCached('chat');
    return this.#client;
  }

  async #post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.client.post(path, body, makeRequestOptions(true, true, 'chat'));
  }

  async #attempt<T>(step: () => Promise<T>): Promise<BindingResult<T>> {
    try {
      return succeeded(await step());
    } catch (error) {
      return failed(error);
    }
  }

  /** A code to the contact already bound, behind the captcha gate. */
  sendPreVerifyCode(type: BindingType): Promise<BindingResult<null>> {
    return this.#attempt(() =>
      runWithCaptcha(async (captchaToken) => {
        await this.#post('/binding/verify/send', { type, captchaToken });
        return null;
      }),
    );
  }

  /** Checks that code; the pre-verification token the second step needs. */
  async checkPreVerifyCode(code: string, contact: BoundContact): Promise<BindingResult<string>> {
    const body =
      contact.type === 'email'
        ? { type: contact.type, code, email: contact.email }
        : { type: contact.type, code, areaCode: contact.areaCode, phoneNumber: contact.phoneNumber };
    const result = await this.#attempt(() => this.#post('/binding/verify/check', body));
    if (!result.ok) return result;
    const token = tokenOf(result.value);
    return token === '' ? failed(emptyPreVerifyToken) : succeeded(token);
  }

  /** A code to the new e-mail, behind the captcha gate; the sends left today. */
  sendEmailBindingCode(email: string): Promise<BindingResult<number>> {
    return this.#attempt(() =>
      runWithCaptcha(async (captchaToken) =>
        leftCountOf(await this.#post('/email/code/send', { email, platform: bindingPlatform, captchaToken })),
      ),
    );
  }

  /** A code to the new phone number, behind the captcha gate; the sends left today. */
  sendPhoneBindingCode(areaCode: string, phoneNumber: string): Promise<BindingResult<number>> {
    return this.#attempt(() =>
      runWithCaptcha(async (captchaToken) =>
        leftCountOf(
          await this.#post('/phone/code/send', {
            areaCode,
            phoneNumber,
            platform: bindingPlatform,
            captchaToken,
          }),
        ),
      ),
    );
  }

  verifyEmailBinding(code: string, email: string, preVerifyToken: string): Promise<BindingResult<null>> {
    return this.#attempt(async () => {
      await this.#post('/email/code/verify', { email, code, preVerifyToken, platform: bindingPlatform });
      return null;
    });
  }

  verifyPhoneBinding(
    areaCode: string,
    code: string,
    phoneNumber: string,
    preVerifyToken: string,
  ): Promise<BindingResult<null>> {
    return this.#attempt(async () => {
      await this.#post('/phone/code/verify', {
        areaCode,
        phoneNumber,
        code,
        preVerifyToken,
        platform: bindingPlatform,
      });
      return null;
    });
  }
}

let shared: AccountBindingApi | null = null;

/** The run's binding client, made on first use. */
export function accountBindingApi(): AccountBindingApi {
  shared ??= new AccountBindingApi();
  return shared;
}
