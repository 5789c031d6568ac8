import { getOrCreateCached, makeRequestOptions, type RoleClient } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import { loginCertificateFromJson, type LoginCertificate } from '../../foundation/storage';
import { runWithCaptcha } from '../captcha/captchaGate';
import { passwordDigest } from './passwordDigest';
import { withoutNulls } from './requestBody';

/** What a verification code is asked for, sent as "usedFor". */
export const CodePurpose = { registration: 1, passwordReset: 2, login: 3 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

export interface AccountLoginRequest {
  readonly areaCode: string;
  readonly phoneNumber?: string | null;
  readonly email?: string | null;
  /** The password as typed; it is sent as its digest only. */
  readonly password?: string | null;
  readonly verifyCode?: string | null;
  readonly platform: number;
  readonly deviceID: string;
  readonly deviceModel: string;
}

export interface CodeTarget {
  readonly areaCode?: string | null;
  readonly phoneNumber?: string | null;
  readonly email?: string | null;
  readonly invitationCode?: string | null;
}

const loginVersion = 2;

/** The account requests of the "chat" service, through that role's client (made on first use). */
export class AccountApi {
  #client: RoleClient | null = null;

  get client(): RoleClient {
    this.#client ??= getOrCreateCached('chat');
    return this.#client;
  }

  /** POST "/account/login": the certificate of the reply's data (empty texts and zeros without data). */
  async postAccountLogin(request: AccountLoginRequest): Promise<LoginCertificate> {
    const password = request.password ?? null;
    const body = withoutNulls({
      areaCode: request.areaCode,
      phoneNumber: request.phoneNumber,
      account: null,
      email: request.email,
      password: password === null ? null : passwordDigest(password),
      verifyCode: request.verifyCode,
      platform: request.platform,
      version: loginVersion,
      deviceID: request.deviceID,
      deviceModel: request.deviceModel,
    });
    const data = await this.client.post('/account/login', body, makeRequestOptions(true, false, 'none'));
    return loginCertificateFromJson(isJsonObject(data) ? data : {});
  }

  /** POST "/account/logout"; its failures are the caller's to judge, so none is shown or reported as a kick. */
  async postAccountLogout(): Promise<void> {
    await this.client.post('/account/logout', {}, makeRequestOptions(false, false, 'chat', true));
  }

  /** POST "/account/code/send", after the captcha gate has given a token. */
  postSendCode(usedFor: CodePurpose, target: CodeTarget): Promise<void> {
    return runWithCaptcha(async (captchaToken) => {
      const body = withoutNulls({
        areaCode: target.areaCode,
        phoneNumber: target.phoneNumber,
        email: target.email,
        usedFor,
        invitationCode: target.invitationCode,
        captchaToken,
      });
      await this.client.post('/account/code/send', body, makeRequestOptions(true, true, 'none'));
    });
  }

  /** POST "/account/code/verify". */
  async postVerifyCode(usedFor: CodePurpose, verifyCode: string, target: CodeTarget): Promise<void> {
    const body = withoutNulls({
      areaCode: target.areaCode,
      phoneNumber: target.phoneNumber,
      email: target.email,
      invitationCode: target.invitationCode,
      verifyCode,
      usedFor,
    });
    await this.client.post('/account/code/verify', body, makeRequestOptions(true, true, 'none'));
  }
}

let shared: AccountApi | null = null;

/** The run's account API, made on first use. */
export function accountApi(): AccountApi {
  shared ??= new AccountApi();
  return shared;
}
