import { codePurposes } from '../../store/codes';
import { accountLabel, nicknameEdit, type AccountName, type UserRow } from '../../store/users';
import {
  accountNameOf,
  accountNotFoundError,
  accountRegisteredError,
  codeTarget,
  deviceOf,
  passwordDigestOf,
  requireCode,
  verifyCodeOf,
} from '../accountNames';
import { argsError, codes, ServiceError } from '../envelope';
import { optionalChoice, optionalObject, optionalText, requiredText, type Body } from '../fields';
import { preparedHandler, routes, type RouteContext, type RouteDefinition } from '../route';
import type { SandboxServices } from '../../services';
import { redeemCaptcha } from './captchaRoutes';

const purposes = [codePurposes.register, codePurposes.resetPassword, codePurposes.login] as const;

function purposeOf(body: Body): number {
  const usedFor = optionalChoice(body, 'usedFor', purposes);
  if (usedFor === null) throw argsError('usedFor is required');
  return usedFor;
}

function sendCode({ body, services }: RouteContext): unknown {
  const account = accountNameOf(body);
  const usedFor = purposeOf(body);
  // The captcha comes first, so the answers below tell nothing about accounts to a script.
  redeemCaptcha(services, body);
  const existing = services.users.byAccount(account);
  if (usedFor === codePurposes.register && existing !== null) throw accountRegisteredError(account);
  if (usedFor !== codePurposes.register && existing === null) throw accountNotFoundError();
  const code = services.codes.issue(codeTarget(account), usedFor);
  if (code === null) throw new ServiceError(codes.codeTooOften, 'SendCodeTooFrequently');
  services.log(`verification code ${code} for ${accountLabel(account)} (usedFor ${usedFor})`);
  return {};
}

function verifyCode({ body, services }: RouteContext): unknown {
  const account = accountNameOf(body);
  const usedFor = purposeOf(body);
  const code = verifyCodeOf(body);
  // Checked but not used up: the final request (registration, reset) checks it again.
  requireCode(services.codes.check(codeTarget(account), usedFor, code, false));
  return {};
}

/** The password lock's refusal: the app's text shows the minutes left. */
function passwordLockedError(lockedForMs: number): ServiceError {
  return new ServiceError(
    codes.passwordLocked,
    'PasswordLockedError',
    String(Math.max(1, Math.ceil(lockedForMs / 60_000))),
  );
}

/** A password checked before the call: whether it matched, and the stored hash it was checked against. */
interface PasswordCheck {
  readonly matched: boolean;
  readonly against: string | null;
}

/**
 * Checks the password on the thread pool; a locked password is refused at once, so guessing on a locked
 * account costs the service nothing.
 */
async function checkPassword(
  services: SandboxServices,
  userID: string,
  digest: string,
): Promise<PasswordCheck> {
  const locked = services.passwordAttempts.lockedForMs(userID);
  if (locked > 0) throw passwordLockedError(locked);
  const against = services.users.passwordHashOf(userID);
  const matched = against !== null && (await services.passwordHashing.matches(digest, against));
  return { matched, against };
}

/**
 * Counts the checked password inside the call, so the count stays even when the call is refused. A password
 * changed while it was checked makes the old one wrong: it signs no one in after the change.
 */
function requirePassword(
  services: SandboxServices,
  userID: string,
  check: PasswordCheck,
  wrong: ServiceError,
): void {
  const current = services.users.passwordHashOf(userID) === check.against;
  const attempt = services.passwordAttempts.record(userID, check.matched && current);
  if (attempt.ok) return;
  throw attempt.lockedForMs === null ? wrong : passwordLockedError(attempt.lockedForMs);
}

interface LoginRequest {
  readonly account: AccountName;
  readonly device: ReturnType<typeof deviceOf>;
  readonly user: UserRow;
  readonly code: string | null;
  /** The password given, checked; null for a login by code. */
  readonly password: PasswordCheck | null;
}

async function prepareLogin({ body, services }: RouteContext): Promise<LoginRequest> {
  const account = accountNameOf(body);
  const device = deviceOf(body);
  const password = optionalText(body, 'password', 64) === null ? null : passwordDigestOf(body, 'password');
  const code = optionalText(body, 'verifyCode', 16) === null ? null : verifyCodeOf(body);
  if (password === null && code === null) throw argsError('a password or a verifyCode is required');
  const user = services.users.byAccount(account);
  if (user === null) throw accountNotFoundError();
  const checked = password === null ? null : await checkPassword(services, user.userID, password);
  return { account, device, user, code, password: checked };
}

function login({ services }: RouteContext, request: LoginRequest): unknown {
  const { account, device, user, code, password } = request;
  if (password !== null) {
    requirePassword(services, user.userID, password, new ServiceError(codes.passwordWrong, 'PasswordError'));
  } else if (code !== null) {
    requireCode(services.codes.check(codeTarget(account), codePurposes.login, code, true));
  }
  return services.sessions.issue({ userID: user.userID, ...device }, device.deviceModel);
}

interface Registration {
  readonly device: ReturnType<typeof deviceOf>;
  readonly code: string;
  readonly account: AccountName;
  readonly nickname: string;
  readonly passwordDigest: string;
  /** The stored form of the password, hashed before the call. */
  readonly passwordHash: string;
  readonly gender: number;
  readonly faceURL: string;
}

