/*
 * Turns the loosely typed body of an account request into checked values, and the outcomes of
 * account and code checks into the errors a client receives. A request's account name is read
 * first; the key its codes are kept under is then built from that normalised name, so sending and
 * checking a code must both start from it. Bad input is thrown as an argument error before any
 * store is asked. Nothing here keeps state.
 */
import type { CodeCheck } from '../store/codes';
import { passwordDigestPattern } from '../store/credentials';
import type { AccountName } from '../store/users';
import { argsError, codes, ServiceError } from './envelope';
import { optionalText, requiredText, type Body } from './fields';

const areaCodePattern = /^\+\d{1,4}$/;
const phonePattern = /^\d{4,20}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The phone number (with its area code) or, without one, the e-mail a request names. */
export function accountNameOf(body: Body): AccountName {
  // The phone number wins when a body holds both: the e-mail is then neither read nor checked.
  const phoneNumber = optionalText(body, 'phoneNumber', 32);
  if (phoneNumber !== null) {
    // The default fills in only an absent area code; one that is present but malformed, such as
    // "86" without the plus, is refused.
    const areaCode = optionalText(body, 'areaCode', 8) ?? '+86';
    if (!areaCodePattern.test(areaCode)) throw argsError('areaCode must look like "+86"');
    if (!phonePattern.test(phoneNumber)) throw argsError('phoneNumber must be digits');
    return { kind: 'phone', areaCode, phoneNumber };
  }
  const email = optionalText(body, 'email', 254);
  if (email !== null) {
    if (!emailPattern.test(email)) throw argsError('email is not an e-mail address');
    return { kind: 'email', email: email.toLowerCase() };
  }
  throw argsError('a phoneNumber or an email is required');
}

/** The key codes are kept under: one target per phone number or e-mail. */
export function codeTarget(account: AccountName): string {
  return account.kind === 'phone'
    ? `phone:${account.areaCode} ${account.phoneNumber}`
    : `email:${account.email}`;
}

export function passwordDigestOf(body: Body, key: string): string {
  const digest = requiredText(body, key, 64);
  if (!passwordDigestPattern.test(digest)) throw argsError(`${key} must be the password's MD5 digest`);
  return digest;
}

export function verifyCodeOf(body: Body, key = 'verifyCode'): string {
  const code = requiredText(body, key, 16);
  if (!/^\d{4,8}$/.test(code)) throw argsError(`${key} must be digits`);
  return code;
}

/** A failed code check as the service reports it. */
export function requireCode(result: CodeCheck): void {
  switch (result) {
    case 'ok':
      return;
    // Both cases get one answer, so a client can't tell a wrong code from one that was not there.
    case 'missing':
    case 'mismatch':
      throw new ServiceError(codes.codeMismatch, 'VerifyCodeNotMatch');
    case 'expired':
      throw new ServiceError(codes.codeExpired, 'VerifyCodeExpired');
    case 'used':
      throw new ServiceError(codes.codeUsed, 'VerifyCodeUsed');
    default: {
      // A new CodeCheck value without a case of its own fails to compile here; the throw covers
      // values that slip past the types at run time.
      const unknown: never = result;
      throw new Error(`unknown code check ${String(unknown)}`);
    }
  }
}

export function accountRegisteredError(account: AccountName): ServiceError {
  return account.kind === 'phone'
    ? new ServiceError(codes.phoneRegistered, 'PhoneAlreadyRegister')
    : new ServiceError(codes.emailRegistered, 'EmailAlreadyRegister');
}

export function accountNotFoundError(): ServiceError {
  return new ServiceError(codes.accountNotFound, 'AccountNotFound');
}

/** The device fields every login-like request carries. */
export function deviceOf(body: Body): { deviceID: string; platform: number; deviceModel: string } {
  const deviceID = requiredText(body, 'deviceID', 128);
  if (!/^[0-9A-Za-z_.:-]+$/.test(deviceID)) throw argsError('deviceID has characters it may not have');
  const platformValue = body['platform'];
  // An absent or null platform counts as 2, while the text "2" is refused because only a number
  // passes the check below.
  const platform = platformValue === undefined || platformValue === null ? 2 : platformValue;
  if (typeof platform !== 'number' || !Number.isInteger(platform) || platform < 1 || platform > 12) {
    throw argsError('platform must be an IM platform id');
  }
  return { deviceID, platform, deviceModel: optionalText(body, 'deviceModel', 128) ?? '' };
}
