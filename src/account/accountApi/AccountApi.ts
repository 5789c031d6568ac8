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

/** What "/account/register" creates: the account's first profile and where the code went. */
export interface RegistrationRequest {
  readonly areaCode: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly nickname: string;
  readonly faceURL: string | null;
  /** 1 man, 2 woman. */
  readonly gender: number;
  /** The password as typed; it is sent as its digest only. */
  readonly password: string;
  readonly verifyCode: string;
  readonly invitationCode: string | null;
  readonly platform: number;
  readonly deviceID: string;
  readonly deviceModel: string;
}

/** A password reset: the account by phone (with its area code) or by e-mail, and the code sent to it. */
export interface PasswordResetRequest {
  readonly areaCode: string;
  readonly phoneNumber?: string | null;
  readonly email?: string | null;
  /** The new password as typed; it is sent as its digest only. */
  readonly password: string;
  readonly verifyCode: string;
  readonly platform: number;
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

  /** POST "/account/register": the new account signs in at once, so the reply is its certificate. */
  async postRegister(request: RegistrationRequest): Promise<LoginCertificate> {
    // Absent values travel as JSON null here, as the server reads this body.
    const body = {
      deviceID: request.deviceID,
      verifyCode: request.verifyCode,
      platform: request.platform,
      deviceModel: request.deviceModel,
      invitationCode: request.invitationCode,
      autoLogin: true,
      user: {
        nickname: request.nickname.trim(),
        faceURL: request.faceURL,
        birth: 0,
        gender: request.gender,
        email: request.email,
        areaCode: request.phoneNumber === null ? null : request.areaCode,
        phoneNumber: request.phoneNumber,
        account: null,
        password: passwordDigest(request.password),
      },
    };
    const data = await this.client.post('/account/register', body, makeRequestOptions(true, true, 'none'));
    return loginCertificateFromJson(isJsonObject(data) ? data : {});
  }

  /**
   * POST "/account/password/reset". The user is signed out here, so like the other code requests it carries
   * no token: a chat token left from another account must not travel with it.
   */
  async resetPassword(request: PasswordResetRequest): Promise<void> {
    const phoneNumber = request.phoneNumber ?? null;
    const body = withoutNulls({
      areaCode: phoneNumber === null ? null : request.areaCode,
      phoneNumber,
      email: request.email,
      password: passwordDigest(request.password),
      verifyCode: request.verifyCode,
      platform: request.platform,
    });
    await this.client.post('/account/password/reset', body, makeRequestOptions(true, true, 'none'));
  }

  /** POST "/account/password/change" for the signed-in user; both passwords go as digests. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    userID: string,
    platform: number,
  ): Promise<void> {
    const body = {
      userID,
      currentPassword: passwordDigest(currentPassword),
      newPassword: passwordDigest(newPassword),
      platform,
    };
    await this.client.post('/account/password/change', body, makeRequestOptions(true, true, 'chat'));
  }
}

let shared: AccountApi | null = null;

/** The run's account API, made on first use. */
export function accountApi(): AccountApi {
  shared ??= new AccountApi();
  return shared;
}