/**
 * The code is checked before the hash without being used up, and a wrong one counts there: a guess at
 * a code costs no hash.
 */
async function prepareRegister({ body, services }: RouteContext): Promise<Registration> {
  const device = deviceOf(body);
  const code = verifyCodeOf(body);
  const user = optionalObject(body, 'user');
  if (user === null) throw argsError('user is required');
  const account = accountNameOf(user);
  const nickname = nicknameEdit(user['nickname']);
  if (nickname === undefined || nickname === null)
    throw argsError('nickname is required, at most 32 characters');
  const passwordDigest = passwordDigestOf(user, 'password');
  const gender = optionalChoice(user, 'gender', [0, 1, 2] as const) ?? 1;
  const faceURL = optionalText(user, 'faceURL', 1024) ?? '';
  if (services.users.byAccount(account) !== null) throw accountRegisteredError(account);
  requireCode(services.codes.check(codeTarget(account), codePurposes.register, code, false));
  const passwordHash = await services.passwordHashing.hash(passwordDigest);
  return { device, code, account, nickname, passwordDigest, passwordHash, gender, faceURL };
}

function register({ body, services }: RouteContext, registration: Registration): unknown {
  const { device, code, account, nickname, passwordDigest, passwordHash, gender, faceURL } = registration;
  // Looked at again: the account may have been made, or the code used, while the password was hashed.
  if (services.users.byAccount(account) !== null) throw accountRegisteredError(account);
  requireCode(services.codes.check(codeTarget(account), codePurposes.register, code, true));
  const created = services.users.create({
    account,
    passwordDigest,
    passwordHash,
    nickname,
    faceURL,
    gender,
  });
  // The avatar uploaded before the account existed becomes the new user's.
  if (faceURL !== '') services.objects.claim(faceURL, created.userID);
  services.log(`registered ${created.userID} (${accountLabel(account)})`);
  if (body['autoLogin'] === false) return { userID: created.userID };
  return services.sessions.issue({ userID: created.userID, ...device }, device.deviceModel);
}

interface PasswordReset {
  readonly account: AccountName;
  readonly userID: string;
  readonly code: string;
  /** The stored form of the new password, hashed before the call. */
  readonly passwordHash: string;
}

/** As for a registration, the code is checked before the hash, so a wrong one costs none. */
async function prepareReset({ body, services }: RouteContext): Promise<PasswordReset> {
  const account = accountNameOf(body);
  const password = passwordDigestOf(body, 'password');
  const code = verifyCodeOf(body);
  const user = services.users.byAccount(account);
  if (user === null) throw accountNotFoundError();
  requireCode(services.codes.check(codeTarget(account), codePurposes.resetPassword, code, false));
  const passwordHash = await services.passwordHashing.hash(password);
  return { account, userID: user.userID, code, passwordHash };
}

function resetPassword({ services }: RouteContext, reset: PasswordReset): unknown {
  const { account, userID, code, passwordHash } = reset;
  requireCode(services.codes.check(codeTarget(account), codePurposes.resetPassword, code, true));
  services.users.setPasswordHash(userID, passwordHash);
  // Guesses at the old password no longer count against the new one.
  services.passwordAttempts.clear(userID);
  // Whoever knew the old password is signed out everywhere.
  services.sessions.endAll(userID);
  services.notices.userTokensEnded(userID);
  return {};
}

interface PasswordChange {
  readonly current: PasswordCheck;
  /** The stored form of the new password, hashed before the call. */
  readonly nextHash: string;
}

async function preparePasswordChange({ body, services, owner }: RouteContext): Promise<PasswordChange> {
  const userID = requiredText(body, 'userID', 64);
  if (userID !== owner.userID)
    throw new ServiceError(codes.notAllowed, 'NoPermissionError', 'not your account');
  const current = passwordDigestOf(body, 'currentPassword');
  const next = passwordDigestOf(body, 'newPassword');
  const checked = await checkPassword(services, owner.userID, current);
  return { current: checked, nextHash: checked.matched ? await services.passwordHashing.hash(next) : '' };
}

function changePassword({ services, owner }: RouteContext, change: PasswordChange): unknown {
  requirePassword(
    services,
    owner.userID,
    change.current,
    new ServiceError(codes.oldPasswordWrong, 'OldPasswordError'),
  );
  services.users.setPasswordHash(owner.userID, change.nextHash);
  // Whoever knew the old password is signed out on every other device; this one stays signed in.
  services.sessions.endAllBut(owner.userID, owner.deviceID);
  services.notices.userTokensEnded(owner.userID, owner.deviceID);
  return {};
}

function logout({ services, owner }: RouteContext): unknown {
  services.sessions.endDevice(owner.userID, owner.deviceID, 'revoked');
  return {};
}

export const accountRoutes: RouteDefinition[] = [
  ...routes('chat', 'none', {
    '/account/code/send': sendCode,
    '/account/code/verify': verifyCode,
    '/account/login': preparedHandler(prepareLogin, login),
    '/account/register': preparedHandler(prepareRegister, register),
    // A signed-out user resets: the request carries no token.
    '/account/password/reset': preparedHandler(prepareReset, resetPassword),
  }),
  ...routes('chat', 'chat', {
    '/account/password/change': preparedHandler(preparePasswordChange, changePassword),
    '/account/logout': logout,
  }),
];
